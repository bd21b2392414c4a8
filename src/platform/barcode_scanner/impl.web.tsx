import { type BarcodeScanner } from './index';

/** The browser build types the number; there is no camera scanner here. */
export function createBarcodeScanner(): BarcodeScanner {
  return { available: false, ScannerView: () => null };
}

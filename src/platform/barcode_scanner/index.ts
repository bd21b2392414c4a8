/**
 * Reading a barcode or QR code with the camera. Android scans with the Expo camera; the browser build
 * has no scanner, so a tracking number is typed there; tests use a fake that reports what they set.
 */
import { type ComponentType } from 'react';

import { createBarcodeScanner } from './impl';

export interface ScannerViewProps {
  /** Every detection's first code text; an empty one is reported too, for the debug log. */
  onDetected: (text: string) => void;
}

export interface BarcodeScanner {
  /** Whether this device can scan at all. */
  readonly available: boolean;
  /** The camera view that scans while it is shown (the back camera, every code format). */
  readonly ScannerView: ComponentType<ScannerViewProps>;
}

let current: BarcodeScanner | undefined;

export function barcodeScanner(): BarcodeScanner {
  if (!current) current = createBarcodeScanner();
  return current;
}

export function setBarcodeScanner(next: BarcodeScanner): void {
  current = next;
}

/**
 * Reading a barcode or QR code with the camera. Android scans with the Expo camera; a browser scans with
 * its built-in code reader where it has one (and a tracking number is typed where it has not); tests
 * use a fake that reports what they set.
 */
import { type ComponentType } from 'react';

import { createBarcodeScanner } from './impl';

export interface ScannerViewProps {
  /** Every detection's first code text; an empty one is reported too, for the debug log. */
  onDetected: (text: string) => void;
  /** The camera could not be opened (no camera, or its use was refused); nothing will be detected. */
  onError?: () => void;
}

export interface BarcodeScanner {
  /** Whether this device can scan at all; a browser knows only after asking its code reader. */
  isAvailable(): Promise<boolean>;
  /** The camera view that scans while it is shown (the back camera, every code format). */
  readonly ScannerView: ComponentType<ScannerViewProps>;
}

let current: BarcodeScanner | undefined;

export function barcodeScanner(): BarcodeScanner {
  if (!current) current = createBarcodeScanner();
  return current;
}

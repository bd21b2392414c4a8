import React, { useEffect } from 'react';
import { View } from 'react-native';

import { type BarcodeScanner, type ScannerViewProps } from './index';

/** A scanner that detects `FakeBarcodeScanner.next` (if any) once its view is shown. */
export class FakeBarcodeScanner implements BarcodeScanner {
  static next: string[] = [];
  /** What `isAvailable` answers, a moment later, as the browser's reader does. */
  static available = true;

  async isAvailable(): Promise<boolean> {
    await Promise.resolve();
    return FakeBarcodeScanner.available;
  }

  readonly ScannerView = function FakeScannerView({ onDetected }: ScannerViewProps) {
    useEffect(() => {
      for (const text of FakeBarcodeScanner.next) onDetected(text);
    }, [onDetected]);
    return <View testID="fake-scanner" />;
  };
}

export function createBarcodeScanner(): BarcodeScanner {
  return new FakeBarcodeScanner();
}

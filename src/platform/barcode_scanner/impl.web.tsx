/**
 * The browser's scanner: its built-in code reader over the camera where it has both; elsewhere the
 * scanner is not offered and the tracking number is typed.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loggers, textForm } from '@/utilities/loggers';

import { browserCamera, BrowserCodeReader, supportedFormats } from './browser_code_reader';
import { type BarcodeScanner, type ScannerViewProps } from './index';

function ScannerView({ onDetected, onError }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Holds the newest callbacks for the camera effect below, which runs once per mount; listing
  // them as its dependencies would close and reopen the camera each time the parent passes a new
  // function.
  const latest = useRef({ onDetected, onError });
  useEffect(() => {
    latest.current = { onDetected, onError };
  }, [onDetected, onError]);
  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    const reader = new BrowserCodeReader(browserCamera());
    reader
      .start(element, (text) => latest.current.onDetected(text))
      .catch((error: unknown) => {
        Loggers.warning(`The scanner's camera did not open: ${textForm(error)}`);
        reader.stop();
        latest.current.onError?.();
      });
    // Leaving the screen ends the session even while the browser still asks for the camera: start
    // then finds it stopped and releases the stream.
    return () => reader.stop();
  }, []);
  return (
    <View testID="barcode-camera" style={styles.fill}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createBarcodeScanner(): BarcodeScanner {
  // The promise itself is kept, so the browser is asked once and early callers share the answer. A
  // failed listing counts as no formats, hence a lasting false.
  let available: Promise<boolean> | undefined;
  return {
    isAvailable: () => (available ??= supportedFormats(browserCamera()).then((f) => f.length > 0)),
    ScannerView,
  };
}

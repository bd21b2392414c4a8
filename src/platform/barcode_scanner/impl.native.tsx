/*
 * Shows the Expo camera once its permission is granted, and until then an empty view of the same
 * size while an effect asks for it or reports the refusal.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BarcodeScanner, type ScannerViewProps } from './index';

function ScannerView({ onDetected, onError }: ScannerViewProps) {
  const [permission, request] = useCameraPermissions();
  // Asked once per opening: a refusal is reported, not asked again in a loop.
  const asked = useRef(false);
  useEffect(() => {
    // Permission is null until the hook has loaded it; the answer to the request reruns this
    // effect, so a refusal then reaches onError.
    if (!permission || permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void request();
    } else {
      onError?.();
    }
  }, [permission, request, onError]);
  if (!permission?.granted) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      onBarcodeScanned={(result) => onDetected(result.data ?? '')}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createBarcodeScanner(): BarcodeScanner {
  return { isAvailable: () => Promise.resolve(true), ScannerView };
}

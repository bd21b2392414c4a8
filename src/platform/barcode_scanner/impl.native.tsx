import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BarcodeScanner, type ScannerViewProps } from './index';

function ScannerView({ onDetected }: ScannerViewProps) {
  const [permission, request] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void request();
  }, [permission, request]);
  if (!permission?.granted) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      onBarcodeScanned={(result) => onDetected(result.data ?? '')}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });

export function createBarcodeScanner(): BarcodeScanner {
  return { available: true, ScannerView };
}

import React from 'react';
import { Text, View } from 'react-native';

/** The root component. */
export function App() {
  return (
    <View testID="app-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Pelmo</Text>
    </View>
  );
}

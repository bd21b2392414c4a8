/*
 * Draws the map with react-native-maps and turns its region events into the two camera callbacks.
 * `initialCamera` is only the starting point: the map moves itself afterwards, so a later change
 * of that prop does not move it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Maps, { PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewProps } from './index';

/** Android: Google Maps with every gesture on, the device's own location and the standard controls. */
export function MapViewImpl({ initialCamera, onCameraMove, onCameraIdle, testID }: MapViewProps) {
  // The idle callback carries no position, so the caller must keep the last centre it got from
  // `onCameraMove`.
  return (
    <Maps
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{
        center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      showsBuildings
      showsIndoors={false}
      showsTraffic={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      onRegionChange={(region) => onCameraMove({ latitude: region.latitude, longitude: region.longitude })}
      onRegionChangeComplete={() => onCameraIdle()}
    />
  );
}

/**
 * The pannable demo map of the browser build: a tiled plane that follows the pointer. Dragging moves the
 * camera the other way by the pixels' worth of degrees at the camera's zoom (Web Mercator's 256-pixel
 * world at zoom 0), reports each centre while moving and comes to rest when the pointer is let go.
 */
import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { cGreyBG, cGreyLight2, cTextSecondary } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import type { MapCenter, MapViewProps } from './index';

const TILE = 64;

export function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/** The camera centre after dragging the plane by (dx, dy) pixels from `start`. */
export function pannedCenter(start: MapCenter, dx: number, dy: number, zoom: number): MapCenter {
  const step = degreesPerPixel(zoom);
  return { latitude: start.latitude + dy * step, longitude: start.longitude - dx * step };
}

export function DemoMap({ initialCamera, onCameraMove, onCameraIdle, testID }: MapViewProps) {
  const [center, setCenter] = useState<MapCenter>({
    latitude: initialCamera.latitude,
    longitude: initialCamera.longitude,
  });
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Where the drag began: the pointer and the camera centre.
  const drag = useRef<{ x: number; y: number; center: MapCenter } | undefined>(undefined);
  const zoom = initialCamera.zoom;
  const move = (event: GestureResponderEvent) => {
    const from = drag.current;
    if (!from) return;
    const dx = event.nativeEvent.pageX - from.x;
    const dy = event.nativeEvent.pageY - from.y;
    const next = pannedCenter(from.center, dx, dy, zoom);
    setCenter(next);
    setOffset({ x: dx, y: dy });
    onCameraMove(next);
  };
  const rest = () => {
    if (!drag.current) return;
    drag.current = undefined;
    onCameraIdle();
  };
  const shiftX = (((offset.x % TILE) + TILE) % TILE) - TILE;
  const shiftY = (((offset.y % TILE) + TILE) % TILE) - TILE;
  const lines = Array.from({ length: 30 }, (_, i) => i);
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.plane, { backgroundColor: cGreyBG() }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        drag.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, center };
      }}
      onResponderMove={move}
      onResponderRelease={rest}
      onResponderTerminate={rest}
    >
      {lines.map((i) => (
        <View
          key={`v${i}`}
          style={[styles.vertical, { left: shiftX + i * TILE, backgroundColor: cGreyLight2() }]}
        />
      ))}
      {lines.map((i) => (
        <View
          key={`h${i}`}
          style={[styles.horizontal, { top: shiftY + i * TILE, backgroundColor: cGreyLight2() }]}
        />
      ))}
      <Text
        testID="demo-map-center"
        style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.caption]}
      >
        {`${center.latitude.toFixed(5)}, ${center.longitude.toFixed(5)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plane: { overflow: 'hidden' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1 },
  caption: { position: 'absolute', left: 12, bottom: 12 },
});

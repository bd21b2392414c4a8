/**
 * A map whose camera the user moves: it starts at a camera, reports the camera's centre while it moves
 * and says when it has come to rest. Android draws Google Maps; the browser and tests a pannable demo map.
 */
import { type ComponentType } from 'react';

import { MapViewImpl } from './impl';

export interface MapCenter {
  latitude: number;
  longitude: number;
}

export interface MapViewProps {
  initialCamera: MapCenter & { zoom: number };
  /** The camera's centre while it moves. */
  onCameraMove: (center: MapCenter) => void;
  /** The camera has come to rest. */
  onCameraIdle: () => void;
  testID?: string;
}

export const MapView: ComponentType<MapViewProps> = MapViewImpl;

/** The device's location: whether the service is on, the app's permission, and the current position. */
import { createLocationPort } from './impl';

/** The app's location permission: granted, denied (the system may still ask), or denied for ever. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission dialog; the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when the device cannot tell. */
  currentPosition(): Promise<DevicePosition>;
}

let current: LocationPort | undefined;

export function locationPort(): LocationPort {
  if (!current) current = createLocationPort();
  return current;
}

/** Replaces the process-wide location port (tests). */
export function setLocationPort(next: LocationPort): void {
  current = next;
}

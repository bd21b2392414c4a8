import type { LocationPort } from './index';

/**
 * Browser demo: a fixed position with the permission granted, so the address form's location road can
 * be walked without a real device (the demo map starts there).
 */
export function createLocationPort(): LocationPort {
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
  return {
    isServiceEnabled: () => later(true),
    checkPermission: () => later('granted' as const),
    requestPermission: () => later('granted' as const),
    currentPosition: () => later({ latitude: 55.9533, longitude: -3.1883 }),
  };
}

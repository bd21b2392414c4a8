/*
 * Answers each call of the location port by asking expo-location afresh, reducing its permission
 * response to one of three words and its position to bare coordinates.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationPort } from './index';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // Not granted, with `canAskAgain` true, gives 'denied'; with it false, another request would
  // bring no dialog.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** Android: expo-location's foreground permission and position. */
export function createLocationPort(): LocationPort {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    currentPosition: async () => {
      const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

/** A position on the map: latitude clamped into -90 .. 90, longitude wrapped into -180 (included) .. 180. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** The map position of any pair of degrees; undefined when either is not a finite number. */
export function mapPosition(latitude: number, longitude: number): MapPosition | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The position stored with an address as two texts; undefined unless both read as numbers. */
export function mapPositionOfTexts(
  latitude: string | undefined,
  longitude: string | undefined,
): MapPosition | undefined {
  if (latitude === undefined || longitude === undefined || latitude.trim() === '' || longitude.trim() === '')
    return undefined;
  return mapPosition(Number(latitude), Number(longitude));
}

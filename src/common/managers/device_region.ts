/** The device's region code, as the phone-code chooser compares it with the countries table. */
import { getLocales } from 'expo-localization';

/** Withdrawn region codes and the codes that replaced them. */
const REPLACED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A region code in its current form (ZR becomes CD); others unchanged. */
export function canonicalRegion(region: string): string {
  return REPLACED_REGIONS[region] ?? region;
}

/** The region of the device's first locale in its current form, or none when the locale has none. */
export function deviceRegionCode(): string | null {
  try {
    const region = getLocales()[0]?.regionCode;
    return region ? canonicalRegion(region) : null;
  } catch {
    return null;
  }
}

/**
 * The app's one theme, a light one. Screens read its colours through the named accessors in
 * `my_colors.ts`; the theme in force is held here so that start-up installs it once and every accessor
 * follows it.
 */
import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { Syne_700Bold } from '@expo-google-fonts/syne/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

/** The named colour slots of a theme and its few other settings. */
export interface AppTheme {
  primaryColor: string;
  scaffoldBackground: string;
  /** Taps show no ripple or highlight. */
  splashColor: string;
  highlightColor: string;
  cardColor: string;
  dividerColor: string;
  shadowColor: string;
  expansionTileBackground: string;
  cursorColor: string;
  colorScheme: {
    brightness: 'light' | 'dark';
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
  };
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  /** Colour slots carried by the type-scale roles. */
  text: {
    displayLarge: string;
    displayMedium: string;
    displaySmall: string;
    headlineLarge: string;
    headlineMedium: string;
    headlineSmall: string;
    titleLarge: string;
    titleMedium: string;
    titleSmall: string;
    bodyLarge: string;
    bodyMedium: string;
    bodySmall: string;
    labelLarge: string;
    labelMedium: string;
  };
}

export const lightTheme: AppTheme = Object.freeze({
  primaryColor: '#0F766E',
  scaffoldBackground: '#F5F7F9',
  splashColor: 'transparent',
  highlightColor: 'transparent',
  cardColor: '#FFFFFF',
  dividerColor: '#E2E8F0',
  shadowColor: 'rgba(0, 0, 0, 0.06)',
  expansionTileBackground: '#EEF1F4',
  cursorColor: '#0F766E',
  colorScheme: Object.freeze({
    brightness: 'light',
    primary: '#0F766E',
    onPrimary: '#FFFFFF',
    secondary: '#B8860B',
    onSecondary: '#0B1220',
    error: '#E11D48',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#0B1220',
    background: '#FFFFFF',
    onBackground: '#000000',
  }),
  appBar: Object.freeze({ background: '#F5F7F9', foreground: '#0B1220', elevation: 0, centerTitle: false }),
  text: Object.freeze({
    displayLarge: '#16A34A',
    displayMedium: '#047857',
    displaySmall: '#D4A84B',
    headlineLarge: '#D97706',
    headlineMedium: '#0284C7',
    headlineSmall: '#B8860B',
    titleLarge: '#0B1220',
    titleMedium: '#64748B',
    titleSmall: '#E11D48',
    bodyLarge: '#94A3B8',
    bodyMedium: '#CBD5E1',
    bodySmall: '#E2E8F0',
    labelLarge: '#FFFFFF',
    labelMedium: '#000000',
  }),
}) as AppTheme;

let themeInForce: AppTheme = lightTheme;

/** The theme that the colour accessors read. */
export function currentTheme(): AppTheme {
  return themeInForce;
}

/** Installs the app's theme (start-up installs `lightTheme`). */
export function installTheme(theme: AppTheme): void {
  themeInForce = theme;
}

/**
 * In a browser, text fields draw no focus frame of the browser's own, as on Android: every field of
 * the app shows its focus in its own box. Does nothing outside a page, and adds the rule once.
 */
export function hideBrowserFocusFrames(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById('pelmo-field-focus')) return;
  const style = doc.createElement('style');
  style.id = 'pelmo-field-focus';
  style.textContent = 'input:focus, textarea:focus { outline: none; }';
  doc.head.appendChild(style);
}

/**
 * `color` (a "#RRGGBB" text) at the given opacity, 0 to 1, as an rgba() text. Other colour forms are
 * returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const value = parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * The eight weights of the app's typeface under the family names its text styles use, and the word-mark's
 * typeface. All are bundled with the app, so nothing is fetched at run time.
 */
export const appFontFiles = {
  outfit_thin: Inter_100Thin,
  outfit_light: Inter_300Light,
  outfit_regular: Inter_400Regular,
  outfit_medium: Inter_500Medium,
  outfit_semi_bold: Inter_600SemiBold,
  outfit_bold: Inter_700Bold,
  outfit_extra_bold: Inter_800ExtraBold,
  outfit_black: Inter_900Black,
  syne_bold: Syne_700Bold,
} as const;

/**
 * The faces the first screens (splash, language choice, sign-in, dashboard) draw with: the start waits
 * for these only. The other weights load alongside without holding anything up; a text in one of them
 * that shows before it arrives is drawn in the system face for a moment.
 */
export const firstScreenFontFiles = {
  outfit_light: appFontFiles.outfit_light,
  outfit_regular: appFontFiles.outfit_regular,
  outfit_medium: appFontFiles.outfit_medium,
  outfit_semi_bold: appFontFiles.outfit_semi_bold,
  outfit_bold: appFontFiles.outfit_bold,
  outfit_extra_bold: appFontFiles.outfit_extra_bold,
  syne_bold: appFontFiles.syne_bold,
} as const;

/** Weights only later screens use. */
const laterFontFiles = {
  outfit_thin: appFontFiles.outfit_thin,
  outfit_black: appFontFiles.outfit_black,
} as const;

/** How long after the first faces the other weights start loading. */
const LATER_FONTS_DELAY_MS = 500;

let firstStarted = false;
let laterStarted = false;

function load(files: Record<string, number>): void {
  loadAsync(files).catch(() => {
    // A face that cannot load falls back to the system font; `useAppFonts` reports the first ones.
  });
}

/** Starts loading the first screens' faces (start-up calls it first thing); the loader shares each load. */
export function startFontLoading(): void {
  if (firstStarted) return;
  firstStarted = true;
  load(firstScreenFontFiles);
}

/**
 * Waits for the first screens' faces; the app shell renders once this reports true (or an error, in
 * which case the texts fall back to the system font rather than keeping the app from starting). The
 * other weights load once the first ones are in, so they never compete with the start.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  useEffect(startFontLoading, []);
  const [loaded, error] = useFonts(firstScreenFontFiles);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (!ready || laterStarted) return;
    laterStarted = true;
    // After the first screen's requests, so they do not compete with them.
    setTimeout(() => load(laterFontFiles), LATER_FONTS_DELAY_MS);
  }, [ready]);
  return { loaded: ready, error };
}

/** The family name of the word-mark's typeface (Syne, bold). */
export const wordMarkFontFamily = 'syne_bold';

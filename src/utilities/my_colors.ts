/**
 * The named colour accessors. Each returns its slot of the theme in force (`lightTheme` unless start-up
 * installed another), so screens never hold colour values of their own.
 */
import { currentTheme } from './theme';

/** Buttons, selected tab pill, badges, spinner, info snack bars. */
export const cPrimaryColor = (): string => currentTheme().primaryColor;
/** Page and sheet backgrounds, bottom bar. */
export const cBgColor = (): string => currentTheme().scaffoldBackground;
/** Shadow of the bottom bar and of bottom panels (black at 6 %). */
export const cShadowColor = (): string => currentTheme().shadowColor;
/** Grey fields, rows, placeholders. */
export const cGreyBG = (): string => currentTheme().expansionTileBackground;
/** Verified mark, seller tag. */
export const cGreenVerify = (): string => currentTheme().text.displayLarge;
/** Prices, success snack bars, positive states. */
export const cGreenPrice = (): string => currentTheme().text.displayMedium;
/** Best-seller tag, light end. */
export const cBestSellerLight = (): string => currentTheme().text.displaySmall;
/** Ratings, waiting states. */
export const cRateColor = (): string => currentTheme().text.headlineLarge;
/** Shipped order state. */
export const cBlueShipped = (): string => currentTheme().text.headlineMedium;
/** Best-seller tag, dark end. */
export const cBestSellerDark = (): string => currentTheme().text.headlineSmall;
/** Main text and titles. */
export const cThemeDark = (): string => currentTheme().text.titleLarge;
/** Secondary text. */
export const cTextSecondary = (): string => currentTheme().text.titleMedium;
/** Liked heart, error snack bars, negative states. */
export const cRedFav = (): string => currentTheme().text.titleSmall;
/** Muted text, unselected tab icons. */
export const cGreyDark1 = (): string => currentTheme().text.bodyLarge;
/** Light text and lines, chart grid. */
export const cGreyLight1 = (): string => currentTheme().text.bodyMedium;
/** Dividers, sheet top bars, placeholders. */
export const cGreyLight2 = (): string => currentTheme().text.bodySmall;
/** Text and icons on coloured or video backgrounds. */
export const cWhite = (): string => currentTheme().text.labelLarge;
/** Video, camera and live screens. */
export const cBlack = (): string => currentTheme().text.labelMedium;

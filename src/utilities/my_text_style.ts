/**
 * The app's text styles: one typeface in eight weights, each weight its own family name (registered by
 * `useAppFonts`). A style sets the family, the size and, when given, the colour; nothing else, so texts
 * without a colour take their parent's.
 */
import { type TextStyle } from 'react-native';

export type MyTextStyleValue = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>;

function style(fontFamily: string, fontSize: number, color?: string): MyTextStyleValue {
  return color === undefined ? { fontFamily, fontSize } : { fontFamily, fontSize, color };
}

export const MyTextStyle = {
  outfitThin: (color?: string) => style('outfit_thin', 22, color),
  outfitLight: (options: { size?: number; color?: string } = {}) =>
    style('outfit_light', options.size ?? 16, options.color),
  outfitRegular: (options: { size?: number; color?: string } = {}) =>
    style('outfit_regular', options.size ?? 16, options.color),
  outfitMedium: (options: { size?: number; color?: string } = {}) =>
    style('outfit_medium', options.size ?? 16, options.color),
  outfitSemiBold: (options: { size?: number; color?: string } = {}) =>
    style('outfit_semi_bold', options.size ?? 16, options.color),
  outfitBold: (options: { size?: number; color?: string } = {}) =>
    style('outfit_bold', options.size ?? 16, options.color),
  outfitExtraBold: (options: { size: number; color?: string }) =>
    style('outfit_extra_bold', options.size, options.color),
  outfitBlack: (color?: string) => style('outfit_black', 20, color),
} as const;

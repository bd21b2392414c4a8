/** The bottom bar's tab icons, drawn after the Material icon set's outlined and rounded styles. */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * The closed list of drawable icons. It is also the key type of the path table, so adding a name
 * without its path does not compile. The dashboard pairs these names as plain and selected
 * variants; grid_view_rounded serves as both for the last tab.
 */
export type TabIconName =
  | 'home_outlined'
  | 'home_rounded'
  | 'play_circle_outline_rounded'
  | 'play_circle_filled_rounded'
  | 'sports_esports_outlined'
  | 'sports_esports_rounded'
  | 'shopping_bag_outlined'
  | 'shopping_bag_rounded'
  | 'grid_view_rounded';

/**
 * Path data in a 24 by 24 coordinate space, which has to match the viewBox used for drawing.
 * Outlined icons are filled shapes with holes, not strokes. Without evenOdd the nonzero rule
 * applies, where an inner contour leaves a hole only if it runs in the opposite direction to the
 * one around it; reversing a contour would fill the hole in.
 */
const PATHS: Record<TabIconName, { d: string; evenOdd?: boolean }> = {
  home_outlined: { d: 'M12 3 2 12h3v8h6v-6h2v6h6v-8h3L12 3zm5 15h-2v-6H9v6H7v-7.81l5-4.5 5 4.5V18z' },
  home_rounded: {
    d: 'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1z',
  },
  play_circle_outline_rounded: {
    d: 'M10.8 15.9l4.67-3.5c.27-.2.27-.6 0-.8L10.8 8.1c-.33-.25-.8-.01-.8.4v7c0 .41.47.65.8.4zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  },
  play_circle_filled_rounded: {
    d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 13.5v-7c0-.41.47-.65.8-.4l4.67 3.5c.27.2.27.6 0 .8l-4.67 3.5c-.33.25-.8.01-.8-.4z',
  },
  sports_esports_outlined: {
    d: 'M21.58 16.09l-1.09-7.66A3.996 3.996 0 0 0 16.53 5H7.47C5.48 5 3.79 6.46 3.51 8.43l-1.09 7.66C2.2 17.63 3.39 19 4.94 19c.68 0 1.32-.27 1.8-.75L9 16h6l2.25 2.25c.48.48 1.13.75 1.8.75 1.56 0 2.75-1.37 2.53-2.91zM19.06 17c-.14 0-.28-.06-.38-.15L15.83 14H8.17l-2.85 2.85c-.1.1-.24.15-.38.15-.32 0-.56-.28-.52-.59l1.09-7.66C5.65 7.77 6.49 7 7.47 7h9.06c.98 0 1.82.77 1.96 1.75l1.09 7.66c.04.31-.2.59-.52.59zM11 9.5H9.5V8h-1v1.5H7v1h1.5V12h1v-1.5H11zm4 .5a1 1 0 1 0 0-2 1 1 0 0 0 0 2zm2 3a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
  },
  sports_esports_rounded: {
    d: 'M21.58 16.09l-1.09-7.66A3.996 3.996 0 0 0 16.53 5H7.47C5.48 5 3.79 6.46 3.51 8.43l-1.09 7.66C2.2 17.63 3.39 19 4.94 19c.68 0 1.32-.27 1.8-.75L9 16h6l2.25 2.25c.48.48 1.13.75 1.8.75 1.56 0 2.75-1.37 2.53-2.91zM10.5 10.5h-1.5V12h-1v-1.5H6.5v-1H8V8h1v1.5h1.5v1zM15 10a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm2 3a1 1 0 1 1 0-2 1 1 0 0 1 0 2z',
  },
  shopping_bag_outlined: {
    d: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2v12z',
  },
  shopping_bag_rounded: {
    d: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2v2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2v2z',
  },
  grid_view_rounded: {
    d: 'M5 11h4c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2zm0 10h4c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2zM13 5v4c0 1.1.9 2 2 2h4c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-4c-1.1 0-2 .9-2 2zm2 16h4c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2h-4c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2z',
  },
};

/**
 * Scales the 24-unit drawing to a square of the given size: at the bar's 26, one path unit covers
 * about 1.08 layout units. The colour fills the whole shape, so the caller shows selection by
 * passing another name and colour. The test id includes the name, which lets a test tell the plain
 * variant from the filled one.
 */
export function TabIcon({ name, color, size }: { name: TabIconName; color: string; size: number }) {
  const path = PATHS[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${name}`}>
      <Path d={path.d} fill={color} fillRule={path.evenOdd ? 'evenodd' : 'nonzero'} />
    </Svg>
  );
}

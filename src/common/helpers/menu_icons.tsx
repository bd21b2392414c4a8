/**
 * The line icons of the account menu and the settings rows, drawn on a 24-point grid in one colour.
 * Each is a simple outline in the manner of the standard material icons.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * Builds a full circle as path text, because an icon here is one path string. It starts at the
 * leftmost point and draws two relative half-turn arcs, out and back; a single arc whose end
 * equals its start would draw nothing. c(9, 8, 3) gives "M6 8a3 3 0 1 0 6 0a3 3 0 1 0 -6 0", which
 * runs from x 6 to x 12 and returns.
 */
const c = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Each value holds all strokes of its icon, with a new M wherever the pen lifts. Keep coordinates
 * within 0 to 24, since the viewBox ends there. Strokes such as "h.1" are dots: the round line cap
 * turns that tiny length into a visible point. An arc ending at "0-.1" has its large-arc flag set,
 * so it runs almost the whole way round and looks like a closed circle.
 */
export const MenuIconPaths = {
  shipping: 'M2 6h11v9H2z M13 9h4l4 3v3h-8 M6.5 18.5a1.5 1.5 0 1 0 0-.1 M16.5 18.5a1.5 1.5 0 1 0 0-.1',
  people: `${c(9, 8, 3)} M3 20a6 6 0 0 1 12 0 ${c(17, 9, 2.5)} M16 14a5 5 0 0 1 5 5`,
  sparkles: 'M12 3l2 5 5 2-5 2-2 5-2-5-5-2 5-2z M19 15l1 2 2 1-2 1-1 2-1-2-2-1 2-1z',
  campaign: 'M3 10v4h4l6 4V6L7 10z M16 9a4 4 0 0 1 0 6 M18.5 6.5a7 7 0 0 1 0 11',
  inventory: 'M3 4h18v4H3z M5 8v12h14V8 M10 12h4',
  storefront:
    'M3 9l2-5h14l2 5 M3 9h18v2a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z M5 13v7h14v-7 M10 20v-4h4v4',
  box: 'M12 3l8 4v10l-8 4-8-4V7z M4 7l8 4 8-4 M12 11v10',
  wallet: 'M3 6h16v14H3z M3 6l12-3v3 M15 12h6v4h-6z',
  payment: 'M2 5h20v14H2z M2 9h20 M6 15h4',
  offer: 'M3 12l9-9h9v9l-9 9z M16.5 7.5a1 1 0 1 0 0-.1',
  settings: `${c(12, 12, 3)} M12 2v3 M12 19v3 M2 12h3 M19 12h3 M4.9 4.9l2.1 2.1 M17 17l2.1 2.1 M4.9 19.1L7 17 M17 7l2.1-2.1`,
  receipt: 'M5 3h14v18l-3-2-2 2-2-2-2 2-2-2-3 2z M9 8h6 M9 12h6',
  eventAvailable: 'M4 5h16v15H4z M4 9h16 M8 3v4 M16 3v4 M9 14l2 2 4-4',
  eventNote: 'M4 5h16v15H4z M4 9h16 M8 3v4 M16 3v4 M8 13h8 M8 16h5',
  article: 'M4 3h16v18H4z M8 8h8 M8 12h8 M8 16h5',
  dns: 'M3 4h18v6H3z M3 14h18v6H3z M7 7h.1 M7 17h.1',
  coin: `${c(12, 12, 9)} M12 7v10 M9.5 9.5a2.5 2 0 0 1 5 0c0 3-5 2-5 5a2.5 2 0 0 0 5 0`,
  game: 'M6 8h12a4 4 0 0 1 4 4v2a3 3 0 0 1-5 2l-2-2H9l-2 2a3 3 0 0 1-5-2v-2a4 4 0 0 1 4-4z M7 11v4 M5 13h4 M16 12h.1 M18 14h.1',
  globe: `${c(12, 12, 9)} M3 12h18 M12 3a14 14 0 0 1 0 18 M12 3a14 14 0 0 0 0 18`,
  travel: `${c(10, 10, 6)} M14.5 14.5L21 21 M4 10h12 M10 4a9 9 0 0 1 0 12`,
  hub: `${c(12, 12, 3)} ${c(5, 5, 2)} ${c(19, 5, 2)} ${c(5, 19, 2)} ${c(19, 19, 2)} M7 7l3 3 M17 7l-3 3 M7 17l3-3 M17 17l-3-3`,
  heart: 'M12 20s-7-4.5-9-9a4.5 4.5 0 0 1 9-3 4.5 4.5 0 0 1 9 3c-2 4.5-9 9-9 9z',
  giftCard: 'M2 7h20v13H2z M2 12h20 M12 7v13 M12 7c-2-4-6-3-5 0 M12 7c2-4 6-3 5 0',
  openInBrowser: 'M4 4h16v16H4z M4 8h16 M12 18v-7 M9 14l3-3 3 3',
  systemUpdate: 'M7 2h10v20H7z M12 7v7 M9 11l3 3 3-3 M10 18h4',
  locationPin: `M12 21s-7-6-7-11a7 7 0 0 1 14 0c0 5-7 11-7 11z ${c(12, 10, 2.5)}`,
  bag: 'M5 8h14l-1 12H6z M9 8V6a3 3 0 0 1 6 0v2',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4z M10 21h4',
  description: 'M6 2h9l5 5v15H6z M14 2v6h6 M9 13h7 M9 17h7',
  privacy: 'M12 2l8 4v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10V6z M12 11v5 M12 8h.1',
  help: `${c(12, 12, 9)} M9.5 9a2.5 2.5 0 0 1 5 0c0 2-2.5 2-2.5 4 M12 17h.1`,
  logout: 'M14 4H5v16h9 M10 12h11 M17 8l4 4-4 4',
  delete: 'M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6',
  chevron: 'M9 6l6 6-6 6',
  error: `${c(12, 12, 9)} M12 7v6 M12 16h.1`,
  download: 'M12 4v11 M7 10l5 5 5-5 M4 20h16',
  trendingUp: 'M3 17l6-6 4 4 8-8 M15 7h6v6',
  payments: 'M4 8h16v10H4z M1 5h16v2 M1 5v10h3 M12 13a2 2 0 1 0 0 .1',
  chevronLeft: 'M15 6l-6 6 6 6',
  chevronDown: 'M6 9l6 6 6-6',
} as const;

/**
 * Derived from the table's keys, so a new entry is accepted at once and a removed one breaks its
 * users at compile time. The check is gone at run time, so a name that arrives as plain data has
 * to be checked against the table first.
 */
export type MenuIconName = keyof typeof MenuIconPaths;

/**
 * The viewBox scales the 24-point grid to the requested size, and the stroke scales with it: 1.8
 * at size 24 becomes 3.6 at size 48. Without fill "none" the shapes would be filled in black,
 * hiding the inner lines.
 */
export function MenuIcon({ name, size, color }: { name: MenuIconName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`menu-icon-${name}`}>
      <Path
        d={MenuIconPaths[name]}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

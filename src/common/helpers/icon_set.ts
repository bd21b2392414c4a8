/**
 * The drawings behind the app's icons and pictures, keyed by their asset path. Every drawing is on a
 * 24 by 24 grid; a part is either filled or stroked (2 wide, round ends). Drawing them as vectors keeps
 * one source for Android, the web build and tests, with no image transformer, and lets any icon be tinted.
 */
import { MyImages } from '@/utilities/asset_paths';

/**
 * One path of a drawing, with one way of painting it. A drawing needs several parts when it mixes
 * fill with stroke or uses more than one colour; shapes painted alike can share a single d string.
 */
export interface IconPart {
  d: string;
  /** Filled (the default) or stroked. */
  mode?: 'fill' | 'stroke';
  /** The part's own colour when the icon is drawn untinted. */
  color?: string;
  /** Holes inside a filled part (a cut-out mark) use the even-odd rule. */
  evenOdd?: boolean;
  strokeWidth?: number;
}

/**
 * Untinted colour is settled in two steps: the part's own colour if it has one, otherwise this
 * drawing's. The basket, for example, has a teal part and a red part, so its INK is never reached,
 * but the field is required all the same.
 */
export interface IconDrawing {
  parts: IconPart[];
  /** Colour of the parts that name none, when the icon is drawn untinted. */
  color: string;
}

/** A closed circle as path data. */
function circle(cx: number, cy: number, r: number): string {
  // Two half circles are needed because SVG draws nothing for an arc that ends where it starts.
  // circle(12, 12, 3) starts at (9, 12), sweeps 6 right through the bottom, then 6 back over the
  // top. The absolute M at the start lets circles be joined with other shapes in one string.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/**
 * The default for drawings that have no accent colour of their own.
 */
const INK = '#0B1220';
const TEAL = '#0F766E';
const RED = '#E11D48';
const GOLD = '#D4A84B';

/**
 * The three helpers differ only in how the path is painted. Leaving out the colour stores
 * undefined, which hands the choice to the drawing's colour.
 */
const stroke = (d: string, color?: string): IconPart => ({ d, mode: 'stroke', color });
const fill = (d: string, color?: string): IconPart => ({ d, mode: 'fill', color });
/**
 * With even-odd, a shape inside another becomes a hole whichever way its outline runs. Under SVG's
 * default rule, a mark wound the same way as its disc would be filled over and vanish.
 */
const cutOut = (d: string, color?: string): IconPart => ({ d, mode: 'fill', evenOdd: true, color });

/**
 * The lens spans 2 to 22 across and 5 to 19 down, so it is centred on (12, 12), where both eye
 * icons put their pupil.
 */
const EYE = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z';
/**
 * Shared by the outlined, filled and game hearts, so an edit changes all three. The closing z
 * draws the last lower side, from (19.4, 13.2) back to the tip at (12, 20.5).
 */
const HEART = 'M12 20.5l-7.4-7.3a4.8 4.8 0 0 1 6.8-6.8l.6.6.6-.6a4.8 4.8 0 0 1 6.8 6.8z';
/**
 * Filled for flash, but only outlined for flashOff, where a slash in the same ink would be lost
 * across a solid bolt.
 */
const BOLT = 'M13 2L4 14h7l-1 8 9-12h-7z';
/**
 * Capsule, cradle and stem. The cradle's lowest point is 11 + 7 = 18, where the stem begins. The
 * cradle and stem are open lines, so this path is meant for stroking.
 */
const MIC = 'M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0z M5 11a7 7 0 0 0 14 0 M12 18v3';
/**
 * Only the head, ending at y = 12. The needle is a separate stroke because a bare line has no area
 * to fill, which matters for the filled pinned icon.
 */
const PIN = 'M9 3h6l-1 6 3 3H7l3-3z';
/**
 * The body runs from 3 to 15 across and 7 to 17 down; goLive places its dot at the body's centre,
 * (9, 12).
 */
const VIDEO = 'M3 7h12v10H3z M15 10l6-3v10l-6-3z';
const SLASH = 'M3 3l18 18';

/**
 * Built once at load and extended by the assignments further down. The string key type means the
 * compiler does not report an icon constant that has no drawing, so add the constant and its entry
 * together.
 */
const drawings: Record<string, IconDrawing> = {
  [MyImages.eye]: { color: INK, parts: [stroke(EYE), stroke(circle(12, 12, 3))] },
  [MyImages.offEye]: { color: INK, parts: [stroke(EYE), stroke(circle(12, 12, 3)), stroke(SLASH)] },
  [MyImages.plusCircleFill]: {
    color: TEAL,
    parts: [cutOut(`${circle(12, 12, 10)} M11 7h2v4h4v2h-4v4h-2v-4H7v-2h4z`)],
  },
  [MyImages.back]: { color: INK, parts: [stroke('M20 12H4 M10 6l-6 6 6 6')] },
  [MyImages.tabBag]: { color: INK, parts: [stroke('M5 8h14l-1 12H6z M9 8V6a3 3 0 0 1 6 0v2')] },
  [MyImages.downArrow]: { color: INK, parts: [stroke('M6 9l6 6 6-6')] },
  [MyImages.playFill]: { color: INK, parts: [fill('M8 5v14l11-7z')] },
  [MyImages.pauseFill]: { color: INK, parts: [fill('M6 5h4v14H6z M14 5h4v14h-4z')] },
  [MyImages.ratingStarFill]: {
    color: '#F5B301',
    parts: [fill('M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8-6.2-3.2-6.2 3.2L7 14.2 2 9.3l6.9-1z')],
  },
  [MyImages.verifyIcon]: {
    color: '#16A34A',
    parts: [
      cutOut(
        'M12 1l2.6 2.1 3.3-.4 1 3.2 3 1.5-.9 3.2 1.6 2.9-2.6 2.1-.1 3.4-3.3.4L14.6 22 12 20.6 9.4 22l-1.9-2.6-3.3-.4-.1-3.4-2.6-2.2 1.6-2.9-.9-3.2 3-1.5 1-3.2 3.3.4z M10.5 15.5l-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z',
      ),
    ],
  },
  [MyImages.editPencil]: { color: INK, parts: [stroke('M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4')] },
  [MyImages.checkRegistration]: {
    color: '#16A34A',
    parts: [cutOut(`${circle(12, 12, 10)} M10.5 16l-4.5-4.5 1.4-1.4 3.1 3.1 6.1-6.1 1.4 1.4z`)],
  },
  [MyImages.close]: { color: INK, parts: [stroke('M6 6l12 12 M18 6L6 18')] },
  [MyImages.more]: {
    color: INK,
    parts: [fill(`${circle(5, 12, 2)} ${circle(12, 12, 2)} ${circle(19, 12, 2)}`)],
  },
  [MyImages.video]: { color: INK, parts: [stroke(VIDEO)] },
  [MyImages.image]: {
    color: INK,
    parts: [stroke('M3 5h18v14H3z M3 16l5-5 4 4 3-3 6 6'), fill(circle(15.5, 9.5, 1.5))],
  },
  [MyImages.sendComment]: { color: TEAL, parts: [fill('M2 21l21-9L2 3v7l15 2-15 2z')] },
  [MyImages.check]: { color: INK, parts: [stroke('M5 12l5 5L20 7')] },
  [MyImages.gallery]: { color: INK, parts: [stroke('M7 3h14v14H7z M3 7v14h14 M7 14l4-4 3 3 2-2 5 5')] },
  [MyImages.cameraRotate]: {
    color: INK,
    parts: [
      stroke('M4 7h3l2-3h6l2 3h3v13H4z'),
      stroke('M9 13a3 3 0 0 1 5.5-1.7 M15 13a3 3 0 0 1-5.5 1.7 M14.5 9.5v2h-2 M9.5 16.5v-2h2'),
    ],
  },
  [MyImages.flash]: { color: INK, parts: [fill(BOLT)] },
  [MyImages.flashOff]: { color: INK, parts: [stroke(BOLT), stroke(SLASH)] },
  [MyImages.twoDots]: { color: INK, parts: [fill(`${circle(8, 12, 2)} ${circle(16, 12, 2)}`)] },
  [MyImages.minusCircleFill]: { color: TEAL, parts: [cutOut(`${circle(12, 12, 10)} M7 11h10v2H7z`)] },
  [MyImages.liveIcon]: {
    color: RED,
    parts: [
      fill(circle(12, 12, 2)),
      stroke(
        'M8.5 8.5a5 5 0 0 0 0 7 M15.5 8.5a5 5 0 0 1 0 7 M5.6 5.6a9 9 0 0 0 0 12.8 M18.4 5.6a9 9 0 0 1 0 12.8',
      ),
    ],
  },
  [MyImages.mic]: { color: INK, parts: [stroke(MIC)] },
  [MyImages.micSlash]: { color: INK, parts: [stroke(MIC), stroke(SLASH)] },
  [MyImages.rotateLiveCamera]: {
    color: INK,
    parts: [stroke('M20 12a8 8 0 0 1-14.3 4.9 M4 12a8 8 0 0 1 14.3-4.9 M18.5 3v4h-4 M5.5 21v-4h4')],
  },
  [MyImages.person]: { color: INK, parts: [stroke(`${circle(12, 8, 4)} M4 21a8 8 0 0 1 16 0`)] },
  [MyImages.loveBasket]: {
    color: INK,
    parts: [
      stroke('M3 10h18l-2 10H5z M7 10l4-6 M17 10l-4-6', TEAL),
      fill('M12 18l-2.8-2.7a1.7 1.7 0 0 1 2.8-2.1 1.7 1.7 0 0 1 2.8 2.1z', RED),
    ],
  },
  [MyImages.google]: {
    color: INK,
    parts: [
      stroke('M19 12h-7', '#4285F4'),
      stroke('M19 12a7 7 0 0 1-11.9 5', '#34A853'),
      stroke('M7.1 17A7 7 0 0 1 7.1 7', '#FBBC05'),
      stroke('M7.1 7a7 7 0 0 1 9.9 0', '#EA4335'),
    ],
  },
  [MyImages.maintenance]: {
    color: INK,
    parts: [
      stroke(
        'M13.5 3.5a4 4 0 0 0-4.8 5.3L3 14.5a1.8 1.8 0 0 0 2.5 2.5l5.7-5.7a4 4 0 0 0 5.3-4.8l-2.4 2.4-2.1-.5-.5-2.1z',
        TEAL,
      ),
      stroke(circle(17.5, 17.5, 4), GOLD),
      stroke('M17.5 15.5v2l1.4 1.4', GOLD),
    ],
  },
  [MyImages.trash]: { color: INK, parts: [stroke('M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6')] },
  [MyImages.share3Dots]: {
    color: INK,
    parts: [
      fill(`${circle(18, 5, 3)} ${circle(6, 12, 3)} ${circle(18, 19, 3)}`),
      stroke('M8.6 10.5l6.8-4 M8.6 13.5l6.8 4'),
    ],
  },
  [MyImages.deleteAcc]: {
    color: RED,
    parts: [stroke(`${circle(10, 8, 4)} M2 21a8 8 0 0 1 13-6.2 M16 18h6`)],
  },
  [MyImages.plus]: { color: INK, parts: [stroke('M12 5v14 M5 12h14')] },
  [MyImages.circleImagePicker]: {
    color: TEAL,
    parts: [cutOut(`${circle(12, 12, 10)} M7 9h2l1.5-2h3L15 9h2v8H7z`), fill(circle(12, 13, 2))],
  },
  [MyImages.textDelete]: { color: INK, parts: [stroke('M8 5h13v14H8l-6-7z M12 9l6 6 M18 9l-6 6')] },
  [MyImages.pin]: { color: INK, parts: [stroke(`${PIN} M12 12v9`)] },
  [MyImages.pinned]: { color: TEAL, parts: [fill(PIN), stroke('M12 12v9')] },
  [MyImages.goLive]: { color: RED, parts: [stroke(VIDEO), fill(circle(9, 12, 2))] },
  [MyImages.reels]: {
    color: INK,
    parts: [stroke('M4 3h16v18H4z M4 8h16 M8 3l3 5 M13 3l3 5'), fill('M10 11v6l5-3z')],
  },
  [MyImages.market]: {
    color: INK,
    parts: [stroke('M3 9l2-5h14l2 5z M5 9v11h14V9 M9 20v-6h6v6')],
  },
  [MyImages.reelsCircles]: {
    color: INK,
    parts: [
      stroke(circle(12, 12, 9)),
      fill(`${circle(12, 7.5, 2)} ${circle(12, 16.5, 2)} ${circle(7.5, 12, 2)} ${circle(16.5, 12, 2)}`),
    ],
  },
  [MyImages.playOutline]: { color: INK, parts: [stroke('M8 5v14l11-7z')] },
  [MyImages.heart]: { color: INK, parts: [stroke(HEART)] },
  [MyImages.heartFill]: { color: RED, parts: [fill(HEART)] },
  [MyImages.icLanguage]: {
    color: INK,
    parts: [stroke(`${circle(12, 12, 9)} M3 12h18 M12 3a14 14 0 0 1 0 18 M12 3a14 14 0 0 0 0 18`)],
  },
  [MyImages.scanner]: {
    color: INK,
    parts: [stroke('M3 8V3h5 M16 3h5v5 M21 16v5h-5 M8 21H3v-5 M6 12h12')],
  },
  [MyImages.update]: {
    color: TEAL,
    parts: [stroke('M20 12a8 8 0 1 1-3-6.2 M20 4v4h-4 M12 8v7 M9 12l3 3 3-3')],
  },
};

/** Icons the kit draws that are not among the app's image assets. */
export const KitIcons = Object.freeze({
  brokenImage: 'kit:broken_image',
  refresh: 'kit:refresh',
  chatBubble: 'kit:chat_bubble_outline',
  share: 'kit:share',
  info: 'kit:info_outline',
  search: 'kit:search',
});

// The hill line is split between x = 11 and x = 14 to leave room for the crack, which runs from y
// = 4 to y = 20 and so passes one unit beyond the frame at both ends.
drawings[KitIcons.brokenImage] = {
  color: INK,
  parts: [stroke('M3 5h18v14H3z M3 16l5-5 3 3 M14 13l2-2 5 5'), stroke('M13 4l-2 6 3 2-2 8')],
};
// The arc runs clockwise from (20, 12) to about (17.7, 6.3), leaving an eighth of the circle open
// for the arrowhead, whose corner is at (20, 8).
drawings[KitIcons.refresh] = {
  color: TEAL,
  parts: [stroke('M20 12a8 8 0 1 1-2.3-5.7 M20 4v4h-4')],
};

drawings[KitIcons.search] = {
  color: INK,
  parts: [stroke('M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13z M15.5 15.5L20 20')],
};

drawings[KitIcons.chatBubble] = {
  color: INK,
  parts: [stroke('M4 5h16v11H9l-5 4z')],
};
// The joining lines start and stop at the rims: (8.2, 10.8) is about 2.5 from the left centre.
// Changing the radius means moving these ends too, or the lines will show inside the hollow
// circles.
drawings[KitIcons.share] = {
  color: INK,
  parts: [
    stroke(
      `${circle(18, 5, 2.5)} ${circle(6, 12, 2.5)} ${circle(18, 19, 2.5)} M8.2 10.8l7.6-4.4 M8.2 13.2l7.6 4.4`,
    ),
  ],
};
// The half-unit line is the dot of the i; the round ends swell it into a visible spot.
drawings[KitIcons.info] = {
  color: INK,
  parts: [stroke(`${circle(12, 12, 9)} M12 11v6 M12 7.5v.5`)],
};

/** The drawing of an asset path, or undefined for a path the app does not carry. */
export function iconDrawing(path: string): IconDrawing | undefined {
  // Returns the table's own object, not a copy, so callers must treat it as read-only. No fallback
  // is applied here: the caller has to handle undefined.
  return drawings[path];
}

/** The outlined icons of the catalogue's home, search and sort controls. */
export const CatalogueIcons = Object.freeze({
  bell: 'kit:bell',
  chat: 'kit:chat',
  search: 'kit:search',
  storefront: 'kit:storefront',
  gameController: 'kit:game_controller',
  calendarCheck: 'kit:calendar_check',
  article: 'kit:article',
  serverRack: 'kit:server_rack',
  sort: 'kit:sort',
  category: 'kit:category',
  tune: 'kit:tune',
});

// The z draws the left flare from (4, 19) up to (6, 17), mirroring the l2 2 on the right.
drawings[CatalogueIcons.bell] = {
  color: INK,
  parts: [stroke('M6 17V11a6 6 0 0 1 12 0v6l2 2H4z M10 21h4')],
};
// The same outline as the kit's chatBubble, stored under another key; editing one leaves the other
// unchanged.
drawings[CatalogueIcons.chat] = {
  color: INK,
  parts: [stroke('M4 5h16v11H9l-5 4z')],
};
drawings[CatalogueIcons.search] = {
  color: INK,
  parts: [stroke(`${circle(11, 11, 6)} M16 16l4.5 4.5`)],
};
drawings[CatalogueIcons.storefront] = {
  color: TEAL,
  parts: [stroke('M4 9l1.5-5h13L20 9 M4 9h16 M5 9v11h14V9 M10 20v-6h4v6')],
};
// The h.01 strokes are buttons: almost no length, but the round ends turn each into a dot as wide
// as the stroke.
drawings[CatalogueIcons.gameController] = {
  color: TEAL,
  parts: [
    stroke(
      'M7 8h10a4 4 0 0 1 4 4l-1 4a2 2 0 0 1-3.5 1L15 15H9l-1.5 2A2 2 0 0 1 4 16l-1-4a4 4 0 0 1 4-4z M8 11v3 M6.5 12.5h3 M15 12h.01 M17 13.5h.01',
    ),
  ],
};
drawings[CatalogueIcons.calendarCheck] = {
  color: TEAL,
  parts: [stroke('M4 6h16v14H4z M4 10h16 M8 3v4 M16 3v4 M9 15l2 2 4-4')],
};
drawings[CatalogueIcons.article] = {
  color: TEAL,
  parts: [stroke('M5 3h14v18H5z M8 7h8 M8 11h8 M8 15h5')],
};
// The lamps at x = 7 are dots made from h.01 strokes, so they rely on round line ends.
drawings[CatalogueIcons.serverRack] = {
  color: TEAL,
  parts: [stroke('M4 4h16v6H4z M4 14h16v6H4z M7 7h.01 M7 17h.01 M11 7h6 M11 17h6')],
};
// The up arrow is the down arrow turned half a circle about (12, 12): the tip (7, 20) becomes (17,
// 4).
drawings[CatalogueIcons.sort] = {
  color: INK,
  parts: [stroke('M7 4v16 M4 17l3 3 3-3 M17 20V4 M14 7l3-3 3 3')],
};

/** The outlined icons of the games hub, one per game key, and the fallback controller. */
export const GameIcons = Object.freeze({
  casino: 'game:casino',
  ticket: 'game:confirmation_num',
  cards: 'game:style',
  cardsFilled: 'game:style_filled',
  quiz: 'game:quiz',
  toll: 'game:toll',
  flip: 'game:flip',
  landscape: 'game:landscape',
  bolt: 'game:bolt',
  storefront: 'game:storefront',
  speed: 'game:speed',
  cart: 'game:shopping_cart',
  equalizer: 'game:graphic_eq',
  drop: 'game:water_drop',
  lock: 'game:lock',
  waves: 'game:waves',
  event: 'game:event_available',
  ball: 'game:sports_baseball',
  grid: 'game:grid_on',
  filter2: 'game:filter_2',
  trendingUp: 'game:trending_up',
  inventory: 'game:inventory',
  apps: 'game:apps',
  heart: 'game:favorite_border',
  controller: 'game:sports_esports',
  chevron: 'game:chevron_right',
});

/**
 * Joins equal circles into one path, so a group of dots is a single part. It must stay above the
 * drawings that use it, because they call it while the module loads.
 */
const dots = (points: [number, number][], r: number) => points.map(([x, y]) => circle(x, y, r)).join(' ');

drawings[GameIcons.casino] = {
  color: INK,
  parts: [
    stroke('M4 4h16v16H4z'),
    fill(
      dots(
        [
          [8, 8],
          [16, 8],
          [12, 12],
          [8, 16],
          [16, 16],
        ],
        1.4,
      ),
    ),
  ],
};
// The sweep flag of 0 makes both side arcs bulge inwards, to x = 19 and x = 5, as ticket notches.
// A flag of 1 would turn them into bumps.
drawings[GameIcons.ticket] = {
  color: INK,
  parts: [stroke('M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z M13 6v2 M13 11v2 M13 16v2')],
};
// The rear card is an open line that ends at (14.5, 18), on the front card's bottom edge, so
// nothing of it shows through the outlined front.
drawings[GameIcons.cards] = {
  color: INK,
  parts: [stroke('M9 3h10v15H9z M6 6l-2 .8 4.5 13.2 6-2'), fill(circle(14, 10.5, 1.6))],
};
drawings[GameIcons.cardsFilled] = {
  color: INK,
  parts: [fill('M9 3h10v15H9z'), stroke('M6 6l-2 .8 4.5 13.2 6-2')],
};
drawings[GameIcons.quiz] = {
  color: INK,
  parts: [stroke('M3 7v14h14 M7 3h14v14H7z M11.5 8a2.5 2.5 0 1 1 3.2 2.4c-.6.2-.7.8-.7 1.6 M14 14.5v.1')],
};
// The full circle is the front coin; the two open arcs bulge left to suggest coins behind it.
drawings[GameIcons.toll] = {
  color: INK,
  parts: [stroke(`${circle(15, 12, 6.5)} M8 5.8a6.5 6.5 0 0 0 0 12.4 M4.5 7.5a6.5 6.5 0 0 0 0 9`)],
};
// Each arrow is the other turned half a circle about the central dot, so the two halves must be
// edited as a pair.
drawings[GameIcons.flip] = {
  color: INK,
  parts: [stroke('M3 7h12l-3-3 M3 7v10h6 M21 17H9l3 3 M21 17V7h-6'), fill(circle(12, 12, 2))],
};
drawings[GameIcons.landscape] = {
  color: INK,
  parts: [stroke('M2 19l7-10 4 6 3-4 6 8z')],
};
// A separate path from BOLT, so changes to the flash icons do not reach it.
drawings[GameIcons.bolt] = {
  color: INK,
  parts: [stroke('M13 2L5 13h6l-1 9 8-11h-6z')],
};
// Three scallops of width 6 fill the awning exactly, from x = 3 to x = 21. They hang down to y =
// 12, where the walls start.
drawings[GameIcons.storefront] = {
  color: INK,
  parts: [
    stroke('M3 9l2-5h14l2 5 M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0 M5 12v8h14v-8 M10 20v-5h4v5'),
  ],
};
// A chord of 16 under a radius of 9 puts the dial's centre near (12, 13.9), which is why the
// needle starts at (12, 14).
drawings[GameIcons.speed] = {
  color: INK,
  parts: [stroke('M4 18a9 9 0 1 1 16 0z M12 14l4-5')],
};
drawings[GameIcons.cart] = {
  color: INK,
  parts: [
    stroke('M2 3h3l2.5 12h11L21 7H6.2'),
    fill(
      dots(
        [
          [9, 20],
          [17, 20],
        ],
        1.6,
      ),
    ),
  ],
};
// Every bar is centred on y = 12 and they stand 4 apart; the lengths are 2, 10, 18, 8 and 4.
drawings[GameIcons.equalizer] = {
  color: INK,
  parts: [stroke('M3 11v2 M7 7v10 M11 3v18 M15 8v8 M19 10v4')],
};
drawings[GameIcons.drop] = {
  color: INK,
  parts: [stroke('M12 3s6 6.5 6 11a6 6 0 0 1-12 0c0-4.5 6-11 6-11z')],
};
// The keyhole's 15.5 is the middle of the body, which runs from 10 to 21.
drawings[GameIcons.lock] = {
  color: INK,
  parts: [stroke('M5 10h14v11H5z M8 10V7a4 4 0 0 1 8 0v3'), fill(circle(12, 15.5, 1.6))],
};
// One wave repeated at y = 8, 13 and 18; a change to the curve has to be made in all three.
drawings[GameIcons.waves] = {
  color: INK,
  parts: [
    stroke(
      'M2 8c3-2 5 2 8 0s5 2 8 0 4 0 4 0 M2 13c3-2 5 2 8 0s5 2 8 0 4 0 4 0 M2 18c3-2 5 2 8 0s5 2 8 0 4 0 4 0',
    ),
  ],
};
drawings[GameIcons.event] = {
  color: INK,
  parts: [stroke('M4 5h16v15H4z M4 9h16 M8 3v4 M16 3v4 M9 14.5l2 2 4-4')],
};
drawings[GameIcons.ball] = {
  color: INK,
  parts: [stroke(`${circle(12, 12, 9)} M6 5.5c2 2 2 11 0 13 M18 5.5c-2 2-2 11 0 13`)],
};
// The inner lines cut the 16-unit side into thirds: 4 + 16/3 is about 9.3, and 4 + 32/3 about
// 14.7.
drawings[GameIcons.grid] = {
  color: INK,
  parts: [stroke('M4 4h16v16H4z M9.3 4v16 M14.7 4v16 M4 9.3h16 M4 14.7h16')],
};
drawings[GameIcons.filter2] = {
  color: INK,
  parts: [stroke('M3 7v14h14 M7 3h14v14H7z M11.5 8.5a2.5 2.5 0 0 1 5 0c0 2-5 3.5-5 5.5h5')],
};
drawings[GameIcons.trendingUp] = {
  color: INK,
  parts: [stroke('M3 17l6-6 4 4 8-8 M15 7h6v6')],
};
// The box is left open at the top because the lid's lower edge at y = 9 already closes it.
drawings[GameIcons.inventory] = {
  color: INK,
  parts: [stroke('M3 4h18v5H3z M5 9v11h14V9 M10 13h4')],
};
// Centres 6 apart with a radius of 1.8 leave gaps of 2.4 between dots.
drawings[GameIcons.apps] = {
  color: INK,
  parts: [
    fill(
      dots(
        [
          [6, 6],
          [12, 6],
          [18, 6],
          [6, 12],
          [12, 12],
          [18, 12],
          [6, 18],
          [12, 18],
          [18, 18],
        ],
        1.8,
      ),
    ),
  ],
};
drawings[GameIcons.heart] = { color: INK, parts: [stroke(HEART)] };
// The buttons here are real filled circles of radius 1, so unlike the catalogue's controller they
// do not depend on round line ends.
drawings[GameIcons.controller] = {
  color: INK,
  parts: [
    stroke(
      'M7 7h10a4 4 0 0 1 4 4l1 5a2.5 2.5 0 0 1-4.5 1.5L15.5 15h-7l-2 2.5A2.5 2.5 0 0 1 2 16l1-5a4 4 0 0 1 4-4z M7 10v3 M5.5 11.5h3',
    ),
    fill(
      dots(
        [
          [15.5, 10.5],
          [17.5, 12.5],
        ],
        1,
      ),
    ),
  ],
};
drawings[GameIcons.chevron] = { color: INK, parts: [stroke('M9 5l7 7-7 7')] };
drawings[CatalogueIcons.category] = {
  color: INK,
  parts: [stroke('M4 4h6v6H4z M14 4h6v6h-6z M4 14h6v6H4z M14 14h6v6h-6z')],
};
// The rails break where the knobs sit: the upper one stops at 13 and resumes at 17, the rims of a
// circle at 15 with radius 2. Moving a knob means moving those ends as well.
drawings[CatalogueIcons.tune] = {
  color: INK,
  parts: [stroke(`M4 7h9 M17 7h3 M4 17h3 M11 17h9 ${circle(15, 7, 2)} ${circle(9, 17, 2)}`)],
};

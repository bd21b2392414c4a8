/**
 * The theme colour slots that record-derived values name. Records do not depend on the theme: a derived
 * value gives the slot's accessor name and the view reads that slot from the current theme.
 */
export type ColorSlot = 'cRateColor' | 'cPrimaryColor' | 'cBlueShipped' | 'cGreenPrice' | 'cRedFav';

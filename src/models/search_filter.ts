/** The search screen's sort order; the value is the wire text sent as "sort". */
export const SearchFilter = {
  priceHigh: 'price_high',
  priceLow: 'price_low',
  ratingHigh: 'rating_high',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type SearchFilter = (typeof SearchFilter)[keyof typeof SearchFilter];

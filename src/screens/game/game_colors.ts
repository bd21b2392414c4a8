/** The fixed colours of the game screens: the tier tints, the wheel's segments and the result texts. */
export const GameColors = {
  gold: '#B8860B',
  teal: '#0F766E',
  nearBlack: '#0B1220',
  darkTeal: '#134E4A',
  red: '#DC2626',
  brightTeal: '#0D9488',
  rose: '#E11D48',
  tealLight: '#E6F4F1',
  border: '#E2E8F0',
  lightBox: '#F1F5F9',
} as const;

/** "$" and the amount with two decimals, as the game and booking screens write money. */
export const dollars = (amount: number): string => `$${amount.toFixed(2)}`;

/** "$" and a stake without decimals. */
export const stakeText = (stake: number): string => `$${stake.toFixed(0)}`;

/**
 * The bundled text files by their asset path. Metro turns each `require` into an asset module
 * (`csv` is listed among the asset extensions in metro.config.js), which expo-asset resolves.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const bundledTextAssets: Readonly<Record<string, number>> = {
  'assets/CSVs/countries.csv': require('../../../assets/CSVs/countries.csv'),
  'assets/CSVs/states.csv': require('../../../assets/CSVs/states.csv'),
  'assets/CSVs/cities.csv': require('../../../assets/CSVs/cities.csv'),
};

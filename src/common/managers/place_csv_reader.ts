/**
 * Reads the bundled place tables. CSV rules: double quotes quote a field (commas and line breaks inside,
 * "" for one quote), the separator is found from the text (a first "sep=" line names it), a leading
 * byte-order mark is ignored, rows whose fields are all empty are skipped, and every field stays text
 * exactly as written. The first row is a header and is always dropped.
 */
import Papa from 'papaparse';

import { City, Country, CountryState } from '@/common/managers/place_records';
import { assetTextReader } from '@/platform/asset_text';

/** A data row that does not carry the columns its table needs. */
export class CsvRowError extends Error {
  constructor(
    readonly path: string,
    readonly rowNumber: number,
  ) {
    super(`${path}: row ${rowNumber} has fewer than three columns`);
    this.name = 'CsvRowError';
  }
}

const SEP_LINE = /^sep=(.)\r?\n?/;

/** Splits CSV text into rows of text fields (header included), by the rules above. */
export function decodeCsvRows(text: string): string[][] {
  let body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let delimiter = '';
  const sep = SEP_LINE.exec(body);
  if (sep) {
    delimiter = sep[1];
    body = body.slice(sep[0].length);
  }
  const result = Papa.parse<string[]>(body, {
    delimiter,
    delimitersToGuess: [',', ';', '\t', '|'],
    dynamicTyping: false,
    header: false,
    quoteChar: '"',
    skipEmptyLines: false,
  });
  return result.data.filter((row) => row.some((field) => field !== ''));
}

/**
 * Reads the asset at `path`, drops the header row and maps every other row with `rowMapper`, in file
 * order. A row with fewer than `columns` fields fails the whole file.
 */
export async function parseCsv<T>(path: string, rowMapper: (row: string[]) => T, columns = 3): Promise<T[]> {
  const text = await assetTextReader().readText(path);
  const rows = decodeCsvRows(text).slice(1);
  return rows.map((row, index) => {
    if (row.length < columns) throw new CsvRowError(path, index + 2);
    return rowMapper(row);
  });
}

export const parseCountries = (path: string): Promise<Country[]> =>
  parseCsv(path, (row) => new Country(row[0], row[1], row[2]));

export const parseStates = (path: string): Promise<CountryState[]> =>
  parseCsv(path, (row) => new CountryState(row[0], row[1], row[2]));

export const parseCities = (path: string): Promise<City[]> =>
  parseCsv(path, (row) => new City(row[0], row[1], row[2]));

/** The states of one country; the code is compared exactly (case and blanks count). */
export function getStatesByCountryCode(states: readonly CountryState[], countryCode: string): CountryState[] {
  return states.filter((state) => state.countryCode === countryCode);
}

/** The cities of one state of one country; both codes compared exactly. */
export function getCitiesByStateCode(
  cities: readonly City[],
  stateCode: string,
  countryCode: string,
): City[] {
  return cities.filter((city) => city.stateCode === stateCode && city.countryCode === countryCode);
}

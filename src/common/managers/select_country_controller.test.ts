/*
 * Runs the controller and the table parsers against small in-memory tables served by a fake asset
 * reader, then checks the full-size tables once. Each test installs its reader first, loads
 * through `_loadData` or the `onReady` timer, and then selects from country down to city. The
 * small tables carry deliberate oddities such as padded codes, quoted commas and a lower-case
 * country code, and the expectations rely on them.
 */
import { Registry } from '@/core/registry';
import { setAssetTextReader } from '@/platform/asset_text';
import { FakeAssetTextReader } from '@/platform/asset_text/fake';
import { captureLogs } from '@/test/log_capture';
import { AssetRes } from '@/utilities/asset_paths';

import {
  decodeCsvRows,
  getCitiesByStateCode,
  getStatesByCountryCode,
  parseCities,
  parseCountries,
} from './place_csv_reader';
import { City, type Country, CountryState } from './place_records';
import { SelectCountryController } from './select_country_controller';

/**
 * Starts with a byte-order mark and has an empty line in the middle; neither may turn up in the
 * parsed rows. The last phone code has no plus sign and must stay that way.
 */
const COUNTRIES =
  '\uFEFFcountryCode,countryName,phoneCode\nIN,India,+91\n\nUS,United States,+1\nXX,Nowhere,91\n';
/**
 * The code 07 would lose its leading zero if it were read as a number, and the row with `us` must
 * not show up under `US`.
 */
const STATES =
  'name,countryCode,stateCode\nKerala,IN,KL\nDelhi,IN,07\nWashington,US,WA\nDistrict of Columbia,US,DC\nLower,us,WA\n';
/**
 * Kochi's codes have blanks around them, so it is found under KL and IN only if they are trimmed
 * while parsing.
 */
const CITIES =
  'name,stateCode,countryCode\nKochi, KL ,IN \nNew Delhi,07,IN\n"Washington, D.C.",DC,US\nSeattle,WA,US\nSpokane,WA,US\n';

/**
 * Installs the reader and returns it, so a test can override one table, make one fail or inspect
 * the order of reads. A second call replaces the reader that `beforeEach` installed.
 */
function tables(reader = new FakeAssetTextReader()): FakeAssetTextReader {
  reader
    .set(AssetRes.countriesCSV, COUNTRIES)
    .set(AssetRes.statesCSV, STATES)
    .set(AssetRes.citiesCSV, CITIES);
  setAssetTextReader(reader);
  return reader;
}

async function loaded(): Promise<SelectCountryController> {
  const controller = new SelectCountryController();
  // Calls the loader directly, which skips the 300 ms wait and lets the test await the end of all
  // three reads.
  await controller._loadData();
  return controller;
}

const names = (list: readonly { name: string }[]): string[] => list.map((item) => item.name);

describe('reading the tables', () => {
  beforeEach(() => tables());

  test('keeps every field as written, skips the header, the byte-order mark and blank lines', async () => {
    const countries = await parseCountries(AssetRes.countriesCSV);
    expect(countries.map(String)).toEqual([
      'Country(countryCode: IN, countryName: India, phoneCode: +91)',
      'Country(countryCode: US, countryName: United States, phoneCode: +1)',
      'Country(countryCode: XX, countryName: Nowhere, phoneCode: 91)',
    ]);
  });

  test('a quoted name with a comma is one field and city codes lose their blanks', async () => {
    const cities = await parseCities(AssetRes.citiesCSV);
    expect(cities[0]).toEqual(new City('Kochi', 'KL', 'IN'));
    expect(String(cities[0])).toBe('City(name: Kochi, stateCode: KL, countryCode: IN)');
    expect(cities[2].name).toBe('Washington, D.C.');
  });

  test('a header that looks like data is still dropped; a "sep=" line names the separator', () => {
    // The `sep=;` line is consumed as a setting and yields no row. Two rows remain, and `slice(1)`
    // drops the IN row in the header's place, leaving only US with `A;B` as one field.
    expect(decodeCsvRows('sep=;\nIN;India;+91\nUS;"A;B";+1').slice(1)).toEqual([['US', 'A;B', '+1']]);
  });

  test('codes are compared exactly', () => {
    const states = [new CountryState('Washington', 'US', 'WA'), new CountryState('Lower', 'us', 'WA')];
    expect(names(getStatesByCountryCode(states, 'US'))).toEqual(['Washington']);
    const cities = [new City('Seattle', 'WA', 'US'), new City('Other', 'WA', 'CA')];
    // Both cities have state code WA, so the country code must match too; otherwise the one in CA
    // would be listed as well.
    expect(names(getCitiesByStateCode(cities, 'WA', 'US'))).toEqual(['Seattle']);
  });

  test('a short row stops the loading at that table; the tables before it keep their rows', async () => {
    // Kerala has two fields instead of three. The header counts as row 1, so the logged message
    // names row 2.
    tables().set(AssetRes.statesCSV, 'name,countryCode,stateCode\nKerala,IN\n');
    // `_loadData` catches the error and logs it instead of rejecting, so the log is the only place
    // to see the reason.
    const logs = captureLogs();
    const controller = await loaded();
    logs.stop();
    expect(controller.countries).toHaveLength(3);
    expect(controller.allStates).toEqual([]);
    expect(controller.allCities).toEqual([]);
    expect(logs.lines().some((line) => line.includes('row 2 has fewer than three columns'))).toBe(true);
  });

  test('a table that cannot be read leaves it and the later ones empty', async () => {
    tables().fail(AssetRes.countriesCSV);
    const controller = await loaded();
    expect([controller.countries, controller.allStates, controller.allCities]).toEqual([[], [], []]);
  });
});

describe('country, state and city', () => {
  beforeEach(() => tables());
  // The non-null assertion relies on the tables being loaded and holding the code; a wrong code
  // would hand `undefined` to `selectCountry`.
  const country = (controller: SelectCountryController, code: string): Country =>
    controller.countries.find((c) => c.countryCode === code)!;

  test('reads the tables 300 ms after the screen is ready, in order', async () => {
    jest.useFakeTimers();
    try {
      const reader = tables();
      const controller = new SelectCountryController();
      controller.onReady();
      // One millisecond short of the delay nothing may have been read; the next millisecond fires
      // the timer.
      jest.advanceTimersByTime(299);
      expect(reader.reads).toEqual([]);
      jest.advanceTimersByTime(1);
      // Each read is awaited before the next begins, so promise callbacks have to run too;
      // advancing the clock alone would not get to the states and cities.
      await jest.runAllTimersAsync();
      expect(reader.reads).toEqual([AssetRes.countriesCSV, AssetRes.statesCSV, AssetRes.citiesCSV]);
      expect(controller.countries).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('narrows states to the country and cities to the state (trimmed codes match)', async () => {
    const controller = await loaded();
    controller.selectCountry(country(controller, 'IN'));
    expect(names(controller.states)).toEqual(['Kerala', 'Delhi']);
    controller.selectState(controller.states[0]);
    expect(names(controller.cities)).toEqual(['Kochi']);
    controller.selectCountry(country(controller, 'US'));
    expect(names(controller.states)).toEqual(['Washington', 'District of Columbia']);
    controller.selectState(controller.states[1]);
    expect(names(controller.cities)).toEqual(['Washington, D.C.']);
  });

  test('a new country clears the state and city; choosing the state again clears the city', async () => {
    const controller = await loaded();
    controller.selectCountry(country(controller, 'US'));
    controller.selectState(controller.states[0]);
    controller.selectCity(controller.cities[1]);
    expect(controller.selectedCity?.name).toBe('Spokane');
    // Selecting the same state again is enough to drop the city, because `selectState` doesn't
    // compare with the previous choice.
    controller.selectState(controller.states[0]);
    expect(controller.selectedCity).toBeNull();
    controller.selectCity(controller.cities[0]);
    controller.selectCountry(country(controller, 'IN'));
    expect([controller.selectedState, controller.selectedCity]).toEqual([null, null]);
  });

  test('clearing the country clears the state, the city and the narrowed lists', async () => {
    const controller = await loaded();
    controller.selectCountry(country(controller, 'US'));
    controller.selectState(controller.states[0]);
    controller.selectCity(controller.cities[0]);
    // Assigning null takes the setter's clearing branch, which `selectCountry` has no counterpart
    // for.
    controller.selectedCountry = null;
    expect(controller.selectedCountry).toBeNull();
    expect([controller.selectedState, controller.selectedCity]).toEqual([null, null]);
    expect([controller.states, controller.cities]).toEqual([[], []]);
  });

  test('clearing the state clears the city and the narrowed cities', async () => {
    const controller = await loaded();
    controller.selectCountry(country(controller, 'US'));
    controller.selectState(controller.states[0]);
    controller.selectCity(controller.cities[0]);
    controller.selectedState = null;
    expect([controller.selectedCity, controller.cities]).toEqual([null, []]);
    // The country is still chosen, so both of its states stay on offer.
    expect(controller.states).toHaveLength(2);
  });

  test('a controller closed before the tables arrive keeps nothing', async () => {
    const controller = Registry.put(new SelectCountryController());
    // Not awaited on purpose: the call runs up to its first read and pauses. Deleting the
    // controller closes it meanwhile, so the `isClosed` check after the read returns before any
    // rows are stored.
    const loading = controller._loadData();
    Registry.delete(SelectCountryController);
    await loading;
    expect(controller.countries).toEqual([]);
  });
});

test('the bundled tables read cleanly and every city refers to a state of its country', async () => {
  // No table is set on this reader, so the full-size ones are read instead of the small samples
  // above.
  setAssetTextReader(new FakeAssetTextReader());
  const controller = await loaded();
  expect(controller.countries.length).toBeGreaterThan(240);
  expect(controller.countries.every((c) => /^\+\d+$/.test(c.phoneCode))).toBe(true);
  const india = controller.countries.find((c) => c.countryCode === 'IN');
  expect(india?.phoneCode).toBe('+91');
  // State codes can repeat between countries, so the key joins both codes. The set keeps the check
  // to one lookup per city, which matters with more than 100,000 of them.
  const states = new Set(controller.allStates.map((s) => `${s.countryCode}.${s.stateCode}`));
  expect(controller.allCities.length).toBeGreaterThan(100000);
  expect(controller.allCities.every((c) => states.has(`${c.countryCode}.${c.stateCode}`))).toBe(true);
});

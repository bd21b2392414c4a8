/*
 * Checks the address form's controller and its position helpers against fakes, with no device or
 * backend involved. The place tests feed three small CSV tables through the asset reader, build a
 * controller around a stored address, run its start-up steps and compare both the selection and
 * the texts it would send. The remaining tests cover bringing degrees into map range and the
 * permission path to the device's position. The asset reader and location port are shared
 * settings, so each case installs its own fake before calling the code.
 */
import { DeliveryAddress } from '@/models/delivery_address';
import { setAssetTextReader } from '@/platform/asset_text';
import { FakeAssetTextReader } from '@/platform/asset_text/fake';
import { setLocationPort } from '@/platform/location';
import { FakeLocationPort } from '@/platform/location/fake';
import { AssetRes } from '@/utilities/asset_paths';

import {
  AddDeliveryAddressScreenController,
  determinePosition,
  LocationTexts,
} from './add_delivery_address_screen_controller';
import { mapPosition } from './map_position';

/**
 * "India" is part of "British Indian Ocean Territory" and "Sudan" part of "South Sudan", and the
 * longer name comes first in both pairs. A match on part of a name would therefore pick the wrong
 * row.
 */
const COUNTRIES =
  'countryCode,countryName,phoneCode\nIO,British Indian Ocean Territory,+246\nIN,India,+91\nSS,South Sudan,+211\nSD,Sudan,+249\n';
/**
 * Kerala occurs under two countries, the wrong one first, so expecting KL proves that the search
 * stays within India's states.
 */
const STATES =
  'name,countryCode,stateCode\nKerala,IO,KX\nKerala,IN,KL\nKhartoum,SD,KH\nCentral Equatoria,SS,CE\n';
/**
 * Kochi is doubled in the same way: only the row with KL belongs to the Kerala of India.
 */
const CITIES = 'name,stateCode,countryCode\nKochi,KX,IO\nKochi,KL,IN\nOmdurman,KH,SD\n';

function tables(): void {
  setAssetTextReader(
    new FakeAssetTextReader()
      .set(AssetRes.countriesCSV, COUNTRIES)
      .set(AssetRes.statesCSV, STATES)
      .set(AssetRes.citiesCSV, CITIES),
  );
}

/**
 * Repeats the start-up order by hand: onInit copies the plain fields, then _loadData is awaited so
 * that the place selection has settled before a test looks at it.
 */
async function editing(fields: Record<string, string | null>): Promise<AddDeliveryAddressScreenController> {
  tables();
  const controller = new AddDeliveryAddressScreenController(DeliveryAddress.fromJson({ id: 7, ...fields }));
  controller.onInit();
  await controller._loadData();
  return controller;
}

describe('prefill of the stored places', () => {
  test.each([
    [
      'India',
      'kerala',
      'KOCHI',
      ['India', 'IN', 'Kerala', 'KL', 'Kochi'],
      { country: 'India', state: 'Kerala', city: 'Kochi' },
    ],
    [
      'Sudan',
      'Khartoum',
      'Omdurman',
      ['Sudan', 'SD', 'Khartoum', 'KH', 'Omdurman'],
      { country: 'Sudan', state: 'Khartoum', city: 'Omdurman' },
    ],
    ['', 'Kerala', 'Kochi', [null, null, null, null, null], { country: '', state: 'Kerala', city: 'Kochi' }],
    [
      'Atlantis',
      'Kerala',
      'Kochi',
      [null, null, null, null, null],
      { country: 'Atlantis', state: 'Kerala', city: 'Kochi' },
    ],
    [
      'India',
      'Khartoum',
      'Omdurman',
      ['India', 'IN', null, null, null],
      { country: 'India', state: 'Khartoum', city: 'Omdurman' },
    ],
  ])('country %j, state %j, city %j', async (country, state, city, selected, sent) => {
    const c = await editing({ country, state, city });
    // Unselected levels become null here, so one array can state names and codes together.
    expect([
      c.selectedCountry?.countryName ?? null,
      c.selectedCountry?.countryCode ?? null,
      c.selectedState?.name ?? null,
      c.selectedState?.stateCode ?? null,
      c.selectedCity?.name ?? null,
    ]).toEqual(selected);
    // Unmatched levels left as they are go back as stored.
    expect(c.placeFields()).toEqual(sent);
  });

  test('choosing another country clears the state and city and sends none of the stored ones', async () => {
    const c = await editing({ country: 'India', state: 'Kerala', city: 'Kochi' });
    c.selectCountry(c.countries.find((x) => x.countryName === 'Sudan')!);
    expect([c.selectedState, c.selectedCity]).toEqual([null, null]);
    // The stored Kerala and Kochi must not come back as fallbacks once the country differs.
    expect(c.placeFields()).toEqual({ country: 'Sudan', state: undefined, city: undefined });
  });

  test.each([
    ['100', '190', { latitude: 90, longitude: -170 }],
    ['55.9', 'x', undefined],
    ['55.9', null, undefined],
  ])('a stored position (%s, %s) attaches %j', async (latitude, longitude, expected) => {
    const c = await editing({ latitude, longitude });
    expect(c.location).toEqual(expected);
  });
});

describe('map positions', () => {
  test.each([
    [100, 190, { latitude: 90, longitude: -170 }],
    [10, 180, { latitude: 10, longitude: -180 }],
    [-95, -180, { latitude: -90, longitude: -180 }],
    [0, -181, { latitude: 0, longitude: 179 }],
    [0, 540, { latitude: 0, longitude: -180 }],
    [0, Number.NaN, undefined],
  ])('(%s, %s) is %j', (lat, lng, expected) => {
    // Traced for 540: (540 + 180) % 360 is 0, and 0 - 180 gives -180. For -181 the remainder is
    // -1, which becomes 359 and then 179.
    expect(mapPosition(lat, lng)).toEqual(expected);
  });
});

describe('the device position', () => {
  test.each([
    ['the service is off', { serviceEnabled: false }, LocationTexts.serviceOff, 0],
    ['denied, asked, denied again', { permission: 'denied', answer: 'denied' }, LocationTexts.denied, 1],
    [
      'denied, asked, denied for ever',
      { permission: 'denied', answer: 'deniedForever' },
      LocationTexts.deniedForever,
      1,
    ],
    ['denied for ever: no dialog', { permission: 'deniedForever' }, LocationTexts.deniedForever, 0],
    [
      'denied, asked, granted',
      { permission: 'denied', answer: 'granted' },
      { latitude: 10, longitude: -180 },
      1,
    ],
    ['granted', {}, { latitude: 10, longitude: -180 }, 0],
  ] as const)('%s', async (_, state, expected, dialogs) => {
    // The case's state is assigned last, so it overrides the fake's defaults. Longitude 180 is
    // chosen because it must come out as -180.
    const port = Object.assign(new FakeLocationPort(), { position: { latitude: 10, longitude: 180 } }, state);
    setLocationPort(port);
    // A failure is turned into its message, which lets one comparison serve both outcomes.
    const outcome = await determinePosition().catch((error: Error) => error.message);
    expect(outcome).toEqual(expected);
    // Counts the permission requests, which must stay at 0 unless the first check says denied.
    expect(port.requests).toBe(dialogs);
  });
});

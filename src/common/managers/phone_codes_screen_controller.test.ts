/*
 * Checks which country the phone-code chooser preselects and which code it reports, with a small
 * table in place of the bundled one and the device region passed in as a function. The cases cover
 * a controller before its table is read, after preselection and after the user's own choice or
 * clearing, and a table that cannot be read.
 */
import { setAssetTextReader } from '@/platform/asset_text';
import { FakeAssetTextReader } from '@/platform/asset_text/fake';
import { AssetRes } from '@/utilities/asset_paths';

import { canonicalRegion } from './device_region';
import { PhoneCodesScreenController } from './phone_codes_screen_controller';

/**
 * Canada stands before the United States and Guernsey before the United Kingdom, so taking the
 * first row of a shared code would fail the cases below.
 */
const COUNTRIES =
  'countryCode,countryName,phoneCode\nCA,Canada,+1\nCD,Congo (Kinshasa),+243\nGG,Guernsey,+44\nIN,India,+91\n' +
  'JE,Jersey,+44\nGB,United Kingdom,+44\nUS,United States,+1\n';

beforeEach(() => setAssetTextReader(new FakeAssetTextReader().set(AssetRes.countriesCSV, COUNTRIES)));

async function chooser(initial: string | null, region: string | null): Promise<PhoneCodesScreenController> {
  const controller = new PhoneCodesScreenController(initial, () => region);
  await controller.loadCodes();
  return controller;
}

describe('preselection', () => {
  // With '+1' in IN neither +1 row is IN, so the plan country US wins over Canada, the first row.
  // '91' lacks the plus and matches no row, so the region decides: US gives +1, while FR has no
  // row and '91' comes back unchanged.
  test.each([
    ['+91', 'US', 'IN', '+91'],
    ['+1', 'US', 'US', '+1'],
    ['+1', 'CA', 'CA', '+1'],
    ['+1', 'IN', 'US', '+1'],
    ['+44', 'FR', 'GB', '+44'],
    ['+44', 'JE', 'JE', '+44'],
    ['91', 'US', 'US', '+1'],
    [null, 'IN', 'IN', '+91'],
    [null, 'ZR', 'CD', '+243'],
    [null, 'FR', null, ''],
    [null, null, null, ''],
    ['91', 'FR', null, '91'],
  ])(
    'initial code %p on a device in %p chooses %p and reports %p',
    async (initial, region, chosen, reported) => {
      const controller = await chooser(initial, region);
      expect(controller.selectedCountry?.countryCode ?? null).toBe(chosen);
      expect(controller.reportedCode).toBe(reported);
    },
  );

  test.each([
    ['ZR', 'CD'],
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['IN', 'IN'],
  ])('region %s counts as %s', (region, current) => {
    expect(canonicalRegion(region)).toBe(current);
  });
});

describe('choices and late tables', () => {
  test('before the table is read the caller gets back its own code, never an empty one', async () => {
    const controller = new PhoneCodesScreenController('+91', () => 'US');
    expect(controller.reportedCode).toBe('+91');
    expect(new PhoneCodesScreenController(null, () => 'US').reportedCode).toBe('');
    await controller.loadCodes();
    expect(controller.selectedCountry?.countryName).toBe('India');
  });

  test('clearing the choice in the sheet reports empty text; a new choice reports its code', async () => {
    const controller = await chooser('+91', 'US');
    controller.selectedCountry = null;
    expect(controller.reportedCode).toBe('');
    // The header row is dropped, so index 1 is Congo (Kinshasa).
    controller.selectCode(controller.codes[1]);
    expect(controller.reportedCode).toBe('+243');
  });

  test('a choice made before the table arrives is not overwritten by the preselection', async () => {
    const controller = new PhoneCodesScreenController('+91', () => 'US');
    const loading = controller.loadCodes();
    // Runs while the read is still pending. The value was null already; it is the setter marking a
    // choice that stops the preselection.
    controller.selectedCountry = null;
    await loading;
    expect(controller.selectedCountry).toBeNull();
  });

  test('an unreadable table leaves no codes and no choice', async () => {
    setAssetTextReader(new FakeAssetTextReader().fail(AssetRes.countriesCSV));
    // `loadCodes` catches the read error itself, so this await still resolves.
    const controller = await chooser('+91', 'IN');
    expect(controller.codes).toEqual([]);
    expect(controller.selectedCountry).toBeNull();
    expect(controller.reportedCode).toBe('+91');
  });
});

/*
 * Runs CommonService against a fixture server and checks both ends: what the last request carried,
 * read from `fixture.requests`, and what the session then holds, read through SessionManager or as
 * raw text from the fake key-value box. One server serves all the tests, while its state, the box
 * and the session are renewed before each of them. A test that needs a particular answer queues it
 * with `answerOnce` before calling the service; the others get the fixture's own answer.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { LanguageDownloader } from '@/localization/language_downloader';
import { User, UserAuthToken } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { TINY_PNG } from '@/test/picture_file';

import {
  type FixtureServer,
  issueSessionToken,
  startFixtureServer,
} from '../../../tools/fixture-backend/server';
import { CommonService } from './common_service';

let fixture: FixtureServer;
let box: FakeKeyValueBox;
/**
 * Read while the module loads, before `beforeAll` overwrites it, so that `afterAll` can put the
 * real value back.
 */
const originalBaseURL = BuildSettings.baseURL;
const service = CommonService.shared;

beforeAll(async () => {
  fixture = await startFixtureServer({ quiet: true });
  // The address is known only once the server has started, so the switch has to follow the await.
  BuildSettings.baseURL = fixture.url;
});
afterAll(async () => {
  BuildSettings.baseURL = originalBaseURL;
  await fixture.close();
});
beforeEach(() => {
  fixture.reset();
  // The seller application, reports and uploads need a session on the backend (a reset ends them all).
  box = new FakeKeyValueBox();
  // A new manager over an empty box keeps a user or settings stored by one test out of the next.
  // It must be in place before the token is set, because the token goes to whichever manager is
  // shared at that moment.
  SessionManager.setShared(new SessionManager(box, null));
  SessionManager.shared.setAuthToken(UserAuthToken.fromJson({ auth_token: issueSessionToken(1) }));
});

/** Makes the fixture answer `endpoint` once with this JSON. */
function answerOnce(endpoint: string, json: unknown) {
  // With `times: 1` the fault is used up by the first matching request, so a later call to the
  // same endpoint gets the fixture's normal answer again.
  fixture.addFault({
    path: endpoint,
    status: 200,
    body: JSON.stringify(json),
    contentType: 'application/json',
    times: 1,
  });
}

function pickedFile(name: string, content: string | Buffer = TINY_PNG): { path: string } {
  // Each call makes its own temporary directory, so the file keeps exactly the given name, which
  // the upload tests compare, and two files of one name can't collide.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'upload-')), name);
  fs.writeFileSync(file, content);
  return { path: file };
}

describe('fetchGlobalSettings', () => {
  test('stores the seeded settings whole for this run; their language tables download and parse', async () => {
    expect(await service.fetchGlobalSettings()).toBe(true);
    const settings = SessionManager.shared.getSettings()!;
    expect(settings.notificationTopic).toBe('pelmo');
    expect([settings.is_maintenance_mode, settings.is_force_app_update]).toEqual([0, 0]);
    expect(settings.paymentGateway?.stripe_secret_key).toBeDefined();
    // The secret key is present in memory for this run, as the line above shows, but must be
    // missing from the text written to the device.
    expect(box.getString('setting')).not.toContain('sk_test_placeholder');
    expect(settings.productCategories.every((c) => (c.sub_categories ?? []).length > 0)).toBe(true);
    expect(settings.languages.map((l) => l.code)).toEqual(['en', 'es', 'fr']);

    const tables = await new LanguageDownloader().downloadAndParseLanguages(settings.languages);
    const holder = new DynamicTranslations();
    holder.addTranslations(tables);
    holder.setLanguages('es', 'en');
    expect(holder.translate('My Cart')).toBe('Mi carrito');
    holder.setLanguages('fr', 'en');
    expect(holder.translate('Cart is Empty')).toBe('Le panier est vide');
    // Every key of one table is in the other.
    expect(Object.keys(tables.fr).sort()).toEqual(Object.keys(tables.es).sort());
    // Onboarding titles serve as translation keys. Checking Spanish is enough, since the French
    // table was just shown to have the same keys.
    for (const page of settings.onBoardings) expect(tables.es[page.title!]).toBeDefined();
  });

  test.each<[string, unknown, boolean]>([
    [
      'a false status with a record still stores it',
      { status: false, message: 'stale', data: { id: 9, currency: '€' } },
      true,
    ],
    ['an answer without data', { status: true, message: 'ok' }, false],
  ])('%s', async (_name, json, expected) => {
    answerOnce('fetchSettings', json);
    expect(await service.fetchGlobalSettings()).toBe(expected);
    // Without a record `setSettings` is never reached, so the fresh session still has no settings
    // and the optional chain gives undefined.
    expect(SessionManager.shared.getSettings()?.currency).toBe(expected ? '€' : undefined);
  });

  test('a settings record the reader refuses fails the request and stores nothing', async () => {
    // The number 5 stands where the reader expects a tax record. The reader throws inside the
    // call, before the service gets to store anything.
    answerOnce('fetchSettings', { status: true, data: { taxes: [5] } });
    await expect(service.fetchGlobalSettings()).rejects.toThrow();
    expect(SessionManager.shared.getSettings()).toBeUndefined();
  });
});

describe('applyForSeller', () => {
  // A function, because the user must go into the session made by `beforeEach`. The starting
  // status "NONE" differs from both "PENDING" and "APPROVED", so a change shows.
  const signIn = () =>
    SessionManager.shared.setUser(User.fromJson({ id: 1, fullname: 'Ava', seller_status: 'NONE' }));
  const application = { id: 5, application_id: 'APP1005', user_id: 1, about: 'Ceramics' };

  test('sends the caller fields and files, and stores the answered application as pending', async () => {
    signIn();
    const result = await service.applyForSeller(
      { profile: [pickedFile('shop.png')] },
      { user_id: 1, shop_category_id: 3, about: 'Hand-thrown bowls', fullname: 'Ava' },
    );
    const sent = fixture.requests.at(-1)!;
    // Multipart fields arrive as text, so the number 3 sent above is compared as '3'.
    expect(sent.fields).toMatchObject({ user_id: '1', shop_category_id: '3', about: 'Hand-thrown bowls' });
    expect(sent.files).toEqual([expect.objectContaining({ field: 'profile', name: 'shop.png' })]);
    expect(result).toMatchObject({ success: true, autoApproved: false, listingsRequireReview: true });
    const user = SessionManager.shared.getUser()!;
    expect(user.seller_status).toBe('PENDING');
    expect(user.seller_application?.about).toBe('Hand-thrown bowls');
  });

  test.each<[string, unknown, string]>([
    ['"approved" in lower case', 'approved', 'APPROVED'],
    ['"pending"', 'pending', 'PENDING'],
    ['no seller status', undefined, 'PENDING'],
  ])('seller status %s stores %p', async (_name, sellerStatus, expected) => {
    signIn();
    // `JSON.stringify` drops a property whose value is undefined, so the third case sends no
    // `seller_status` key at all. `auto_approved` is true in all three cases, yet the second and
    // third still store "PENDING": the stored status follows `seller_status` alone.
    answerOnce('applyForSeller', {
      status: true,
      message: 'Done',
      data: { seller_status: sellerStatus, auto_approved: true, application },
    });
    const result = await service.applyForSeller({}, {});
    expect(result).toMatchObject({ success: true, message: 'Done', autoApproved: true });
    expect(SessionManager.shared.getUser()!.seller_status).toBe(expected);
    expect(SessionManager.shared.getUser()!.seller_application?.application_id).toBe('APP1005');
  });

  test('a refused application leaves the stored user as it was', async () => {
    signIn();
    const before = box.getString('user');
    // The refusal carries an "APPROVED" status and an application on purpose: only the false
    // `status` keeps them from being written to the user.
    answerOnce('applyForSeller', {
      status: false,
      message: 'Already applied',
      data: { seller_status: 'APPROVED', application },
    });
    expect(await service.applyForSeller({}, {})).toMatchObject({
      success: false,
      message: 'Already applied',
    });
    // Comparing the raw stored text catches a change to any stored field, not just the seller
    // status.
    expect(box.getString('user')).toBe(before);
  });

  test('accepted while nobody is signed in: nothing is stored, the result still succeeds', async () => {
    // No `signIn()` here, so the service finds no user to update and skips the write, while
    // `success` comes from the answer's status alone.
    answerOnce('applyForSeller', { status: true, data: application });
    expect((await service.applyForSeller({}, {})).success).toBe(true);
    expect(box.getString('user')).toBeUndefined();
  });
});

describe('addReport', () => {
  test('sends the five fields in order with the signed-in user as reporter', async () => {
    SessionManager.shared.setUser(User.fromJson({ id: 1 }));
    expect(await service.addReport('Fake goods', 77, 'Scam or fraud', 'REEL')).toBe(true);
    // `fieldList` holds name and value pairs, and comparing arrays also checks their order, which
    // an object comparison would ignore.
    expect(fixture.requests.at(-1)!.fieldList).toEqual([
      ['item_id', '77'],
      ['reason', 'Scam or fraud'],
      ['description', 'Fake goods'],
      ['reported_by_user_id', '1'],
      ['type', 'REEL'],
    ]);
  });

  // The service compares with `=== true`, so a missing status counts as a failure just like a
  // false one.
  test.each<[string, unknown]>([
    ['without "status"', { message: 'ok' }],
    ['with a false "status"', { status: false, message: 'no' }],
  ])('an answer %s gives false', async (_name, json) => {
    answerOnce('addReport', json);
    expect(await service.addReport('', 1, 'Spam or misleading', 'USER')).toBe(false);
  });
});

describe('uploadFileGivePath', () => {
  test('sends one "uploadFile" part and gives the stored path', async () => {
    const stored = await service.uploadFileGivePath(pickedFile('photo 1.jpg'));
    expect(fixture.requests.at(-1)!.files).toEqual([
      expect.objectContaining({ field: 'uploadFile', name: 'photo 1.jpg' }),
    ]);
    // The sent part keeps the space in "photo 1.jpg", while the stored path has an underscore
    // there. The caller therefore has to use the returned path and can't build it from the file
    // name.
    expect(stored).toBe('uploads/chat/1_photo_1.jpg');
  });

  test('an answer without "data" gives none', async () => {
    answerOnce('uploadFileGivePath', { status: true, message: 'ok' });
    expect(await service.uploadFileGivePath(pickedFile('a.jpg'))).toBeUndefined();
  });

  test('no file, or one without a path, goes out without a file part', async () => {
    // Each pass makes its own request, so the last recorded one belongs to the file being tried.
    for (const file of [undefined, { path: '' }]) {
      await service.uploadFileGivePath(file);
      expect(fixture.requests.at(-1)!.files).toEqual([]);
    }
  });
});

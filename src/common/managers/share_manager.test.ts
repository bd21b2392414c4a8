/*
 * Follows share links in both directions: from an item to the link given to the share sheet, and
 * from an opened link through decoding to a callback or a pushed screen. Fakes for the link source
 * and the share sheet are installed before each case, together with a new ShareManager. `listen`
 * picks up the current link source when it is called and works once per manager, so both must be
 * in place first.
 */
import { BuildSettings } from '@/config/build_settings';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { User } from '@/models/user';
import { setAppLinks } from '@/platform/app_links';
import { FakeAppLinks } from '@/platform/app_links/fake';
import { setShareSheet } from '@/platform/share_sheet';
import { FakeShareSheet } from '@/platform/share_sheet/fake';
import { captureLogs } from '@/test/log_capture';

import { incomingLinkHandler } from './incoming_link_handler';
import {
  safeBase64Decode,
  safeBase64Encode,
  ShareCodeError,
  ShareKeys,
  shareLinkFor,
  ShareManager,
} from './share_manager';

/**
 * Pending promise callbacks run before a timer fires, so one zero-delay timer is enough for the
 * short promise chains used here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let links: FakeAppLinks;
let sheet: FakeShareSheet;

beforeEach(() => {
  links = new FakeAppLinks();
  sheet = new FakeShareSheet();
  setAppLinks(links);
  setShareSheet(sheet);
  // `listening` is never cleared, so a manager reused from an earlier case would ignore this
  // case's `listen`.
  ShareManager.setShared(new ShareManager());
});

/**
 * The returned array is the one the callback pushes into, so links opened later still show up in
 * it.
 */
function listenAll(): [ShareKeys, number][] {
  const heard: [ShareKeys, number][] = [];
  ShareManager.shared.listen((kind, id) => heard.push([kind, id]));
  return heard;
}

describe('share links', () => {
  test('sharing product 42 opens the sheet with base URL, "s/" and the unpadded code', () => {
    ShareManager.shared.shareTheContent(ShareKeys.product, 42);
    // base64("product_42") is "cHJvZHVjdF80Mg==".
    expect(sheet.shared).toEqual([`${BuildSettings.baseURL}s/cHJvZHVjdF80Mg`]);
  });

  // The payloads cover each way bytes can fill groups of three: "product_42" has 10 bytes and
  // leaves one over, "user_7" has 6 and leaves none, "reel_123456789" has 14 and leaves two.
  test.each([
    [ShareKeys.product, 42],
    [ShareKeys.user, 7],
    [ShareKeys.reel, 123456789],
  ])('a %s link for %d round-trips through the stream of links', async (kind, id) => {
    const heard = listenAll();
    links.open(shareLinkFor(kind, id));
    expect(heard).toEqual([[kind, id]]);
  });

  test('a code that still carries its padding, or has blanks around it, decodes to the same payload', () => {
    expect(safeBase64Decode('cHJvZHVjdF80Mg==')).toBe('product_42');
    expect(safeBase64Decode(' cHJvZHVjdF80Mg ')).toBe('product_42');
    expect(safeBase64Decode(safeBase64Encode('usér_ü✓'))).toBe('usér_ü✓');
    // The long run of "=" at the end is stripped before decoding. In the next check the text ends
    // in "x", so nothing is stripped and the first group "====" is refused, as padding may only
    // close the last group.
    expect(safeBase64Decode(`cHJvZHVjdF80Mg${'='.repeat(64_000)}`)).toBe('product_42');
    expect(() => safeBase64Decode(`${'='.repeat(64_000)}x`)).toThrow(ShareCodeError);
  });

  // The junk is stopped at different stages. "%%%*" cannot be percent-decoded, stays as it is and
  // fails the base64 table. "cHJvZ" leaves a single character in its last group, too few bits for
  // a byte. "__79" is valid URL-safe base64, but its first byte, 0xFF, can never start UTF-8 text.
  test.each([
    ['an unknown kind', `s/${safeBase64Encode('video_5')}`],
    ['an id that is not an integer', `s/${safeBase64Encode('user_abc')}`],
    ['no id at all', `s/${safeBase64Encode('product')}`],
    ['a trailing "/"', `s/${safeBase64Encode('product_42')}/`],
    ['no path', ''],
    ['a code that is not base64', 's/%%%*'],
    ['a code of one character too many', 's/cHJvZ'],
    ['bytes that are not UTF-8', 's/__79'],
  ])('a link with %s opens nothing and listening goes on', (_, path) => {
    const heard = listenAll();
    links.open(`${BuildSettings.baseURL}${path}`);
    // A good link after the junk proves that the listener is still attached.
    links.open(shareLinkFor(ShareKeys.reel, 5));
    expect(heard).toEqual([[ShareKeys.reel, 5]]);
  });

  // The opening link comes from a promise and not through the listener, hence the flush before
  // checking.
  test('the link that started the app reaches the first listener', async () => {
    links.initial = shareLinkFor(ShareKeys.user, 9);
    const heard = listenAll();
    await flush();
    expect(heard).toEqual([[ShareKeys.user, 9]]);
  });

  test('a second listen registers nothing; links keep reaching the first callback', () => {
    const first = listenAll();
    const second = listenAll();
    links.open(shareLinkFor(ShareKeys.product, 1));
    expect(first).toEqual([[ShareKeys.product, 1]]);
    expect(second).toEqual([]);
    expect(links.listeners).toHaveLength(1);
  });

  test('the opened link and its last segment are logged', () => {
    const logs = captureLogs();
    listenAll();
    const link = shareLinkFor(ShareKeys.product, 42);
    links.open(link);
    logs.stop();
    expect(logs.lines()[0]).toBe(`INFO Share Link Opened: ${link} ["s","cHJvZHVjdF80Mg"] /s/cHJvZHVjdF80Mg`);
    expect(logs.lines()[1]).toContain('cHJvZHVjdF80Mg');
  });
});

describe('incoming link handler', () => {
  let nav: RecordingNavigator;

  // Runs after the outer `beforeEach`, so each case here has a new navigator as well as a new
  // manager.
  beforeEach(() => {
    nav = new RecordingNavigator();
    setNavigator(nav);
  });

  afterAll(() => resetNavigator());

  function userWithId(id: number): User {
    const user = new User();
    user.id = id;
    user.fullname = 'Ada';
    return user;
  }

  test('opens the product page, the profile after its fetch, and the video pager', async () => {
    const fetched: number[] = [];
    ShareManager.shared.listen(
      incomingLinkHandler({
        getUser: async (id) => {
          fetched.push(id);
          return userWithId(id);
        },
      }),
    );
    links.open(shareLinkFor(ShareKeys.product, 42));
    links.open(shareLinkFor(ShareKeys.user, 7));
    links.open(shareLinkFor(ShareKeys.reel, 5));
    await flush();
    expect(fetched).toEqual([7]);
    // The profile comes last although its link was opened second: its screen is pushed only once
    // the fetch resolves, while the other two are pushed at once.
    expect(nav.calls.map((c) => [c.op, c.name])).toEqual([
      ['push', 'ProductDetailsScreen'],
      ['push', 'SingleReelScreen'],
      ['push', 'ProfileScreen'],
    ]);
    expect(nav.calls[0].params).toEqual({ productId: 42 });
    expect(nav.calls[1].params).toEqual({ reelId: 5 });
    expect((nav.calls[2].params?.user as User).id).toBe(7);
  });

  test.each([
    ['fails', async () => Promise.reject(new Error('Could not connect to the server'))],
    ['returns no user', async () => undefined],
  ])('a profile whose fetch %s opens nothing', async (_, getUser) => {
    const logs = captureLogs();
    ShareManager.shared.listen(incomingLinkHandler({ getUser }));
    links.open(shareLinkFor(ShareKeys.user, 7));
    // Without this wait the list of calls would be empty simply because the fetch had not settled
    // yet.
    await flush();
    logs.stop();
    expect(nav.calls).toEqual([]);
  });
});

/*
 * Checks the blog's text helpers as pure functions and its three controllers against a fixture
 * backend that records requests and can be told to fail or to answer differently. That backend
 * starts once and is reset before each test, along with a session for user 1, a new snack bar
 * watch and a recording navigator. The controller tests follow a save or a load from the call,
 * through the fields sent, to the state, route changes and messages it leaves. Faults are queued
 * before the call they are meant for.
 */
import { OverlayState } from '@/common/controller/overlay_state';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type JsonObject } from '@/models/json';
import { TradePost } from '@/models/trade_post';
import { setShareSheet } from '@/platform/share_sheet';
import { FakeShareSheet } from '@/platform/share_sheet/fake';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import {
  authorName,
  composeTag,
  ComposeTradePostController,
  feedPosts,
  isOwnPost,
  REQUIRED,
  SAVE_FAILED,
  shareTextOf,
  TradeBlogFeedController,
  TradePostDetailController,
} from './trade_blog_controllers';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;
let nav: RecordingNavigator;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The request counts and empty call lists expected below hold only when nothing is left over from
// the test before, so the backend, the snack bar watch and the navigator all start afresh.
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  snacks = watchSnackBars();
  nav = new RecordingNavigator();
  setNavigator(nav);
});
// The navigator is set globally, so it is put back after each test.
afterEach(() => resetNavigator());

const post = (json: JsonObject) => TradePost.fromJson(json);

/** The next answer to `path` is `json`. */
function answerOnce(path: string, json: JsonObject): void {
  // With times at 1 the prepared answer serves a single request. The reload test depends on this:
  // its second fetch gets the refusal and its third gets the 503 queued afterwards.
  kit.server.addFault({ path, body: JSON.stringify(json), contentType: 'application/json', times: 1 });
}

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 * There is no u flag, so the pattern works on single UTF-16 units and the lookarounds can see the
 * halves of a pair.
 */
const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('share text', () => {
  const x = (n: number) => 'x'.repeat(n);
  // Each row gives the expected text up to the closing line. The emoji takes two units: after 179
  // letters its first half is unit 180, so the cut steps back to 179; after 178 letters it fills
  // units 179 and 180 and stays. In the last row 184 raw units trim to 180, so no "…" is added.
  test.each<[string, JsonObject, string]>([
    ['a body of exactly 180 units whole', { title: 'T', body: x(180) }, `T\n\n${x(180)}`],
    ['a body of 181 units cut to 180 and "…"', { title: 'T', body: x(181) }, `T\n\n${x(180)}…`],
    [
      'an emoji across the cut left out whole, never halved',
      { title: 'T', body: `${x(179)}🧶 and more` },
      `T\n\n${x(179)}…`,
    ],
    ['an emoji that ends at the cut kept', { title: 'T', body: `${x(178)}🧶 more` }, `T\n\n${x(178)}🧶…`],
    ['no title: "PELMO blog"', { body: 'Hi' }, 'PELMO blog\n\nHi'],
    ['title and body trimmed, no body empty', { title: '  Drop  ' }, 'Drop\n\n'],
    ['the body trimmed before it is measured', { title: 'T', body: `  ${x(180)}  ` }, `T\n\n${x(180)}`],
  ])('%s', (_, json, start) => {
    const text = shareTextOf(post(json));
    expect(text).toBe(`${start}\n\nShared from the PELMO app`);
    expect(text).not.toMatch(LONE_HALF);
  });

  test('share hands the text alone to the share sheet, and only once a post is loaded', async () => {
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    const c = new TradePostDetailController(501);
    // No post is loaded yet, so share returns before it reaches the sheet.
    c.share();
    expect(sheet.texts).toEqual([]);
    await c.fetch();
    c.share();
    expect(sheet.texts).toEqual([expect.stringMatching(/^How we pack knitwear for winter drops\n\n/)]);
    expect(sheet.shared).toEqual([]);
  });
});

// The author id is "user_id" when present, and the nested id only when it is absent, so 3 beats 2
// in the third row. Two zeros are equal but still do not count, because both ids must be above 0.
test.each<[string, JsonObject | undefined, number, boolean]>([
  ['my own post', { user_id: 2 }, 2, true],
  ['no "user_id" but the nested author is me', { user: { id: 2 } }, 2, true],
  ['"user_id" wins over the nested author', { user_id: 3, user: { id: 2 } }, 2, false],
  ['signed out (my id 0)', { user_id: 0, user: { id: 0 } }, 0, false],
  ['no author at all', {}, 2, false],
  ["someone else's post", { user_id: 3 }, 2, false],
  ['no post loaded', undefined, 2, false],
])('owner test: %s', (_, json, me, mine) => {
  expect(isOwnPost(json ? post(json) : undefined, me)).toBe(mine);
});

// An empty full name falls through to the username just as a missing one does. The undefined row
// builds a post with no "user" key at all.
test.each<[JsonObject | undefined, string]>([
  [{ fullname: 'Nordic Threads', username: 'nordic' }, 'Nordic Threads'],
  [{ fullname: '', username: 'nordic' }, 'nordic'],
  [{}, 'Seller'],
  [undefined, 'Seller'],
])('the card names the author %j as %s', (user, name) => {
  expect(authorName(post(user ? { user } : {}))).toBe(name);
});

// The number 7 is refused as a non-object and the id 'x' makes the parse throw; either way only
// that entry is lost and the order of the others is kept. Without an "items" array the result is
// an empty list, not an error.
test.each<[string, JsonObject, number[]]>([
  ['posts in "data"."items"', { data: { items: [{ id: 1 }, { id: 2 }] } }, [1, 2]],
  ['unreadable entries skipped', { data: { items: [{ id: 1 }, 7, { id: 'x' }, { id: 3 }] } }, [1, 3]],
  ['no "items"', { status: false, data: {} }, []],
  ['no "data"', { status: false, message: 'Down' }, []],
])('the feed reads %s', (_, answer, ids) => {
  expect(feedPosts(answer).map((p) => p.id)).toEqual(ids);
});

describe('feed and detail against the backend', () => {
  test('the feed loads the first 20 posts, newest first, and keeps them when a reload fails', async () => {
    const c = new TradeBlogFeedController();
    await c.fetch();
    expect(kit.only('trade-posts/feed').fieldList).toEqual([
      ['start', '0'],
      ['limit', '20'],
    ]);
    expect(c.posts.map((p) => p.id)).toEqual([501, 502, 503, 504]);
    expect(c.posts[0].user?.fullname).toBe('Nordic Threads');
    // The 500 takes the error path, which only logs, so the four posts stay and the loading flag
    // still drops.
    kit.server.addFault({ path: 'trade-posts/feed', status: 500, times: 1 });
    await c.fetch();
    expect(c.posts).toHaveLength(4);
    expect(c.isFetching).toBe(false);
  });

  test('a signed-out reader sees the feed and a post, and is the owner of none', async () => {
    kit.session();
    const c = new TradePostDetailController(502);
    await c.fetch();
    expect(c.post?.title).toBe('Tips for your first live shopping show');
    expect(c.isOwner).toBe(false);
    // The post is not fetched again: ownership is worked out from the current session's user id,
    // so signing in as user 1 is enough to turn it true.
    kit.session(1);
    expect(c.isOwner).toBe(true);
  });

  test('a post that is not found shows none, and a failed reload keeps the one shown', async () => {
    const missing = new TradePostDetailController(999);
    await missing.fetch();
    expect([missing.post, missing.isFetching]).toEqual([undefined, false]);

    const c = new TradePostDetailController(501);
    await c.fetch();
    // This answer has no "data" and so yields no post, while the 503 below ends in the error
    // handler. Neither path assigns the post or shows a snack bar.
    answerOnce('trade-posts/details', { status: false, message: 'Gone' });
    await c.fetch();
    kit.server.addFault({ path: 'trade-posts/details', status: 503, times: 1 });
    await c.fetch();
    expect(c.post?.id).toBe(501);
    expect(c.post?.product?.title).toBe('Merino Cable Jumper');
    expect(snacks.texts()).toEqual([]);
  });

  test('the feed and the editor open with their arguments, and a saved post reloads its opener', async () => {
    const feed = new TradeBlogFeedController();
    await feed.fetch();
    feed.openPost(feed.posts[1]);
    expect(nav.calls.at(-1)).toEqual({ op: 'push', name: 'TradePostDetailScreen', params: { postId: 502 } });
    feed.compose();
    // The test plays the editor's part by calling the callback that the feed passed along with the
    // route.
    const { onResult } = nav.calls.at(-1)!.params as { onResult: (saved: boolean) => void };
    // The callback starts the reload without returning a promise, so the watch must be running
    // before it is called to have something to wait for.
    const requests = watchRequests();
    onResult(false);
    onResult(true);
    await requests.finished();
    requests.stop();
    // One request is the first load and one is the reload for true; the call with false adds none.
    expect(kit.sent('trade-posts/feed')).toHaveLength(2);
  });
});

describe('publishing', () => {
  // Builds an editor on top of the feed in the recorded stack, with the route key of its own
  // screen so that closing it can be checked. The texts are filled in after onInit, which would
  // otherwise overwrite them with those of the source post.
  function editor(source?: TradePost, fill?: { title?: string; body?: string; tags?: string }) {
    const saved: boolean[] = [];
    const c = new ComposeTradePostController(source, (s) => saved.push(s));
    nav.stack = [{ name: 'TradeBlogFeedScreen' }, { name: 'ComposeTradePostScreen' }];
    c.routeKey = nav.keyOf('ComposeTradePostScreen');
    c.onInit();
    if (fill?.title !== undefined) c.titleController.setText(fill.title);
    if (fill?.body !== undefined) c.bodyController.setText(fill.body);
    if (fill?.tags !== undefined) c.tagsController.setText(fill.tags);
    return { c, saved };
  }

  test.each([
    ['a blank title', '   ', 'Body'],
    ['a blank body', 'Title', ' \n '],
  ])('%s stops before any request', async (_, title, body) => {
    const { c } = editor(undefined, { title, body });
    await c.publish();
    expect(snacks.texts()).toEqual([REQUIRED]);
    expect(kit.sent('trade-posts/create')).toHaveLength(0);
  });

  test('a new post goes out trimmed, without blank tags, closes the editor and says "Published"', async () => {
    const { c, saved } = editor(undefined, {
      title: '  Restock Friday ',
      body: ' Ten new mugs. ',
      tags: '   ',
    });
    expect(composeTag(c.post)).toBe('compose-new');
    await c.publish();
    // Comparing the whole list also proves what is absent: a new post sends no "post_id", and tags
    // of blanks alone send no "tags".
    expect(kit.only('trade-posts/create').fieldList).toEqual([
      ['user_id', '1'],
      ['title', 'Restock Friday'],
      ['body', 'Ten new mugs.'],
    ]);
    expect(nav.stack.map((s) => s.name)).toEqual(['TradeBlogFeedScreen']);
    expect(saved).toEqual([true]);
    expect(snacks.texts()).toEqual(['Published']);
    expect(OverlayState.shared.spinners).toHaveLength(0);
  });

  test('an edit starts from the post, sends its id and says "Saved"; the post then shows the change', async () => {
    const detail = new TradePostDetailController(502);
    await detail.fetch();
    const { c, saved } = editor(detail.post);
    expect(composeTag(c.post)).toBe('compose-502');
    expect([c.titleController.text, c.tagsController.text]).toEqual([
      'Tips for your first live shopping show',
      'live,tips',
    ]);
    c.titleController.setText('Tips for live shows');
    await c.publish();
    expect(kit.only('trade-posts/edit').fields).toMatchObject({
      user_id: '1',
      post_id: '502',
      title: 'Tips for live shows',
      tags: 'live,tips',
    });
    expect([saved, snacks.texts()]).toEqual([[true], ['Saved']]);
    // The editor here reports to the test's own list, not to the detail controller, so the reload
    // is asked for by hand.
    await detail.fetch();
    expect(detail.post?.title).toBe('Tips for live shows');
  });

  test.each<[string, JsonObject, string]>([
    [
      'with its message',
      { status: false, message: 'You can only edit your own posts' },
      'You can only edit your own posts',
    ],
    ['without a message', { status: false }, SAVE_FAILED],
  ])('a refusal %s keeps the editor open and says why', async (_, body, shown) => {
    answerOnce('trade-posts/create', body);
    const { c, saved } = editor(undefined, { title: 'T', body: 'B' });
    await c.publish();
    // No navigator call means the editor was not closed, and the empty list means its opener was
    // not told of a save.
    expect([nav.calls, saved, snacks.texts()]).toEqual([[], [], [shown]]);
    expect(OverlayState.shared.spinners).toHaveLength(0);
  });

  test('a second tap while a save travels sends nothing more; a failed request closes the spinner quietly', async () => {
    kit.server.addFault({ path: 'trade-posts/create', status: 500, times: 1 });
    const answer = holdFirstAnswer('trade-posts/create');
    const { c, saved } = editor(undefined, { title: 'T', body: 'B' });
    const first = c.publish();
    // The first save is now held on its way with the saving flag still set, so the next publish
    // returns at once.
    await until(answer.isHeld, 'the failed save');
    await c.publish();
    answer.deliver();
    await first;
    expect(kit.sent('trade-posts/create')).toHaveLength(1);
    expect([nav.calls, saved, snacks.texts()]).toEqual([[], [], []]);
    expect(OverlayState.shared.spinners).toHaveLength(0);
  });
});

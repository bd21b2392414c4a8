/*
 * Checks which analytics events reach the backend, by letting AnalyticsService send real requests
 * to a fixture backend and reading back what arrived. Tracking calls return nothing to wait for,
 * so a test calls them, awaits requests.finished() and only then looks at the sent fields. The
 * fixture kit is started once for the file, while the backend is reset and the request watcher
 * renewed before each test. The listing statistics at the end are awaited directly, as they return
 * a promise.
 */
import { type FixtureKit, startFixtureKit, watchRequests } from '@/test/fixture_backend_kit';
import { captureLogs } from '@/test/log_capture';

import { AnalyticsService } from './analytics_service';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
/**
 * Has to be in place before a test tracks anything, because it is the only handle on requests that
 * the service starts and does not await.
 */
let requests: ReturnType<typeof watchRequests>;
beforeEach(() => {
  kit.server.reset();
  requests = watchRequests();
});
afterEach(() => requests.stop());

// Each test gets its own service, since the sent sets last for the run.
const fresh = () => new AnalyticsService();
/**
 * Field lists are compared as ordered pairs, so these tests fix the order of the fields as well as
 * their values.
 */
const tracked = () => kit.sent('marketplace/track').map((r) => r.fieldList);

test('a signed-out page view is anonymous and goes once per trimmed key', async () => {
  kit.session();
  const analytics = fresh();
  // The key is trimmed before it is looked up, so this call and the next share "app:home" and send
  // one event; the blank key sends nothing.
  analytics.trackPageView('  app:home ');
  analytics.trackPageView('app:home');
  analytics.trackPageView('   ');
  await requests.finished();
  expect(tracked()).toEqual([
    [
      ['event_type', 'page_view'],
      ['entity_type', 'page'],
      ['visitor_key', 'app_anon'],
      ['platform', 'app'],
      ['platform_code', 'pelmo'],
      ['page_key', 'app:home'],
    ],
  ]);
});

test('a signed-in product view names the user and goes once per id, bookable or not', async () => {
  kit.session(1);
  const analytics = fresh();
  // The first call decides the entity type. The second has the same id and is dropped although it
  // says not bookable, and id 0 is dropped by the check for a positive id.
  analytics.trackProductView(101, true);
  analytics.trackProductView(101, false);
  analytics.trackProductView(0, false);
  await requests.finished();
  expect(tracked()).toEqual([
    [
      ['event_type', 'view'],
      ['entity_type', 'bookable'],
      ['visitor_key', 'user_1'],
      ['platform', 'app'],
      ['platform_code', 'pelmo'],
      ['user_id', '1'],
      ['entity_id', '101'],
      ['page_key', 'travel:101'],
    ],
  ]);
});

// The expected values stand in the order event type, entity type, entity id, page key. Cart,
// watcher and login events have no memory of what was sent, so two calls give two requests.
test.each([
  ['trackLogin', (a: AnalyticsService) => a.trackLogin(), ['login', 'page', undefined, 'login']],
  [
    'trackCart added',
    (a: AnalyticsService) => a.trackCart(105, true, false),
    ['cart_add', 'product', '105', undefined],
  ],
  [
    'trackCart removed',
    (a: AnalyticsService) => a.trackCart(105, false, true),
    ['cart_remove', 'bookable', '105', undefined],
  ],
  [
    'trackWatcher added',
    (a: AnalyticsService) => a.trackWatcher(7, true, false),
    ['watcher_add', 'product', '7', undefined],
  ],
  [
    'trackWatcher removed',
    (a: AnalyticsService) => a.trackWatcher(7, false, false),
    ['watcher_remove', 'product', '7', undefined],
  ],
])('%s goes at every call', async (_name, track, [event, entity, id, pageKey]) => {
  kit.session(1);
  const analytics = fresh();
  track(analytics);
  track(analytics);
  await requests.finished();
  const sent = kit.sent('marketplace/track');
  expect(sent).toHaveLength(2);
  expect(sent[0].fields).toEqual(
    expect.objectContaining({ event_type: event, entity_type: entity, visitor_key: 'user_1' }),
  );
  // A field that was not sent reads as undefined, which is what the table holds for it.
  expect(sent[0].fields.entity_id).toBe(id);
  expect(sent[0].fields.page_key).toBe(pageKey);
});

test('ids of 0 send nothing, and a failing endpoint is only logged', async () => {
  kit.session(1);
  kit.server.addFault({ path: 'marketplace/track', status: 500 });
  const analytics = fresh();
  const logs = captureLogs();
  analytics.trackCart(0, true, false);
  analytics.trackWatcher(-1, true, false);
  // The call returns before the answer is there, so the failure can show only in the log, which is
  // why the log is stopped after the requests have finished.
  expect(() => analytics.trackLogin()).not.toThrow();
  await requests.finished();
  logs.stop();
  // The one request is the login; ids 0 and -1 returned before sending.
  expect(kit.sent('marketplace/track')).toHaveLength(1);
  expect(logs.lines()).toContain(
    'WARNING ⚠️⚠️⚠️: Analytics event login failed: HTTP Error: 500 - Internal Server Error',
  );
});

describe('listing statistics', () => {
  test('the owner gets the listing', async () => {
    kit.session(2);
    const stats = await fresh().fetchListingStats(101);
    expect(stats).toMatchObject({ authorized: true, product_id: 101 });
    expect(kit.only('marketplace/listingStats').fieldList).toEqual([
      ['product_id', '101'],
      ['user_id', '2'],
    ]);
  });

  test.each([
    ['another user (not authorised)', 1, undefined],
    ['an answer without listing', 2, '{"status":true,"data":{}}'],
    ['a failing endpoint', 2, ''],
  ])('%s gives none', async (_name, as, body) => {
    kit.session(as);
    // The first row sets no fault: the fixture backend answers user 1 itself, who does not own
    // listing 101. The other rows replace its answer.
    if (body !== undefined)
      kit.server.addFault({
        path: 'marketplace/listingStats',
        status: body ? 200 : 500,
        body,
        contentType: 'application/json',
      });
    const logs = captureLogs();
    await expect(fresh().fetchListingStats(101)).resolves.toBeUndefined();
    logs.stop();
  });

  test('signed out: none, without a request', async () => {
    // Resolving to undefined alone would not tell this case from a failed request, hence the count
    // of requests below.
    kit.session();
    await expect(fresh().fetchListingStats(101)).resolves.toBeUndefined();
    expect(kit.sent('marketplace/listingStats')).toHaveLength(0);
  });
});

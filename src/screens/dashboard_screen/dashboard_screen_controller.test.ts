/*
 * Exercises the dashboard controller without any view, through fake services that record page
 * views and capture the share callback. Putting the controller in the registry starts it, so a
 * test prepares its services first and then acts on the controller or plays a link into the
 * captured callback. Results are read from the recorded keys, the recording navigator and the
 * shared overlay state. The navigator and overlay are renewed before each test, and the registry
 * is emptied afterwards.
 */
import { OverlayState } from '@/common/controller/overlay_state';
import { ShareKeys } from '@/common/managers/share_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { User } from '@/models/user';

import { DashboardScreenController, type DashboardServices } from './dashboard_screen_controller';

/** The analytics service sends each page key once per run; the fake keeps that rule. */
function fakeServices(fetchProfile: DashboardServices['fetchProfile'] = async () => undefined) {
  const sent = new Set<string>();
  const pageViews: string[] = [];
  // Holds the callback the controller registers on start; calling entry 0 plays the arrival of a
  // share link.
  const shareCallbacks: Parameters<DashboardServices['listenForShares']>[0][] = [];
  const services: DashboardServices = {
    listenForShares: (callback) => shareCallbacks.push(callback),
    // Push set-up is refused by default, so the tests that keep this fake also depend on the
    // controller catching the rejection.
    initPush: () => Promise.reject(new Error('no permission')),
    setupPushListener: async () => undefined,
    trackPageView: (key) => {
      if (sent.has(key)) return;
      sent.add(key);
      pageViews.push(key);
    },
    fetchProfile,
  };
  return { services, pageViews, shareCallbacks };
}

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator();
  setNavigator(nav);
  OverlayState.setShared(new OverlayState());
});
afterEach(() => {
  Registry.reset();
  resetNavigator();
});

describe('page views', () => {
  test('home on start, then each tab once for the whole run, and nothing for the tab already shown', () => {
    const { services, pageViews } = fakeServices();
    const controller = Registry.put(new DashboardScreenController(services));
    // Index 0 is already selected, so the value does not change and the reaction stays silent.
    controller.onTabSelected(0);
    // Step by step: 1 sends reels; 0 and the second 1 reach the service, which drops keys already
    // sent; 3 sends cart; the repeated 3 changes nothing.
    for (const index of [1, 0, 1, 3, 3]) controller.onTabSelected(index);
    expect(pageViews).toEqual(['app:home', 'app:reels', 'app:cart']);
    expect(controller.selectedIndex).toBe(3);
  });

  test('a closed dashboard tracks no more, and out-of-range indexes are ignored', () => {
    const { services, pageViews } = fakeServices();
    const controller = Registry.put(new DashboardScreenController(services));
    // Valid positions run from 0 to 4, so 7 returns before touching the selection.
    controller.onTabSelected(7);
    expect(controller.selectedIndex).toBe(0);
    // Deleting the controller must dispose its reaction. The selection of tab 2 that follows would
    // otherwise add app:games to the list.
    Registry.delete(DashboardScreenController);
    controller.onTabSelected(2);
    expect(pageViews).toEqual(['app:home']);
  });
});

test('starts the push listener without waiting for the push set-up to finish', () => {
  const { services } = fakeServices();
  const order: string[] = [];
  services.initPush = () => {
    order.push('init');
    // The permission question is still open.
    return new Promise(() => undefined);
  };
  services.setupPushListener = async () => {
    order.push('listener');
  };
  Registry.put(new DashboardScreenController(services));
  expect(order).toEqual(['init', 'listener']);
});

describe('share links', () => {
  test.each([
    [ShareKeys.product, 9, 'ProductDetailsScreen', { productId: 9 }],
    [ShareKeys.reel, 4, 'SingleReelScreen', { reelId: 4 }],
  ])('%s opens its screen', async (kind, id, name, params) => {
    const { services, shareCallbacks } = fakeServices();
    Registry.put(new DashboardScreenController(services));
    // The callback is already there when put returns, because the controller registers it before
    // its first await.
    shareCallbacks[0](kind, id);
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'push', name, params }]);
  });

  test('a user link shows the spinner while fetching, then opens the profile', async () => {
    // Replaced by the promise's own resolve once the fetch begins, which lets the test hold the
    // request open and look at the spinner meanwhile.
    let release: (user: User | undefined) => void = () => undefined;
    const { services, shareCallbacks } = fakeServices(
      () => new Promise<User | undefined>((resolve) => (release = resolve)),
    );
    const controller = Registry.put(new DashboardScreenController(services));
    shareCallbacks[0](ShareKeys.user, 5);
    expect(OverlayState.shared.visibleSpinner).toBeDefined();
    release(User.fromJson({ id: 5 }));
    // A zero timeout fires after the queued promise callbacks, so the fetch, the spinner's removal
    // and the navigation have all run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(OverlayState.shared.spinners).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
    expect(nav.calls.map((c) => [c.op, c.name])).toEqual([['push', 'ProfileScreen']]);
  });

  // Both cases end alike: the controller turns a failed fetch into undefined and stops loading in
  // its finally block, so nothing is pushed and no spinner stays behind.
  test.each([
    ['comes back empty', async () => undefined],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('a user link whose profile %s leaves the dashboard as it was, without a spinner', async (_n, fetch) => {
    const { services, shareCallbacks } = fakeServices(fetch);
    Registry.put(new DashboardScreenController(services));
    shareCallbacks[0](ShareKeys.user, 5);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.calls).toEqual([]);
    expect(OverlayState.shared.spinners).toHaveLength(0);
  });
});

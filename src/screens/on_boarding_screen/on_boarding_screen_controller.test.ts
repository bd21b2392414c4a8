/*
 * Checks the onboarding controller without rendering its screen. Each test stores a given number
 * of pages in a new shared session, builds the controller and then plays the part of the button or
 * the pager. The results are read from the controller's index, the session's done flag and the
 * recorded navigation.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Settings } from '@/models/settings';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { OnBoardingScreenController } from './on_boarding_screen_controller';

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator();
  setNavigator(nav);
});
afterEach(() => resetNavigator());

/**
 * The session with its pages is made the shared one before the controller is built.
 */
function withPages(count: number): OnBoardingScreenController {
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setSettings(
    Settings.fromJson({
      onBoardings: Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `P${i}` })),
    }),
  );
  return new OnBoardingScreenController();
}

test.each<[number, number, number, boolean]>([
  // pages, taps, index after, done
  [1, 1, 0, true],
  [3, 1, 1, false],
  [3, 2, 2, false],
  [3, 3, 2, true],
])('%i pages, %i taps of the button', (pages, taps, index, done) => {
  const c = withPages(pages);
  const jumps: [number, number, string][] = [];
  // Takes the pager's place and records each turn asked for, so it has to be set before the first
  // tap.
  c.pageController!.animateToPage = (i, ms, curve) => jumps.push([i, ms, curve]);
  // With three pages, taps one and two turn to index 1 and 2, and the third ends the onboarding
  // without a turn. That is why min(taps, pages - 1) turns are expected below.
  for (let i = 0; i < taps; i++) c.onNextTap();
  expect(c.currentIndex).toBe(index);
  expect(SessionManager.shared.isOnBoardingDone()).toBe(done);
  expect(nav.calls).toEqual(done ? [{ op: 'replace', name: 'LoginScreen', params: undefined }] : []);
  // Every "Next" turns the page over 250 ms along a linear curve.
  expect(jumps).toEqual(Array.from({ length: Math.min(taps, pages - 1) }, (_, i) => [i + 1, 250, 'linear']));
});

test('a swipe to the last page turns the button into "Bring Me In", a swipe back into "Next"', () => {
  const c = withPages(3);
  // The call the pager makes once a swipe has settled on another page.
  c.onPageChanged(2);
  expect(c.isLastPage).toBe(true);
  c.onPageChanged(1);
  expect(c.isLastPage).toBe(false);
});

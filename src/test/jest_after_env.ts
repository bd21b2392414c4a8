// Runs in every test file once the test framework is installed.
import { configure } from '@testing-library/react-native';
import { clearTimers } from 'mobx-react-lite';

import { OverlayState } from '@/common/controller/overlay_state';
import { MyDebouncer } from '@/common/managers/my_debouncer';

// A screen's first answer comes from the fixture backend over a real socket: on a busy machine (a CI run
// with every worker busy) it can take longer than the library's one second, and a wait that gives up
// early fails a sound test. A wait ends as soon as what it looks for is there, so a longer bound costs
// passing tests nothing.
configure({ asyncUtilTimeout: 5000 });

// Timers left by the last test of a file keep its worker alive after the run, and Jest then kills it: a
// snack bar's 2-second timer, a debounced action (such as the forced sign-out after a refused session),
// and the 10-second sweep of observer renders that React dropped (a screen that suspended or failed).
afterAll(() => {
  OverlayState.shared.clear();
  MyDebouncer.shared.cancelAll();
  clearTimers();
});

// A React update outside act(...) means the test stopped looking before the screen settled: such a test
// passes or fails by timing. Each one fails the test it happened in. A list's own windowing is the
// exception: React Native's VirtualizedList renders its next cells on a batch timer of its own, which
// fires whenever a busy machine lets it, and changes nothing the app holds or a test looks at.
const outsideAct: string[] = [];
const consoleError = console.error.bind(console);
const listWindowing = (args: unknown[]) =>
  args[1] === 'VirtualizedList' || String(args[0]).includes('update to VirtualizedList');
console.error = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.includes('not wrapped in act(') && listWindowing(args)) return;
  if (typeof first === 'string' && first.includes('not wrapped in act(')) {
    outsideAct.push(first.split('\n')[0].replace('%s', String(args[1])));
  }
  consoleError(...args);
};
afterEach(() => {
  const found = outsideAct.splice(0);
  if (found.length > 0) {
    throw new Error(
      `${[...new Set(found)].join('; ')}: wait inside act(...) for what the test expects, then check`,
    );
  }
});

/*
 * Drives `MyDebouncer` on a fake clock, so each delay is checked to the millisecond without
 * waiting. Every test makes its own instance, so no pending action carries over through the shared
 * one.
 */
import { MyDebouncer } from './my_debouncer';

describe('MyDebouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a later run under the same key replaces the pending action and restarts the delay', () => {
    const d = new MyDebouncer();
    const ran: string[] = [];
    d.run(() => ran.push('a'), { milliseconds: 1000 });
    jest.advanceTimersByTime(200);
    // No delay is given, so the default 500 applies, not the 1000 of the replaced run: due at 200
    // + 500 = 700, and 699 must still show nothing.
    d.run(() => ran.push('b'));
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['b']);
    jest.advanceTimersByTime(2000);
    expect(ran).toEqual(['b']);
  });

  test('runs under different keys do not cancel each other', () => {
    const d = new MyDebouncer();
    const ran: string[] = [];
    d.run(() => ran.push('sign-out'), { milliseconds: 1000, key: 'sign-out' });
    d.run(() => ran.push('like'), { key: 'like:7' });
    jest.advanceTimersByTime(1000);
    // Due order, not call order: 500 comes before 1000.
    expect(ran).toEqual(['like', 'sign-out']);
  });

  test('cancel drops the pending action; cancel with nothing pending does nothing', () => {
    const d = new MyDebouncer();
    const action = jest.fn();
    d.cancel();
    d.run(action);
    d.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  test('an action that throws does not stop later runs', () => {
    const d = new MyDebouncer();
    const later = jest.fn();
    d.run(() => {
      throw new Error('boom');
    });
    // The throw happens inside this call, so an uncaught one would fail the test here.
    jest.advanceTimersByTime(500);
    d.run(later);
    jest.advanceTimersByTime(500);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

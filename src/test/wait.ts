/**
 * The one way a test waits for what it expects, never for a fixed time. It polls in real time, with the
 * timer functions taken when this module loads (before any test installs fake timers), so it waits for
 * the loopback server and the fixture backend whatever a test fakes, and never moves a fake clock by
 * itself: a test on fake timers passes `clockStepMs` when what it waits for is due on that clock.
 */
const realSetTimeout = setTimeout;
const realNow = Date.now;

export type WaitOptions = {
  /** Fails after this much real time. */
  timeoutMs?: number;
  /** On fake timers: moves the fake clock on by this much between two checks. */
  clockStepMs?: number;
};

/** Resolves once `condition` holds; fails naming `what` after `timeoutMs` (or `options.timeoutMs`). */
export async function until(
  condition: () => boolean,
  what = 'the awaited condition',
  options: number | WaitOptions = {},
): Promise<void> {
  const { timeoutMs = 5000, clockStepMs } = typeof options === 'number' ? { timeoutMs: options } : options;
  const deadline = realNow() + timeoutMs;
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 1));
    if (clockStepMs !== undefined) await jest.advanceTimersByTimeAsync(clockStepMs);
  }
}

/** Resolves once `check` stops throwing; after the time-out it throws what `check` threw last. */
export async function eventually(check: () => void, options: number | WaitOptions = 10_000): Promise<void> {
  let last: unknown;
  const holds = () => {
    try {
      check();
      return true;
    } catch (error) {
      last = error;
      return false;
    }
  };
  const timeoutMs = typeof options === 'number' ? options : (options.timeoutMs ?? 10_000);
  await until(holds, 'the expectation', { ...(typeof options === 'number' ? {} : options), timeoutMs }).catch(
    () => {
      throw last;
    },
  );
}

/** Waiting on the fixture backend without sleeping a fixed time: poll until the condition holds. */
import { type FixtureKit } from './fixture_backend_kit';

/** Resolves once `count` requests to `path` have reached the fixture; fails after `timeoutMs`. */
export async function requestsArrived(
  kit: FixtureKit,
  path: string,
  count = 1,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (kit.sent(path).length < count) {
    if (Date.now() > end)
      throw new Error(`expected ${count} requests to ${path}, got ${kit.sent(path).length}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Resolves once `check` holds; fails after `timeoutMs`. */
export async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

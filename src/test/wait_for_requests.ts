/** Waiting on the fixture backend without sleeping a fixed time: poll until enough requests arrived. */
import { type FixtureKit, until } from './fixture_backend_kit';

/** Resolves once `count` requests to `path` have reached the fixture; fails after `timeoutMs`. */
export async function requestsArrived(
  kit: FixtureKit,
  path: string,
  count = 1,
  timeoutMs = 5000,
): Promise<void> {
  await until(
    () => kit.sent(path).length >= count,
    `${count} requests to ${path} (got ${kit.sent(path).length})`,
    timeoutMs,
  );
}

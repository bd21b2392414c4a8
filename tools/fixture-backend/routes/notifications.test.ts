/*
 * Sends pushes over HTTP to a fixture server and then reads what the route recorded. The server
 * runs in the test's own process, so `sentPushes` is the very array the route fills. Each test
 * starts from a reset, which empties that array in place.
 */
import { DEMO_API_KEY, type FixtureServer, issueSessionToken, startFixtureServer } from '../server';
import { rawRequest } from '../test_client';
import { sentPushes } from './notifications';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const message = { data: { title: 'Ava Turner', body: 'hi', type: 'CHAT' } };

async function push(body: unknown): Promise<Record<string, unknown>> {
  // The session is always user 1's, which is why the row with `user_id: 1` counts as pushing to
  // oneself.
  const answer = await rawRequest(server, 'api/pushNotificationToSingleUser', {
    headers: { apikey: DEMO_API_KEY, authToken: issueSessionToken(1), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(answer.body) as Record<string, unknown>;
}

test("a push names its recipient by user id, and the backend adds that user's device itself", async () => {
  expect(await push({ user_id: 2, message })).toMatchObject({ status: true });
  expect(sentPushes).toEqual([{ user_id: 2, message: { ...message, token: 'demo-device-2' } }]);
});

// Each row breaks one rule and keeps the rest valid, so the expected reason shows which check
// refused it.
test.each([
  [
    'a device token of its own',
    { user_id: 2, message: { ...message, token: 'demo-device-9' } },
    'Invalid notification',
  ],
  ['no recipient', { message }, 'Invalid notification'],
  ['a recipient who does not exist', { user_id: 999_999, message }, 'No such user'],
  ['the sender as recipient', { user_id: 1, message }, 'You can not send a notification to yourself'],
])('a push with %s is refused and nothing goes out', async (_, body, reason) => {
  expect(await push(body)).toEqual({ status: false, message: reason });
  expect(sentPushes).toEqual([]);
});

/**
 * Runs the fixture backend for a test file and points the app at it, with a fresh session store. The
 * recorded requests show exactly what went on the wire.
 */
import { ApiHooks, ApiService } from '@/common/api_services/api_service';
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { type JsonObject } from '@/models/json';
import { User, UserAuthToken } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import {
  type FixtureServer,
  issueSessionToken,
  type RecordedRequest,
  startFixtureServer,
} from '../../tools/fixture-backend/server';

export type FixtureKit = {
  server: FixtureServer;
  /**
   * Fresh session store; signed in as the given demo user when one is given, with a session token the
   * fixture issued that user (the client sends it through the same hook the app installs at start-up).
   */
  session(as?: number | JsonObject): void;
  /** The recorded requests to one endpoint, oldest first. */
  sent(path: string): RecordedRequest[];
  /** The only request to `path` since the last reset (fails the test when there is not exactly one). */
  only(path: string): RecordedRequest;
  close(): Promise<void>;
};

export async function startFixtureKit(): Promise<FixtureKit> {
  const server = await startFixtureServer({ quiet: true });
  const previousBaseURL = BuildSettings.baseURL;
  const previousToken = ApiHooks.authToken;
  BuildSettings.baseURL = server.url;
  ApiHooks.authToken = () => SessionManager.shared.getAuthToken()?.auth_token;
  const kit: FixtureKit = {
    server,
    session(as) {
      const session = new SessionManager(new FakeKeyValueBox(), null);
      SessionManager.setShared(session);
      if (as === undefined) return;
      const json: JsonObject = typeof as === 'number' ? { id: as, fullname: `Demo ${as}` } : as;
      session.setUser(User.fromJson(json));
      session.setLogin(true);
      if (typeof json.id === 'number')
        session.setAuthToken(
          UserAuthToken.fromJson({ user_id: json.id, auth_token: issueSessionToken(json.id) }),
        );
    },
    sent: (path) => server.requests.filter((r) => r.path === path),
    only(path) {
      const found = kit.sent(path);
      if (found.length !== 1) throw new Error(`expected one request to ${path}, got ${found.length}`);
      return found[0];
    },
    async close() {
      BuildSettings.baseURL = previousBaseURL;
      ApiHooks.authToken = previousToken;
      await server.close();
    },
  };
  return kit;
}

// Taken when this module loads, before any test installs fake timers: waiting for the loopback server
// goes on in real time whatever a test fakes.
const realSetTimeout = setTimeout;

export { until } from './wait';

/**
 * Watches the backend client from now on: `finished()` waits until every request it started has ended
 * (also those started while waiting, such as a push sent after a follow), so a test can check what went
 * on the wire and what came of it without sleeping. Call `stop()` (or restore all mocks) at the end.
 */
export function watchRequests(): { finished(): Promise<void>; stop(): void } {
  const started: Promise<unknown>[] = [];
  const api = ApiService.prototype as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const spies = (['call', 'multiPartCallApi', 'postJson'] as const).map((name) => {
    const original = api[name];
    return jest.spyOn(api, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
      const request = original.apply(this, args);
      started.push(request);
      return request;
    });
  });
  return {
    async finished() {
      let seen = -1;
      while (seen !== started.length) {
        seen = started.length;
        await Promise.allSettled(started.slice());
        // What the callers do with the answers runs on the next turns.
        await new Promise((resolve) => realSetTimeout(resolve, 0));
      }
    },
    stop() {
      for (const spy of spies) spy.mockRestore();
    },
  };
}

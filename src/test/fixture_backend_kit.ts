/**
 * Runs the fixture backend for a test file and points the app at it, with a fresh session store. The
 * recorded requests show exactly what went on the wire.
 */
import { ApiHooks } from '@/common/api_services/api_service';
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { type JsonObject } from '@/models/json';
import { User, UserAuthToken } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import {
  demoToken,
  type FixtureServer,
  type RecordedRequest,
  startFixtureServer,
} from '../../tools/fixture-backend/server';

export type FixtureKit = {
  server: FixtureServer;
  /**
   * Fresh session store; signed in as the given demo user when one is given, with the token the fixture
   * issues that user (the client sends it through the same hook the app installs at start-up).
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
        session.setAuthToken(UserAuthToken.fromJson({ user_id: json.id, auth_token: demoToken(json.id) }));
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

/** Lets requests that nobody awaits reach the server and come back. */
export async function settle(ms = 150): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs the fixture backend for a test file and points the app at it, with a fresh session store. The
 * recorded requests show exactly what went on the wire.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { type JsonObject } from '@/models/json';
import { User } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import {
  type FixtureServer,
  type RecordedRequest,
  startFixtureServer,
} from '../../tools/fixture-backend/server';

export type FixtureKit = {
  server: FixtureServer;
  /** Fresh session store; signed in as the given demo user when one is given. */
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
  BuildSettings.baseURL = server.url;
  const kit: FixtureKit = {
    server,
    session(as) {
      const session = new SessionManager(new FakeKeyValueBox(), null);
      SessionManager.setShared(session);
      if (as === undefined) return;
      const json: JsonObject = typeof as === 'number' ? { id: as, fullname: `Demo ${as}` } : as;
      session.setUser(User.fromJson(json));
      session.setLogin(true);
    },
    sent: (path) => server.requests.filter((r) => r.path === path),
    only(path) {
      const found = kit.sent(path);
      if (found.length !== 1) throw new Error(`expected one request to ${path}, got ${found.length}`);
      return found[0];
    },
    async close() {
      BuildSettings.baseURL = previousBaseURL;
      await server.close();
    },
  };
  return kit;
}

/** Lets requests that nobody awaits reach the server and come back. */
export async function settle(ms = 150): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

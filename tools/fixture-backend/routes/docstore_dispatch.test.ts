/*
 * Checks over a running fixture server that names found on Object's prototype, such as "toString",
 * are refused as unknown methods by the chat, live and video stores. One server serves all the
 * cases.
 */
import { type FixtureServer, issueSessionToken, startFixtureServer } from '../server';
import { post } from '../test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());

const names = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', '__defineGetter__'];
const stores = ['docstore/chat', 'docstore/live', 'docstore/video'];

// Three stores times six names give 18 separately reported cases.
test.each(stores.flatMap((store) => names.map((name) => [store, name] as const)))(
  '%s does not answer the object method "%s"',
  async (store, method) => {
    const answer = await post(server, store, { method, args: '["1"]' }, issueSessionToken(1));
    expect(answer.json).toMatchObject({ status: false, message: `Unknown method "${method}"` });
  },
);

/*
 * Posts sign-in, profile and address fields to a running fixture server and checks which ones it
 * refuses. The expected messages come from the app's own `FieldRefusals`, so the server must
 * answer with exactly the app's wording. One server serves all the cases, and the store is reset
 * before each, so an accepted edit does not reach the next case. A refused request must also leave
 * the stored users and addresses as they were.
 */
import { FieldRefusals } from '../../../src/models/account_fields';
import { store } from '../data/store';
import { type FixtureServer, issueSessionToken, startFixtureServer } from '../server';
import { post } from '../test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const AVA = 1;
const ADDRESS = {
  user_id: String(AVA),
  fullname: 'Ava Turner',
  phone_code: '+44',
  phone_number: '7700900101',
  address: '1 High Street',
  locality: 'Old Town',
  pin: 'EH1 1AA',
};

// The last column is the refusal expected; undefined means the request must succeed.
test.each<[string, string, Record<string, string>, string | undefined]>([
  [
    'a sign-in with a text that is no e-mail address',
    'register',
    { email: 'not-an-email 😀', login_type: 'EMAIL', password: 'x' },
    FieldRefusals.email,
  ],
  [
    'a sign-in with an address without its domain',
    'register',
    { email: 'ava@', login_type: 'EMAIL', password: 'x' },
    FieldRefusals.email,
  ],
  [
    'a new account with a plain address',
    'register',
    { email: 'new@demo.test', login_type: 'EMAIL', password: 'x' },
    undefined,
  ],
  [
    'a profile name of 310 characters',
    'user/edit',
    { user_id: '1', fullname: 'N'.repeat(310) },
    FieldRefusals.name,
  ],
  ['a profile name of 60 characters', 'user/edit', { user_id: '1', fullname: 'N'.repeat(60) }, undefined],
  ['a profile phone "-1"', 'user/edit', { user_id: '1', phone_number: '-1' }, FieldRefusals.phone],
  [
    'a profile phone of 16 digits',
    'user/edit',
    { user_id: '1', phone_number: '1234567890123456' },
    FieldRefusals.phone,
  ],
  ['a profile without a phone', 'user/edit', { user_id: '1', phone_number: '' }, undefined],
  [
    'an address phone "-12abc😀"',
    'delivery-address/add',
    { ...ADDRESS, phone_number: '-12abc😀' },
    FieldRefusals.phone,
  ],
  ['an address pin "-999"', 'delivery-address/add', { ...ADDRESS, pin: '-999' }, FieldRefusals.pin],
  ['an address with a UK postcode', 'delivery-address/add', ADDRESS, undefined],
  [
    'an address edit to pin "-999"',
    'delivery-address/edit',
    { user_id: '1', address_id: '0', pin: '-999' },
    FieldRefusals.pin,
  ],
])('%s', async (_name, path, fields, refusal) => {
  // A copy, because the next line may change it and the row belongs to the table.
  const body = { ...fields };
  // The table is built before the server starts, so "0" marks the place of an address id that is
  // looked up here, after the reset: Ava's first stored address.
  if (body.address_id === '0') body.address_id = String(store.addresses.find((a) => a.user_id === AVA)?.id);
  // Taken as text, since a route may change the stored records in place and a kept reference would
  // change with them.
  const before = JSON.stringify([store.users, store.addresses]);
  // Registering is done signed out; the other routes get a session token issued directly for Ava,
  // without a sign-in request.
  const answer = await post(server, path, body, path === 'register' ? undefined : issueSessionToken(AVA));
  if (refusal) {
    expect(answer.json).toEqual({ status: false, message: refusal });
    expect(JSON.stringify([store.users, store.addresses])).toBe(before);
  } else {
    expect(answer.json).toMatchObject({ status: true });
  }
});

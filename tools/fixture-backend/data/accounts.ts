/**
 * Sign-in data of the demo accounts: every seeded account signs in by e-mail with the demo password,
 * and one more account is blocked by the platform. Google sign-ins carry a demo Firebase ID token that
 * this fixture signed when the app's demo sign-in (src/platform/firebase_auth/demo.ts) asked it to, as
 * Firebase Authentication signs the ID tokens a real backend checks.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

type Json = Record<string, unknown>;

export const DEMO_PASSWORD = 'pelmo-demo';
export const BLOCKED_USER_ID = 7;

export function withDemoAccounts(users: Json[]): Json[] {
  const blocked: Json = {
    ...users[users.length - 1],
    id: BLOCKED_USER_ID,
    fullname: 'Bo Blocked',
    username: 'blocked',
    profile: null,
    email: 'blocked@demo.pelmo',
    identity: 'blocked@demo.pelmo',
    phone_number: '7700900107',
    device_token: 'demo-device-7',
    is_blocked: 1,
  };
  return [...users, blocked].map((u) => ({ password: DEMO_PASSWORD, ...u }));
}

/** The key this process signs demo Firebase ID tokens with: no token made elsewhere, or by an earlier run, passes. */
const ID_TOKEN_KEY = randomBytes(32);

/** How long a demo Firebase ID token is good for, as Firebase's are. */
export const ID_TOKEN_SECONDS = 3600;

const PREFIX = 'demo-firebase.';

function signature(payload: string): Buffer {
  return createHmac('sha256', ID_TOKEN_KEY).update(`${PREFIX}${payload}`).digest();
}

/**
 * A demo Firebase ID token for a Google account's e-mail: "demo-firebase.", the claims as base64url
 * JSON, "." and their HMAC under this process's key.
 */
export function signDemoFirebaseToken(
  email: string | undefined,
  name?: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): string {
  const claims = { email, name, iat: nowSeconds, exp: nowSeconds + ID_TOKEN_SECONDS };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${PREFIX}${payload}.${signature(payload).toString('base64url')}`;
}

/**
 * The e-mail of a demo Firebase ID token this process signed and that has not expired; undefined for
 * anything else (a token made by hand, altered, signed by another run, or too old).
 */
export function demoFirebaseEmail(
  token: string | undefined,
  nowSeconds = Math.floor(Date.now() / 1000),
): string | undefined {
  if (!token?.startsWith(PREFIX)) return undefined;
  const [payload, signed, ...rest] = token.slice(PREFIX.length).split('.');
  if (!payload || !signed || rest.length > 0) return undefined;
  const expected = signature(payload);
  const given = Buffer.from(signed, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Json | null;
    const { email, exp } = claims ?? {};
    if (typeof email !== 'string' || typeof exp !== 'number' || exp <= nowSeconds) return undefined;
    return email;
  } catch {
    return undefined;
  }
}

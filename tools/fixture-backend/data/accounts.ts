/**
 * Sign-in data of the demo accounts: every seeded account signs in by e-mail with the demo password,
 * and one more account is blocked by the platform. Google sign-ins carry the demo Firebase ID token
 * the app's demo sign-in issues (see src/platform/firebase_auth/demo.ts).
 */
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

/** The e-mail inside a demo Firebase ID token ("demo-firebase." and base64url JSON); else undefined. */
export function demoFirebaseEmail(token: string | undefined): string | undefined {
  const prefix = 'demo-firebase.';
  if (!token?.startsWith(prefix)) return undefined;
  try {
    const json = JSON.parse(Buffer.from(token.slice(prefix.length), 'base64url').toString('utf8')) as unknown;
    const email = (json as Json | null)?.email;
    return typeof email === 'string' ? email : undefined;
  } catch {
    return undefined;
  }
}

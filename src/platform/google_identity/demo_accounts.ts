/**
 * The demo Google accounts of builds without Google services (the browser build, tests): an ID token is
 * "demo-google." and the account's JSON in base64url, which the demo Firebase sign-in and the fixture
 * backend read back. Nothing here reaches Google.
 */
export type DemoAccount = { email?: string; name?: string };

/** The browser's key naming the account the demo sheet "chooses"; `{"cancel":true}` cancels it. */
export const DEMO_ACCOUNT_KEY = 'demo_google_account';
export const DEMO_DEFAULT_ACCOUNT: DemoAccount = { email: 'ava@demo.pelmo', name: 'Ava Turner' };

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

export function demoToken(prefix: string, account: DemoAccount): string {
  return `${prefix}.${base64url(JSON.stringify(account))}`;
}

/** The account inside a demo token of that prefix; undefined for anything else. */
export function readDemoToken(prefix: string, token: string): DemoAccount | undefined {
  if (!token.startsWith(`${prefix}.`)) return undefined;
  try {
    const value = JSON.parse(fromBase64url(token.slice(prefix.length + 1))) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const { email, name } = value as Record<string, unknown>;
    return {
      email: typeof email === 'string' ? email : undefined,
      name: typeof name === 'string' ? name : undefined,
    };
  } catch {
    return undefined;
  }
}

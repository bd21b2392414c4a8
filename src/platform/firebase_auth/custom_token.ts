/**
 * The claims of a Firebase custom token (a JWT the backend mints for one user id), read without checking
 * its signature: Firebase checks that. The demo sign-in uses this to behave as Firebase does with a token
 * the Auth emulator accepts (unsigned, `alg: none`).
 */
export const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

function fromBase64url(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** The user id a custom token names and when it expires (seconds), or undefined for anything else. */
export function readCustomToken(token: string): { uid: string; exp: number } | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims = JSON.parse(fromBase64url(parts[1] as string)) as unknown;
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return undefined;
    const { uid, exp, aud } = claims as Record<string, unknown>;
    if (typeof uid !== 'string' || uid === '' || typeof exp !== 'number' || aud !== CUSTOM_TOKEN_AUDIENCE)
      return undefined;
    return { uid, exp };
  } catch {
    return undefined;
  }
}

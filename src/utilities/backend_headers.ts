/**
 * The headers every request to the marketplace backend carries: the app's key, its platform code and,
 * once signed in, the session token. They sit below both the backend client and the ports that talk to
 * the same backend (the demo document store), so neither reaches up into the other for them.
 */
import { BuildSettings } from '@/config/build_settings';
import { Loggers } from '@/utilities/loggers';

/**
 * What the lower layers get from start-up: the stored token for the ports that talk to the backend
 * themselves (the demo document store and sign-in), and the whole sign-out for the backend client.
 */
export const ApiHooks: {
  authToken: () => string | null | undefined;
  forcedSignOut: () => unknown;
} = {
  authToken: () => undefined,
  forcedSignOut: () => Loggers.warning('Forced sign-out requested, but no sign-out is installed'),
};

/** The headers of a request sent now: the session token only while there is one. */
export function backendHeaders(
  token: string | null | undefined = ApiHooks.authToken(),
): Record<string, string> {
  const headers: Record<string, string> = {
    apikey: BuildSettings.apiKey,
    'X-Platform-Code': BuildSettings.platformCode,
  };
  if (token !== undefined && token !== null) headers.authToken = token;
  return headers;
}

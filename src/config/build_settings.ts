/**
 * Build settings. Every value can be set at build time through an EXPO_PUBLIC_* variable; the defaults
 * run the local demo against the fixture backend. No real key is ever committed: the API key default is a
 * placeholder of the right shape.
 */

/** Makes sure a base URL ends with exactly one "/". */
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// Metro only inlines `process.env.EXPO_PUBLIC_*` when written out literally, so each one is named here.
const env = {
  baseURL: process.env.EXPO_PUBLIC_BASE_URL,
  platformCode: process.env.EXPO_PUBLIC_PLATFORM_CODE,
  apiKey: process.env.EXPO_PUBLIC_API_KEY,
  webSite: process.env.EXPO_PUBLIC_WEB_SITE,
  wordMark: process.env.EXPO_PUBLIC_WORD_MARK,
  gamesHost: process.env.EXPO_PUBLIC_GAMES_HOST,
  paymentEnvironment: process.env.EXPO_PUBLIC_PAYMENT_ENVIRONMENT,
  paystackPlaceholderEmail: process.env.EXPO_PUBLIC_PAYSTACK_PLACEHOLDER_EMAIL,
  giftCardTitle: process.env.EXPO_PUBLIC_GIFT_CARD_TITLE,
  giftCardFallbackIds: process.env.EXPO_PUBLIC_GIFT_CARD_FALLBACK_IDS,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  fallbackPackageUrl: process.env.EXPO_PUBLIC_FALLBACK_PACKAGE_URL,
  hostedSitesDomain: process.env.EXPO_PUBLIC_HOSTED_SITES_DOMAIN,
};

/**
 * In the browser the app is served by the same host as the API (the fixture backend serves both), so
 * without a configured base URL the page's own origin is used.
 */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin.startsWith('http') ? `${origin}/` : undefined;
}

export const BuildSettings = {
  /** The backend base URL, ending in "/"; endpoints live under it plus "api/". */
  baseURL: withTrailingSlash(env.baseURL || pageOrigin() || 'http://127.0.0.1:8081/'),
  /** The platform code sent with every request and compared with the settings' notification topic. */
  platformCode: env.platformCode || 'pelmo',
  /** The backend's client key: 32 letters and digits. The default is a placeholder for the demo backend. */
  apiKey: env.apiKey || 'DEMOKEY0000000000000000000000000',
  /**
   * The product's web site, which holds the software update manifest: a host ("example.com", read over
   * https) or an origin with its scheme; http only for a loopback site. In the browser the page's own
   * origin (the fixture backend serves a manifest) stands in when none is configured.
   */
  webSite: env.webSite || pageOrigin()?.replace(/\/$/, '') || 'http://127.0.0.1:8081',
  /**
   * Where the update screen sends the user for the app package when neither the update manifest nor the
   * settings name one; only an address on the web site's own hosts is used. Empty: the site's
   * "downloads/pelmo.apk".
   */
  fallbackPackageUrl: env.fallbackPackageUrl || '',
  /** The domain under which sellers' hosted sites live: a site's address is its subdomain, ".", this. */
  hostedSitesDomain: env.hostedSitesDomain?.trim() || 'sites.pelmo.example',
  /** The upper-case word-mark text shown in top bars. */
  wordMark: env.wordMark || 'PELMO',
  /**
   * The host of the hosted web games ("games.example.com", with a port when not 443); the link opener
   * opens a hosted game only on it (or the web site). Empty: no games host of its own.
   */
  gamesHost: env.gamesHost || '',
  /**
   * Which environment the payment services run in: "live" only when the build says so (a release
   * build); anything else is the services' test environment (PayPal sandbox, SSLCommerz sandbox).
   */
  paymentEnvironment: (env.paymentEnvironment?.trim().toLowerCase() === 'live' ? 'live' : 'test') as
    'test' | 'live',
  /** The e-mail address Paystack is given for a buyer who has neither an e-mail nor an identity. */
  paystackPlaceholderEmail: env.paystackPlaceholderEmail || 'buyer@pelmo.invalid',
  /** The catalogue title under which the marketplace lists its physical gift cards (the search keyword). */
  giftCardTitle: env.giftCardTitle || 'PELMO Gift Card',
  /** The gift-card products fetched when the search finds fewer than four face values, in order. */
  giftCardFallbackIds: (env.giftCardFallbackIds || '317,318,319,320')
    .split(',')
    .map((id: string) => Number(id.trim()))
    .filter((id: number) => Number.isInteger(id) && id > 0),
  /**
   * The OAuth web client id Google issues sign-in ID tokens for (the "client_type" 3 entry of the
   * project's google-services.json). Empty: Google sign-in is not available in the build.
   */
  googleWebClientId: env.googleWebClientId || '',
  /** The Firebase project that checks Google sign-ins; empty values leave Firebase sign-in off. */
  firebase: {
    apiKey: env.firebaseApiKey || '',
    projectId: env.firebaseProjectId || '',
    appId: env.firebaseAppId || '',
  },
};

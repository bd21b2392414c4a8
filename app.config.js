/**
 * Build-time values that must not be committed, read from the environment over app.json:
 * - GOOGLE_SERVICES_JSON: path of the real Firebase google-services.json (the committed file is a
 *   placeholder that holds no key, so a build without it cannot receive pushes);
 * - ADMOB_ANDROID_APP_ID: the Google Mobile Ads app id (app.json carries Google's published test id);
 * - GOOGLE_MAPS_API_KEY: the Google Maps key of the address map;
 * - EXPO_PUBLIC_BASE_URL: the backend base URL, whose host and "s/" path the share-link filter opens.
 */
function shareLinkFilter(baseURL, fallback) {
  let url;
  try {
    url = new URL(baseURL);
  } catch {
    return fallback;
  }
  const scheme = url.protocol.replace(':', '');
  const prefix = `${url.pathname.replace(/\/?$/, '/')}s/`;
  const data = { scheme, host: url.hostname, pathPrefix: prefix };
  if (url.port) data.port = url.port;
  // Verified app links need an https host that serves the app's asset links.
  return { ...fallback, autoVerify: scheme === 'https', data: [data] };
}

module.exports = ({ config }) => {
  const android = { ...config.android };
  if (process.env.GOOGLE_SERVICES_JSON) android.googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (process.env.EXPO_PUBLIC_BASE_URL && android.intentFilters?.length) {
    android.intentFilters = [
      shareLinkFilter(process.env.EXPO_PUBLIC_BASE_URL, android.intentFilters[0]),
      ...android.intentFilters.slice(1),
    ];
  }
  // The address map's Google Maps key is a secret of the release build; without it the map shows no tiles.
  if (process.env.GOOGLE_MAPS_API_KEY)
    android.config = { ...android.config, googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY } };
  const adsAppId = process.env.ADMOB_ANDROID_APP_ID;
  const plugins = (config.plugins ?? []).map((plugin) =>
    adsAppId && Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads'
      ? [plugin[0], { ...plugin[1], androidAppId: adsAppId }]
      : plugin,
  );
  plugins.push('./tools/expo-plugins/no_overscroll_glow.js');
  return { ...config, android, plugins };
};

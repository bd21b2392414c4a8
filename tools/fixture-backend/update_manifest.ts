/**
 * The software update manifest of the product's web site, served at /updates/manifest.json so the demo
 * reads a real one. Its addresses are on the fixture's own origin, as the app only trusts the site's.
 */
export function updateManifest(baseURL: string): unknown {
  return {
    latest_version: '1.0.36',
    apk_url: `${baseURL}downloads/pelmo.apk`,
    changelog: [
      'Live rooms open faster',
      'Track every order from the Orders tab',
      'Pay with store credit and gift cards',
    ],
    data_files: [
      {
        name: 'App config pack',
        url: `${baseURL}updates/data/app-config.json`,
        description: 'Downloadable configuration data file',
      },
    ],
  };
}

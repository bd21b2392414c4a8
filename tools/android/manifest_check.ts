/**
 * What the generated AndroidManifest.xml must hold for the app to work, derived from the app config:
 * the notification permission, the "pelmo" channel for pushes, the notification icon, the ads app id, the share-link intent
 * filter, and the permissions of each configured native module. A module that lands later adds one
 * entry to `MODULE_NEEDS` below.
 */

export type Requirement =
  | { kind: 'permission'; name: string; why: string }
  | { kind: 'meta-data'; name: string; value?: string; why: string }
  | {
      kind: 'intent-filter';
      action: string;
      categories: string[];
      data: Record<string, string>;
      why: string;
    };

type PluginEntry = string | [string, Record<string, unknown>?];

/** The parts of an Expo app config the checks read. */
export type AppConfig = {
  userInterfaceStyle?: string;
  plugins?: PluginEntry[];
  android?: {
    permissions?: string[];
    intentFilters?: {
      action?: string;
      category?: string | string[];
      data?: Record<string, unknown> | Record<string, unknown>[];
    }[];
    config?: { googleMaps?: { apiKey?: string } };
  };
};

const permission = (name: string, why: string): Requirement => ({
  kind: 'permission',
  name: name.includes('.') ? name : `android.permission.${name}`,
  why,
});

/** Native modules whose config plugin must put permissions or keys into the manifest. */
const MODULE_NEEDS: Record<string, (options: Record<string, unknown>, config: AppConfig) => Requirement[]> = {
  'expo-camera': (o) => [
    permission('CAMERA', 'expo-camera'),
    ...(o.recordAudioAndroid === false || o.microphonePermission === false
      ? []
      : [permission('RECORD_AUDIO', 'expo-camera (microphone)')]),
  ],
  'react-native-vision-camera': (o) => [
    permission('CAMERA', 'react-native-vision-camera'),
    ...(o.enableMicrophonePermission
      ? [permission('RECORD_AUDIO', 'react-native-vision-camera (microphone)')]
      : []),
  ],
  'expo-location': (o) => [
    permission('ACCESS_COARSE_LOCATION', 'expo-location'),
    permission('ACCESS_FINE_LOCATION', 'expo-location'),
    ...(o.isAndroidBackgroundLocationEnabled
      ? [permission('ACCESS_BACKGROUND_LOCATION', 'expo-location (background)')]
      : []),
  ],
  'react-native-google-mobile-ads': (o) => [
    {
      kind: 'meta-data',
      name: 'com.google.android.gms.ads.APPLICATION_ID',
      ...(typeof o.androidAppId === 'string' ? { value: o.androidAppId } : {}),
      why: 'the ads app id',
    },
  ],
  'expo-notifications': (o) => [
    {
      kind: 'meta-data',
      name: 'com.google.firebase.messaging.default_notification_channel_id',
      value: typeof o.defaultChannel === 'string' ? o.defaultChannel : 'pelmo',
      why: 'the push channel',
    },
  ],
  'react-native-maps': (_o, config) =>
    config.android?.config?.googleMaps?.apiKey
      ? [{ kind: 'meta-data', name: 'com.google.android.geo.API_KEY', why: 'the map key' }]
      : [],
};

function asList<T>(value: T | T[] | undefined): T[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** Everything the manifest must hold for this config. */
export function requirementsFor(config: AppConfig): Requirement[] {
  const needs: Requirement[] = [
    permission('POST_NOTIFICATIONS', 'notifications (Android 13 and later)'),
    {
      kind: 'meta-data',
      name: 'com.google.firebase.messaging.default_notification_channel_id',
      value: 'pelmo',
      why: 'the push channel',
    },
    // Without a small icon of its own, Android 8 and later draws a notification's icon as a blank square.
    ...[
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ].map((name): Requirement => ({
      kind: 'meta-data',
      name,
      value: '@drawable/notification_icon',
      why: 'the notification icon (the "icon" of expo-notifications)',
    })),
  ];
  for (const name of config.android?.permissions ?? []) needs.push(permission(name, 'app.json permissions'));
  for (const filter of config.android?.intentFilters ?? []) {
    for (const data of asList(filter.data)) {
      needs.push({
        kind: 'intent-filter',
        action: `android.intent.action.${filter.action ?? 'VIEW'}`,
        categories: asList(filter.category).map((c) => `android.intent.category.${c}`),
        data: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])),
        why: 'the share-link intent filter',
      });
    }
  }
  const configured = new Set<string>();
  for (const plugin of config.plugins ?? []) {
    const [name, options] = Array.isArray(plugin) ? plugin : [plugin, {}];
    configured.add(name);
    needs.push(...(MODULE_NEEDS[name]?.(options ?? {}, config) ?? []));
  }
  if (!configured.has('react-native-maps')) needs.push(...MODULE_NEEDS['react-native-maps']({}, config));
  if (!configured.has('react-native-google-mobile-ads'))
    needs.push({
      kind: 'meta-data',
      name: 'com.google.android.gms.ads.APPLICATION_ID',
      why: 'the ads app id',
    });
  // One of each.
  const seen = new Set<string>();
  return needs.filter((need) => {
    const key = describe(need);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The attributes of one tag, "android:" prefix dropped. */
function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const match of tag.matchAll(/([\w:.-]+)="([^"]*)"/g))
    out[match[1].replace(/^android:/, '')] = match[2];
  return out;
}

function tags(xml: string, name: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributes(m[0]));
}

export function describe(need: Requirement): string {
  if (need.kind === 'permission') return `permission ${need.name}`;
  if (need.kind === 'meta-data')
    return `meta-data ${need.name}${need.value === undefined ? '' : `=${need.value}`}`;
  const data = Object.entries(need.data)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
  return `intent-filter ${need.action} [${need.categories.join(', ')}] ${data}`;
}

/** The requirements the manifest does not meet, each as a line naming it and why it is needed. */
export function checkManifest(xml: string, needs: Requirement[]): string[] {
  const permissions = new Set(tags(xml, 'uses-permission').map((a) => a.name));
  const metaData = tags(xml, 'meta-data');
  const filters = [...xml.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    actions: tags(m[1], 'action').map((a) => a.name),
    categories: tags(m[1], 'category').map((a) => a.name),
    data: tags(m[1], 'data'),
  }));
  const met = (need: Requirement): boolean => {
    if (need.kind === 'permission') return permissions.has(need.name);
    if (need.kind === 'meta-data')
      return metaData.some(
        // A value or, for a resource such as an icon, the resource it names.
        (m) => m.name === need.name && (need.value === undefined || (m.value ?? m.resource) === need.value),
      );
    return filters.some(
      (f) =>
        f.actions.includes(need.action) &&
        need.categories.every((c) => f.categories.includes(c)) &&
        f.data.some((d) => Object.entries(need.data).every(([k, v]) => d[k] === v)),
    );
  };
  return needs.filter((need) => !met(need)).map((need) => `${describe(need)} (${need.why})`);
}

/*
 * Runs the manifest check on a small hand-written manifest instead of a generated one. The
 * requirements are derived from a config, the manifest is built with every entry or with one left
 * out, and the lines the check returns are compared with what was dropped. The last test turns
 * this round and varies the config.
 */
import { type AppConfig, checkManifest, requirementsFor } from './manifest_check';

/**
 * The notification permission and the "pelmo" channel are asked for here and also by the built-in
 * requirements, so this config exercises the removal of duplicates too. The camera's empty options
 * leave the microphone required.
 */
const CONFIG: AppConfig = {
  android: {
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'https', host: 'shop.example', pathPrefix: '/s/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  plugins: [
    ['expo-notifications', { defaultChannel: 'pelmo' }],
    ['react-native-google-mobile-ads', { androidAppId: 'ca-app-pub-1~2' }],
    ['expo-camera', {}],
    ['expo-location', {}],
  ],
};

/** The lines a generated manifest holds for this config, one entry each, so a test can drop one. */
const LINES = {
  notifications: '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
  camera: '<uses-permission android:name="android.permission.CAMERA"/>',
  microphone: '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
  coarse: '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>',
  fine: '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
  ads: '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2" tools:replace="android:value"/>',
  channel:
    '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="pelmo"/>',
  pushIcon:
    '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
  localIcon:
    '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
  share: `<intent-filter data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="shop.example" android:pathPrefix="/s/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`,
};

/**
 * Builds the manifest text, leaving out the entry named by `without`; with no argument it holds
 * them all. The launcher's MAIN filter stays in either case, so dropping `share` still leaves an
 * intent filter that must not be taken for the share link's.
 */
function manifest(without?: keyof typeof LINES): string {
  const line = (key: keyof typeof LINES) => (key === without ? '' : LINES[key]);
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${line('notifications')}${line('camera')}${line('microphone')}${line('coarse')}${line('fine')}
  <application android:name=".MainApplication">
    ${line('ads')}${line('channel')}${line('pushIcon')}${line('localIcon')}
    <activity android:name=".MainActivity">
      <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
      ${line('share')}
    </activity>
  </application>
</manifest>`;
}

test('a manifest with every entry passes', () => {
  expect(checkManifest(manifest(), requirementsFor(CONFIG))).toEqual([]);
});

test.each<[keyof typeof LINES, RegExp]>([
  ['notifications', /POST_NOTIFICATIONS/],
  ['channel', /default_notification_channel_id=pelmo \(the push channel\)/],
  ['pushIcon', /messaging\.default_notification_icon=@drawable\/notification_icon \(the notification icon/],
  ['localIcon', /notifications\.default_notification_icon=@drawable\/notification_icon/],
  ['ads', /ads\.APPLICATION_ID=ca-app-pub-1~2/],
  ['share', /intent-filter .*VIEW.*scheme=https host=shop\.example pathPrefix=\/s\/ \(the share-link/],
  ['camera', /CAMERA \(expo-camera\)/],
  ['microphone', /RECORD_AUDIO/],
  ['fine', /ACCESS_FINE_LOCATION \(expo-location\)/],
])('removing the %s entry fails the check, naming it', (entry, named) => {
  const missing = checkManifest(manifest(entry), requirementsFor(CONFIG));
  // Exactly one line: a requirement listed twice would be reported twice, and an unrelated one
  // must not fail along with it.
  expect(missing).toHaveLength(1);
  expect(missing[0]).toMatch(named);
});

test('what is required follows what is configured', () => {
  // Switching the recording option off removes the microphone requirement, so a manifest without
  // that permission raises no complaint about it.
  const bare = requirementsFor({ plugins: [['expo-camera', { recordAudioAndroid: false }]] });
  expect(checkManifest(manifest('microphone'), bare).join('\n')).not.toMatch(/RECORD_AUDIO|LOCATION/);
  const vision = requirementsFor({
    plugins: [['react-native-vision-camera', { enableMicrophonePermission: true }]],
  });
  // An empty manifest meets nothing, so every requirement comes back, in the order it was derived.
  // The lines are joined by line breaks, which `[\s\S]` matches and a plain dot would not.
  expect(checkManifest('<manifest/>', vision).join('\n')).toMatch(/CAMERA[\s\S]*RECORD_AUDIO/);
  // No maps plugin is listed: the key in the config is enough to require the entry. The
  // requirement carries no value, so the report names the entry without showing the key.
  const maps = requirementsFor({ android: { config: { googleMaps: { apiKey: 'k' } } } });
  expect(checkManifest('<manifest/>', maps).join('\n')).toMatch(/com\.google\.android\.geo\.API_KEY/);
});

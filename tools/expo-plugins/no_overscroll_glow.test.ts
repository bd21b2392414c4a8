/*
 * Tests the plugin from two sides: the resolved app config must list it, and its styles step must
 * edit a theme correctly. The second test hands `applyNoOverscrollGlow` a small in-memory resource
 * and reads the result back through `itemsOf`, so no prebuild runs.
 */
import { type AndroidConfig } from '@expo/config-plugins';

import appJson from '../../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as (input: { config: object }) => { plugins: unknown[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyNoOverscrollGlow } = require('./no_overscroll_glow.js') as {
  applyNoOverscrollGlow: (xml: AndroidConfig.Resources.ResourceXML) => AndroidConfig.Resources.ResourceXML;
};

type Group = { $: { name: string; parent?: string }; item?: { $: { name: string }; _: string }[] };

/**
 * Flattens the first style of that name into a name-to-value record, so comparisons ignore item
 * order. A missing style gives `{}`, just like one without items.
 */
function itemsOf(xml: AndroidConfig.Resources.ResourceXML, name: string): Record<string, string> {
  const groups = (xml.resources.style ?? []) as Group[];
  const group = groups.find((g) => g.$.name === name);
  return Object.fromEntries((group?.item ?? []).map((item) => [item.$.name, item._]));
}

describe('no overscroll glow on Android lists', () => {
  test('the app config applies the theme change', () => {
    // `toContain` compares with ===, so the entry must be this plain string; a `[path, options]`
    // pair would not match.
    expect(appConfig({ config: appJson.expo }).plugins).toContain(
      './tools/expo-plugins/no_overscroll_glow.js',
    );
  });

  test('the theme points both scroll-view styles at styles that never over-scroll, keeping its own items', () => {
    const xml = applyNoOverscrollGlow({
      resources: {
        style: [
          {
            $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
            item: [{ $: { name: 'android:textColor' }, _: '#000' }],
          },
        ],
      },
    } as AndroidConfig.Resources.ResourceXML);
    // The match is exact: losing `android:textColor` fails just as a missing pointer does.
    expect(itemsOf(xml, 'AppTheme')).toEqual({
      'android:textColor': '#000',
      'android:scrollViewStyle': '@style/NoGlowScrollView',
      'android:horizontalScrollViewStyle': '@style/NoGlowHorizontalScrollView',
    });
    expect(itemsOf(xml, 'NoGlowScrollView')).toEqual({ 'android:overScrollMode': 'never' });
    expect(itemsOf(xml, 'NoGlowHorizontalScrollView')).toEqual({ 'android:overScrollMode': 'never' });
    // A style the theme points at replaces the platform's default, so the platform style must be
    // its parent for the other attributes to survive.
    const parents = (xml.resources.style as Group[]).map((g) => [g.$.name, g.$.parent]);
    expect(parents).toContainEqual(['NoGlowScrollView', 'android:Widget.ScrollView']);
    expect(parents).toContainEqual(['NoGlowHorizontalScrollView', 'android:Widget.HorizontalScrollView']);
  });
});

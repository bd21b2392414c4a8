/**
 * Android lists show no glow (or stretch) at their ends. Every scrolling view of the app, whoever
 * writes it, is a native ScrollView or HorizontalScrollView, and those take their default look from the
 * theme's scroll-view styles: setting the over-scroll mode there turns the glow off once for all of
 * them. A view that passes its own `overScrollMode` still overrides it.
 */
const { AndroidConfig, withAndroidStyles } = require('@expo/config-plugins');

const { assignStylesValue, getAppThemeGroup, setStylesItem } = AndroidConfig.Styles;

const NO_GLOW_STYLES = [
  { theme: 'android:scrollViewStyle', name: 'NoGlowScrollView', parent: 'android:Widget.ScrollView' },
  {
    theme: 'android:horizontalScrollViewStyle',
    name: 'NoGlowHorizontalScrollView',
    parent: 'android:Widget.HorizontalScrollView',
  },
];

/** The styles resource with the two scroll-view styles and the app theme pointing at them. */
function applyNoOverscrollGlow(xml) {
  let out = xml;
  for (const style of NO_GLOW_STYLES) {
    out = setStylesItem({
      xml: out,
      parent: { name: style.name, parent: style.parent },
      item: { $: { name: 'android:overScrollMode' }, _: 'never' },
    });
    out = assignStylesValue(out, {
      add: true,
      parent: getAppThemeGroup(),
      name: style.theme,
      value: `@style/${style.name}`,
    });
  }
  return out;
}

function withNoOverscrollGlow(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = applyNoOverscrollGlow(mod.modResults);
    return mod;
  });
}

module.exports = withNoOverscrollGlow;
module.exports.applyNoOverscrollGlow = applyNoOverscrollGlow;

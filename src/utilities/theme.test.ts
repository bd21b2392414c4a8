/*
 * Checks the colour accessors, the opacity helper, the image paths and the text styles as plain
 * values, without rendering. The theme in force is module state shared by the tests, so a test
 * that installs another must not leave it behind.
 */
import { MyTextStyle } from '@/utilities/my_text_style';

import { MyImages } from './asset_paths';
import * as colors from './my_colors';
import { installTheme, lightTheme, withOpacity } from './theme';

describe('light theme', () => {
  // Without this, the altered theme of the first test would reach the accessors in the next one.
  afterEach(() => installTheme(lightTheme));

  test('accessors read their slots of the theme in force', () => {
    expect(colors.cGreyDark1()).toBe('#94A3B8');
    expect(colors.cShadowColor()).toBe('rgba(0, 0, 0, 0.06)');
    expect(colors.cPrimaryColor()).toBe('#0F766E');
    // `lightTheme` is frozen, so the change goes into a copy. `text` is spread as well, or its
    // other slots would be lost.
    installTheme({ ...lightTheme, text: { ...lightTheme.text, titleLarge: '#123456' } });
    expect(colors.cThemeDark()).toBe('#123456');
  });

  test('every accessor yields a colour', () => {
    const accessors = Object.values(colors);
    for (const accessor of accessors) expect(accessor()).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\))$/);
  });

  test('withOpacity turns a hex colour into rgba', () => {
    expect(withOpacity('#FFFFFF', 0.2)).toBe('rgba(255, 255, 255, 0.2)');
    expect(withOpacity('transparent', 0.5)).toBe('transparent');
  });
});

test('image paths follow the snake-case rule', () => {
  expect(MyImages.heart).toBe('assets/images/heart.png');
  expect(MyImages.heartFill).toBe('assets/images/heart_fill.png');
  expect(MyImages.share3Dots).toBe('assets/images/share_3_dots.svg');
  expect(MyImages.offEye).toBe('assets/images/off_eye.png');
  for (const [key, file] of Object.entries(MyImages)) {
    // `share3Dots` becomes `share_3Dots`, then `share_3_Dots`, then lower case.
    const snake = key
      .replace(/([a-z])([A-Z0-9])/g, '$1_$2')
      .replace(/([0-9])([A-Z])/g, '$1_$2')
      .toLowerCase();
    expect(file).toMatch(new RegExp(`^assets/images/${snake}\\.(png|svg)$`));
  }
});

test('text styles set family, size and only a given colour', () => {
  expect(MyTextStyle.outfitRegular()).toEqual({ fontFamily: 'outfit_regular', fontSize: 16 });
  expect(MyTextStyle.outfitBlack('#000000')).toEqual({
    fontFamily: 'outfit_black',
    fontSize: 20,
    color: '#000000',
  });
  expect(MyTextStyle.outfitThin().fontSize).toBe(22);
  expect(MyTextStyle.outfitExtraBold({ size: 30 }).fontSize).toBe(30);
});

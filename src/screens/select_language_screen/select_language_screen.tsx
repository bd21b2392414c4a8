/** The language choice screen: at the first start with its own head, from the settings under a top bar. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { useInsets } from '@/common/helpers/safe_area';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Registry } from '@/core/registry';
import { RestartWidget } from '@/core/restart_widget';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Language } from '@/models/settings';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyLight2, cPrimaryColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { LanguageNavigationType, SelectLanguageScreenController } from './select_language_screen_controller';

export { LanguageNavigationType } from './select_language_screen_controller';

/**
 * The head shown at the first start in place of the usual top bar. It leaves the top inset to the
 * page, and its two lines are separate translation keys.
 */
function TopBar() {
  return (
    <View style={styles.topBar}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(cPrimaryColor(), 0.2) }]}>
        <SvgIcon path={MyImages.icLanguage} color={cPrimaryColor()} width={50} height={50} />
      </View>
      <Text numberOfLines={1} style={[MyTextStyle.outfitThin(cThemeDark()), styles.line1]}>
        {tr('Select Your Preferred')}
      </Text>
      <Text numberOfLines={1} style={MyTextStyle.outfitRegular({ size: 22, color: cThemeDark() })}>
        {tr('Language')}
      </Text>
    </View>
  );
}

/**
 * One radio row. It reads selectedLanguage itself, so a new choice redraws the rows without the
 * screen having to read it. A press already stores the language and rebuilds the app; the Continue
 * button is not needed for that.
 */
const LanguageCard = observer(function LanguageCard({
  controller,
  language,
}: {
  controller: SelectLanguageScreenController;
  language: Language;
}) {
  // Compared by identity, so two entries with the same code cannot both look chosen. This relies
  // on the entries being class instances: MobX keeps those as they are, while a plain object
  // assigned to the deep observable selectedLanguage would be replaced by a copy and match no row.
  const selected = controller.selectedLanguage === language;
  // One colour for both the card's border and the radio circle. The dot is drawn in either state
  // and merely has no background when unselected, so choosing a row moves nothing.
  const ring = selected ? cPrimaryColor() : cGreyLight2();
  return (
    <Pressable
      testID={`language-${language.code ?? 'none'}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={() => controller.onLanguageChange(language)}
      style={[styles.card, { borderColor: ring }]}
    >
      <View style={[styles.radio, { borderColor: ring }]}>
        <View style={[styles.dot, selected ? { backgroundColor: cPrimaryColor() } : undefined]} />
      </View>
      <View style={styles.titles}>
        <Text numberOfLines={1} style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
          {language.localized_title ?? ''}
        </Text>
        <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() })}>
          {language.title ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * navigationType decides both the look (head, top inset, list padding) and where Continue leads,
 * since it is passed on to onContinue. Without the prop the screen behaves as at the first start.
 */
export const SelectLanguageScreen = observer(function SelectLanguageScreen({
  navigationType = LanguageNavigationType.fromStart,
}: {
  navigationType?: LanguageNavigationType;
}) {
  const insets = useInsets();
  // Every build of the screen starts a fresh controller that reads the settings and the language again.
  useState(() => Registry.delete(SelectLanguageScreenController));
  // The delete above is a useState initialiser, so it runs on mount and ahead of this lookup,
  // while later renders keep the controller. In an effect it would run after the lookup and remove
  // the controller already in use. The restart is passed in as a function, which lets a test count
  // restarts instead of rebuilding an app.
  const controller = useController(
    SelectLanguageScreenController,
    () => new SelectLanguageScreenController({ restartApp: () => RestartWidget.restartApp() }),
  );
  const fromStart = navigationType === LanguageNavigationType.fromStart;
  // The page adds the top inset only with its own head, not with TopBarInScreen. The row keys join
  // id and code because either can be missing: an entry with id 5 and no code gets "5:".
  return (
    <View
      testID="screen-select-language"
      style={[styles.page, { backgroundColor: cBgColor(), paddingTop: fromStart ? insets.top : 0 }]}
    >
      {fromStart ? <TopBar /> : <TopBarInScreen title="Languages" />}
      <ScrollView contentContainerStyle={[styles.list, fromStart ? styles.listStart : undefined]}>
        {controller.languages.map((language) => (
          <LanguageCard
            key={`${language.id ?? ''}:${language.code ?? ''}`}
            controller={controller}
            language={language}
          />
        ))}
      </ScrollView>
      <CommonButton
        text="Continue"
        testID="language-continue"
        safeAreaBottom
        margin={{ margin: 15 }}
        onTap={() => void controller.onContinue(navigationType)}
      />
    </View>
  );
});

/**
 * The numbers of the radio fit together: 21 wide less two borders of 2 leaves 17, so the dot of 11
 * has 3 free on each side. The radii 11 and 6 are just over half the widths, which makes both
 * circles. line1 comes last in its style array, so its size 22 wins and matches the line below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { paddingTop: 20, paddingLeft: 30, paddingRight: 20 },
  iconBox: { width: 70, height: 70, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  line1: { marginTop: 18, fontSize: 22 },
  list: { paddingHorizontal: 12, paddingTop: 10 },
  listStart: { paddingVertical: 25 },
  card: {
    height: 60,
    marginVertical: 4,
    paddingHorizontal: 15,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  radio: {
    width: 21,
    height: 21,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 11, height: 11, borderRadius: 6 },
  titles: { marginLeft: 20, flex: 1 },
});

/** The language choice screen. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserService } from '@/common/api_services/user_service';
import { CommonButton } from '@/common/helpers/buttons';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { useInsets } from '@/common/helpers/safe_area';
import { Loggers, textForm } from '@/common/managers/loggers';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { RestartWidget } from '@/main';
import { cBgColor, cGreyBG, cPrimaryColor, cThemeDark, cWhite } from '@/utilities/my_colors';

import { LanguageNavigationType, SelectLanguageScreenController } from './select_language_screen_controller';

export { LanguageNavigationType } from './select_language_screen_controller';

export const SelectLanguageScreen = observer(function SelectLanguageScreen({
  mode = LanguageNavigationType.fromStart,
}: {
  mode?: LanguageNavigationType;
}) {
  const insets = useInsets();
  const controller = useController(
    SelectLanguageScreenController,
    () =>
      new SelectLanguageScreenController(mode, {
        restartApp: () => RestartWidget.restartApp(),
        sendAppLanguage: (code) =>
          UserService.shared
            .updateProfile({ app_language: code })
            .catch((error: unknown) => Loggers.error(`Language not sent to the profile: ${textForm(error)}`)),
      }),
  );
  return (
    <View
      testID="screen-select-language"
      style={[styles.page, { backgroundColor: cBgColor(), paddingTop: insets.top }]}
    >
      <Text style={[MyTextStyle.outfitSemiBold({ size: 24, color: cThemeDark() }), styles.title]}>
        {tr('Select Language')}
      </Text>
      <ScrollView contentContainerStyle={styles.list}>
        {controller.languages.map((language) => {
          const selected = language === controller.selected;
          return (
            <Pressable
              key={`${language.id ?? ''}:${language.code ?? ''}`}
              testID={`language-${language.code ?? 'none'}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => controller.onSelect(language)}
              style={[styles.row, { backgroundColor: selected ? cPrimaryColor() : cGreyBG() }]}
            >
              <Text style={MyTextStyle.outfitMedium({ size: 16, color: selected ? cWhite() : cThemeDark() })}>
                {language.localized_title || language.title || language.code || ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <CommonButton
        text="Continue"
        testID="language-continue"
        safeAreaBottom
        margin={{ margin: 20 }}
        onTap={() => controller.onContinue()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 20, paddingVertical: 20 },
  list: { paddingHorizontal: 20 },
  row: { borderRadius: 14, paddingHorizontal: 18, paddingVertical: 16, marginBottom: 10 },
});

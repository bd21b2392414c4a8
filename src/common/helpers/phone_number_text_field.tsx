/**
 * A phone number entry with a calling-code chooser in front. Each field has its own chooser, so two
 * phone fields (on one screen, or on a screen opened over another) keep separate codes. The caller
 * hears the code the field shows as soon as it shows one (once the table is read), and whenever the
 * chooser sheet closes.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PhoneCodesScreen } from '@/common/managers/phone_codes_screen';
import { PhoneCodesScreenController } from '@/common/managers/phone_codes_screen_controller';
import { useController } from '@/core/use_controller';
import { MyImages } from '@/utilities/asset_paths';
import { cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { MyTextField, TextFieldHeading } from './my_text_field';
import { SheetHost } from './sheet_host';
import { SvgIcon } from './svg_icon';
import { type TextController } from './text_controller';

export interface PhoneNumberTextFieldProps {
  /** The heading (a translation key), e.g. "Phone Number". */
  heading: string;
  /** The code the caller already holds, e.g. "+91". */
  initialPhoneCode?: string | null;
  /** Holds the typed number; owned by the caller. */
  controller: TextController;
  /** Receives the chosen code; empty text once the user has cleared the choice. */
  onPhoneCodeChanged: (code: string) => void;
  /** Names this field's chooser in the registry; each field gets its own when left out. */
  tag?: string;
  testID?: string;
}

export const PhoneNumberTextField = observer(function PhoneNumberTextField({
  heading,
  initialPhoneCode,
  controller,
  onPhoneCodeChanged,
  tag,
  testID = 'phone-field',
}: PhoneNumberTextFieldProps) {
  const ownTag = useId();
  const chooser = useController(
    PhoneCodesScreenController,
    () => new PhoneCodesScreenController(initialPhoneCode ?? null),
    { tag: `phone-field:${tag ?? ownTag}` },
  );
  const report = useRef(onPhoneCodeChanged);
  useEffect(() => {
    report.current = onPhoneCodeChanged;
  }, [onPhoneCodeChanged]);

  // The code the field shows is reported as soon as it is shown (once the table is read), so a form
  // saved straight away keeps it.
  useEffect(() => {
    let gone = false;
    void chooser.loadCodes().then(() => {
      if (!gone) report.current(chooser.reportedCode);
    });
    return () => {
      gone = true;
    };
  }, [chooser]);

  const openChooser = () => {
    const { result } = SheetHost.shared.show(() => <PhoneCodesScreen controller={chooser} />, {
      fullHeight: true,
      testID: `${testID}-codes`,
    });
    void result.then(() => report.current(chooser.reportedCode));
  };

  const chosen = chooser.selectedCountry;
  return (
    <View testID={testID}>
      <TextFieldHeading title={heading} />
      <View style={styles.row}>
        <Pressable
          testID={`${testID}-code`}
          accessibilityRole="button"
          onPress={openChooser}
          style={[styles.codeBox, { backgroundColor: cThemeDark() }]}
        >
          <Text style={MyTextStyle.outfitLight({ size: 17, color: cWhite() })}>
            {chosen ? `${chosen.countryCode} ${chosen.phoneCode}` : ' '}
          </Text>
          <View style={styles.gap} />
          <SvgIcon path={MyImages.downArrow} color={cWhite()} width={15} height={15} />
        </Pressable>
        <View style={styles.entry}>
          <MyTextField
            controller={controller}
            hint="Enter here..."
            keyboardType="number-pad"
            textCapitalization="sentences"
            testID={`${testID}-number`}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  codeBox: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  gap: { width: 10 },
  entry: { flex: 1 },
});

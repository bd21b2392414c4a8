/**
 * The sheet that confirms a destructive step, and the call that opens it over the current screen (what
 * the screen controller base uses).
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { CommonButton } from './buttons';
import { MyCornerRadiusForSheet } from './my_cached_image';
import { useInsets } from './safe_area';
import { SheetHost, useCloseCurrent } from './sheet_host';
import { SvgIcon } from './svg_icon';

/**
 * The first three fields are display text and onConfirm is the action. The same object travels
 * unchanged from presentConfirmationSheet into the component, so both share this one contract.
 */
export interface ConfirmationSheetProps {
  title: string;
  description: string;
  /**
   * Passed as is to CommonButton, without the tr call that the title and description get here.
   */
  buttonText: string;
  /** Runs once the sheet has closed. */
  onConfirm: () => void;
}

export const ConfirmationSheet = observer(function ConfirmationSheet({
  title,
  description,
  buttonText,
  onConfirm,
}: ConfirmationSheetProps) {
  const close = useCloseCurrent();
  // The bottom inset becomes padding under the button, which keeps it above the system's
  // navigation area.
  const insets = useInsets();
  return (
    <MyCornerRadiusForSheet testID="confirmation-sheet">
      <View style={{ paddingBottom: insets.bottom }}>
        <View style={styles.head}>
          <Text style={[MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() }), styles.fill]}>
            {tr(title)}
          </Text>
          <Pressable testID="confirmation-close" accessibilityRole="button" onPress={() => close()}>
            <SvgIcon path={MyImages.close} color={cThemeDark()} width={24} height={24} />
          </Pressable>
        </View>
        <Text style={[MyTextStyle.outfitLight({ size: 18, color: cTextSecondary() }), styles.description]}>
          {tr(description)}
        </Text>
        <CommonButton
          text={buttonText}
          color={cThemeDark()}
          height={54}
          testID="confirmation-confirm"
          onTap={() => {
            // Closing is requested first and not awaited, and onConfirm follows in the same press.
            // The close icon only calls close, so leaving that way never runs the action.
            close();
            onConfirm();
          }}
        />
      </View>
    </MyCornerRadiusForSheet>
  );
});

/** Opens a confirmation sheet over the current screen; resolves when it has closed. */
export function presentConfirmationSheet(props: ConfirmationSheetProps): Promise<void> {
  // The layer's own result is dropped, so the promise resolves to undefined however the sheet was
  // closed. A caller learns of a confirmation through onConfirm alone.
  return SheetHost.shared
    .show(() => <ConfirmationSheet {...props} />, { testID: 'confirmation-sheet-layer' })
    .result.then(() => undefined);
}

/**
 * The title's flex takes the row's spare width, which pushes the close icon to the far edge and
 * makes a long title wrap.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  description: { marginTop: 15, marginBottom: 40 },
});

/** A load or a listener that failed: what went wrong and a Retry button, in place of an empty state. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/localization/dynamic_translations';
import { cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { CommonButton } from './buttons';

/**
 * Keeps no state of its own: a tap on the button only calls `onRetry`, and the message stays on
 * screen until the caller stops rendering it. Both texts pass through `tr`, so callers hand over
 * keys and not text that is already translated.
 */
export function RetryMessage({
  title,
  text,
  onRetry,
  testID,
  light = false,
}: {
  /** Language-table keys. */
  title: string;
  text: string;
  onRetry: () => void;
  /**
   * Marks the outer box, and the button's ID is built from it: `orders` gives `orders` for the box
   * and `orders-retry` for the button.
   */
  testID: string;
  /** White texts, over a dark picture. */
  light?: boolean;
}) {
  return (
    <View testID={testID} style={styles.box}>
      <Text
        style={[
          MyTextStyle.outfitMedium({ size: 17, color: light ? 'white' : cThemeDark() }),
          styles.centred,
        ]}
      >
        {tr(title)}
      </Text>
      <Text
        style={[
          MyTextStyle.outfitRegular({ size: 14, color: light ? 'white' : cTextSecondary() }),
          styles.centred,
          styles.text,
        ]}
      >
        {tr(text)}
      </Text>
      <CommonButton
        testID={`${testID}-retry`}
        text="Retry"
        height={44}
        margin={styles.button}
        onTap={onRetry}
      />
    </View>
  );
}

/**
 * `stretch` gives both texts the full width of the box, which is what `textAlign` centres them in.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 24, paddingHorizontal: 30, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  text: { marginTop: 6, marginBottom: 16 },
  button: { marginHorizontal: 40 },
});

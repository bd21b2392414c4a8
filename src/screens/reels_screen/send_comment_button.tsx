/** The round send button of the pager's comment field and of the comment sheet. */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SvgIcon } from '@/common/helpers/svg_icon';
import { MyImages } from '@/utilities/asset_paths';
import { cPrimaryColor, cWhite } from '@/utilities/my_colors';

/**
 * Keeps no state and has no disabled look, so onTap runs on every press, quick repeats included;
 * the caller decides whether there is anything to send.
 */
export function SendCommentButton({
  onTap,
  testID = 'send-comment',
}: {
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.send, { backgroundColor: cPrimaryColor() }]}
    >
      <SvgIcon path={MyImages.sendComment} color={cWhite()} width={24} height={24} />
    </Pressable>
  );
}

/**
 * The 24 px icon plus 8 px padding on each side makes a 40 px box, so any radius of 20 or more
 * draws a circle.
 */
const styles = StyleSheet.create({ send: { padding: 8, borderRadius: 999 } });

/** The pager of one video. This first form is its black page with the back button. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackBarButton } from '@/common/helpers/buttons';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { useInsets } from '@/common/helpers/safe_area';
import { cBlack, cWhite } from '@/utilities/my_colors';

export const SingleReelScreen = observer(function SingleReelScreen({ reelId }: { reelId: number }) {
  const insets = useInsets();
  return (
    <View
      testID="screen-single-reel"
      style={[styles.page, { backgroundColor: cBlack(), paddingTop: insets.top + 10 }]}
    >
      <BackBarButton />
      <Text
        style={[MyTextStyle.outfitRegular({ size: 14, color: cWhite() }), styles.id]}
      >{`#${reelId}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, paddingHorizontal: 15 }, id: { marginTop: 20 } });

/** The full-screen video pager of the dashboard's Streams tab. This first form is its black page. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyTextStyle } from '@/common/helpers/my_text_style';
import { tr } from '@/localization/dynamic_translations';
import { cBlack, cWhite } from '@/utilities/my_colors';

export const DashboardReelsScreen = observer(function DashboardReelsScreen() {
  return (
    <View testID="screen-dashboard-reels" style={[styles.page, { backgroundColor: cBlack() }]}>
      <Text style={MyTextStyle.outfitMedium({ size: 18, color: cWhite() })}>{tr('Streams')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

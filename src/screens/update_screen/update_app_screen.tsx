/**
 * The software update screen. Forced by the splash it has no top bar and no way back; from the account
 * menu it has the top bar "Software updates". This first form shows the title and the download button;
 * the manifest's details come with the update manager.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { useInsets } from '@/common/helpers/safe_area';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cThemeDark } from '@/utilities/my_colors';

export const UpdateAppScreen = observer(function UpdateAppScreen({ fromOptions }: { fromOptions: boolean }) {
  const insets = useInsets();
  return (
    <View
      testID="screen-update"
      style={{ flex: 1, backgroundColor: cBgColor(), paddingTop: fromOptions ? 0 : insets.top }}
    >
      {fromOptions ? <TopBarInScreen title="Software updates" /> : null}
      <View style={styles.body}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 22, color: cThemeDark() })}>
          {tr('Update available')}
        </Text>
      </View>
      <CommonButton
        text="Download update package"
        testID="update-download"
        safeAreaBottom
        margin={{ margin: 20 }}
      />
    </View>
  );
});

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

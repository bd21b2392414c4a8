/** Pages through the settings' onboarding pages; the last page's button ends onboarding and opens sign-in. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { useInsets } from '@/common/helpers/safe_area';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';

export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const insets = useInsets();
  const pages = SessionManager.shared.getSettings()?.onBoardings ?? [];
  const [index, setIndex] = useState(0);
  const page = pages[index];
  const next = () => {
    if (index + 1 < pages.length) {
      setIndex(index + 1);
      return;
    }
    SessionManager.shared.setOnBoardingDone();
    Nav.replace('LoginScreen');
  };
  return (
    <View
      testID="screen-on-boarding"
      style={[styles.page, { backgroundColor: cBgColor(), paddingTop: insets.top }]}
    >
      <View style={styles.body}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 24, color: cThemeDark() })}>{page?.title ?? ''}</Text>
        <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.text]}>
          {page?.description ?? ''}
        </Text>
      </View>
      <CommonButton
        text="Next"
        testID="on-boarding-next"
        safeAreaBottom
        margin={{ margin: 20 }}
        onTap={next}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  text: { marginTop: 12 },
});

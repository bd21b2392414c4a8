/** The first screen of every run: the word-mark, the tagline and a turning indicator, no controls. */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/common/helpers/safe_area';
import { HorizontalLogo } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { cBgColor, cPrimaryColor, cTextSecondary } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { SplashScreenController } from './splash_screen_controller';
import { defaultSplashServices } from './splash_services';

export const SplashScreen = observer(function SplashScreen() {
  // The bottom inset is added to the indicator's margin of 48, so an inset of 34 puts it 82 above
  // the screen edge.
  const insets = useInsets();
  // The returned controller isn't used, as the page draws none of its state; the call is there to
  // create it and tie it to this screen.
  useController(SplashScreenController, () => new SplashScreenController(defaultSplashServices()));
  // Runs once after the first render. It is a guess that warms up code and doesn't decide the
  // route: a signed-in user may still turn out to be blocked, and a signed-out one who has chosen
  // a language goes elsewhere.
  useEffect(() => {
    // Fetch the likely next screen's code while the settings are on their way.
    Nav.preload(SessionManager.shared.isLogin() ? 'DashboardScreen' : 'SelectLanguageScreen');
  }, []);
  return (
    <View testID="screen-splash" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <View style={styles.center}>
        <HorizontalLogo size={40} color={cPrimaryColor()} />
        <Text style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.tagline]}>
          {'Live commerce · Blog · Stream · Game · Reserve'}
        </Text>
      </View>
      <ActivityIndicator
        testID="splash-progress"
        size="small"
        color={cPrimaryColor()}
        style={{ marginBottom: insets.bottom + 48 }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  tagline: { marginTop: 12, textAlign: 'center' },
});

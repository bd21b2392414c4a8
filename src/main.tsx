/**
 * The entry point: start-up in its fixed order, the filter of UI errors, the restart wrapper that can
 * rebuild the whole app (after a language change), the app shell and its home page, the splash.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHostView } from '@/common/controller/overlay_host';
import { loadDateLocale } from '@/common/extensions/date_locales';
import { unfocusOnTouchOutside } from '@/common/helpers/my_text_field';
import { SheetHostView } from '@/common/helpers/sheet_host';
import { FirebaseIdentity } from '@/common/managers/firebase_identity';
import { registerBackgroundPushHandler } from '@/common/managers/firebase_notification_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { installUiErrorFilter } from '@/common/managers/ui_error_filter';
import { makeProductLikeManager, wireApp } from '@/composition_root';
import { navigationRef } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { RestartWidget } from '@/core/restart_widget';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { keyValueBox } from '@/platform/key_value_box';
import { PaymentCheckoutHost } from '@/platform/payments';
import { pushMessaging } from '@/platform/push';
import { preloadNextRoutes, RootStack } from '@/routes';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { startSettingsFetch } from '@/screens/splash_screen/settings_prefetch';
import { SplashScreen } from '@/screens/splash_screen/splash_screen';
import { Loggers, textForm } from '@/utilities/loggers';
import { cBgColor, cPrimaryColor, cThemeDark } from '@/utilities/my_colors';
import {
  hideBrowserFocusFrames,
  installTheme,
  lightTheme,
  startFontLoading,
  useAppFonts,
} from '@/utilities/theme';

export const APP_TITLE = 'PELMO';

// ---------------------------------------------------------------------------------------------------------
// UI error filter (kept with the kit, whose picture views report their failures through it)

export {
  filterUiError,
  IMAGE_LIBRARY,
  installUiErrorFilter,
  reportUiError,
  type UiErrorReport,
} from '@/common/managers/ui_error_filter';

// ---------------------------------------------------------------------------------------------------------
// Start-up

/**
 * Registers the handler of push messages that arrive while the app is not in the foreground. The entry
 * file calls it before the root component, as the messaging service requires.
 */
export function registerBackgroundPushEntry(): void {
  try {
    registerBackgroundPushHandler();
  } catch (error) {
    Loggers.error(`Firebase.initializeApp failed (continue without Firebase): ${textForm(error)}`);
  }
}

/** Prepares what the whole run needs, each step finished before the next. */
export async function main(): Promise<void> {
  // The faces are files of the bundle: they load while the rest starts.
  startFontLoading();
  // Initialise the messaging service; the app goes on without it.
  try {
    await pushMessaging().initializeApp();
  } catch (error) {
    Loggers.error(`Firebase.initializeApp failed (continue without Firebase): ${textForm(error)}`);
  }
  // date-fns needs no set-up of its own; the shell sets the default locale once the locale data loads.
  // Opening the device store; a failure here stops start-up.
  keyValueBox();
  // The session token comes from secure storage, which answers later; and the client sends it only once
  // its hooks are installed. Nothing that talks to the backend may start before both: a request without
  // the token is answered 401, and a 401 signs the user out.
  await SessionManager.shared.load();
  installTheme(lightTheme);
  hideBrowserFocusFrames();
  wireApp();
  installUiErrorFilter();
  Registry.put(DynamicTranslations.shared, { permanent: true });
  // The cart reads its stored lines when created and merges them with the server's copy when ready.
  Registry.put(new MyCartScreenController(), { permanent: true });
  Registry.put(makeProductLikeManager(), { permanent: true });
  // The first screen's request: the entry has sent it already, else it goes out now.
  startSettingsFetch();
  // Firebase keeps no session of its own across starts: a stored session signs in to it again.
  if (SessionManager.shared.isLogin() && SessionManager.shared.getUserID() !== 0)
    FirebaseIdentity.shared
      .signIn(SessionManager.shared.getUserID())
      .catch((error: unknown) => Loggers.error(`Firebase sign-in failed: ${textForm(error)}`));
}

let startUp: Promise<void> | undefined;
/** Set once start-up has finished, so a root built after that shows the app on its first render. */
let startedUp = false;

/** Runs start-up once per process. */
export function startApp(): Promise<void> {
  if (!startUp) {
    startUp = main();
    startUp.then(
      () => {
        startedUp = true;
      },
      () => undefined,
    );
  }
  return startUp;
}

// ---------------------------------------------------------------------------------------------------------
// Views

/** The page whose body is the splash. */
export function MyHomePage() {
  return <SplashScreen />;
}

function navigationTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: cPrimaryColor(),
      background: cBgColor(),
      card: cBgColor(),
      text: cThemeDark(),
    },
  };
}

/**
 * Sets the default locale of date formatting. The locale table loads after the first screen (no date is
 * shown before then), so it stays out of the start-up bundle.
 */
function setDateLocale(code: string): void {
  loadDateLocale(code).catch((error: unknown) =>
    Loggers.error(`initializeDateFormatting failed: ${textForm(error)}`),
  );
}

/** The app shell: language, theme, the root stack and the layers drawn over every screen. */
export const MyApp = observer(function MyApp() {
  const [languages] = useState(() => {
    const session = SessionManager.shared;
    const current = session.getLang();
    const fallback = session.getFallbackLang();
    DynamicTranslations.shared.setLanguages(current, fallback);
    setDateLocale(current);
    return { current, fallback };
  });
  const fonts = useAppFonts();
  if (!fonts.loaded) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={() => preloadNextRoutes(navigationRef.getCurrentRoute()?.name)}
      theme={navigationTheme()}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <View style={styles.fill} testID={`app-shell-${languages.current}`}>
        <RootStack home={MyHomePage} />
      </View>
      <SheetHostView />
      <PaymentCheckoutHost />
      <OverlayHostView />
    </NavigationContainer>
  );
});

/** The root component: runs start-up, then shows the app inside the restart wrapper. */
export function App() {
  const [ready, setReady] = useState(() => startedUp);
  useEffect(() => {
    let live = true;
    startApp().then(
      () => live && setReady(true),
      (error: unknown) => Loggers.error(`Start-up failed: ${textForm(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <SafeAreaProvider>
      <View
        testID="app-root"
        onTouchStart={unfocusOnTouchOutside}
        style={[styles.fill, { backgroundColor: cBgColor() }]}
      >
        {ready ? (
          <RestartWidget>
            <MyApp />
          </RestartWidget>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

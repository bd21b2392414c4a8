/**
 * The software update screen. Forced by the splash it has no top bar and no way back; from the account
 * menu it has the top bar "Software updates". It shows the installed and the latest version, the
 * manifest's change log and data files, and opens the package's download address in another app. It
 * compares no versions itself.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MenuIcon } from '@/common/helpers/menu_icons';
import { useInsets } from '@/common/helpers/safe_area';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyBG, cPrimaryColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { UpdateAppController } from './update_app_controller';

/** A fresh controller for every opening, so the manifest is fetched anew each time. */
function useFreshController(): UpdateAppController {
  // The initialiser given to useState runs on the first render of a mount only, so later renders
  // keep the same controller while a new opening makes another. React renders a new screen before
  // it cleans up the one it takes over from, so an earlier controller can still be registered
  // under this class at this point; hence the replace option.
  const [controller] = useState(() => Registry.put(new UpdateAppController(), { replace: true }));
  // Unmounting removes the controller, which turns its isClosed true and makes a manifest still on
  // its way be dropped. The instance option names the very controller this mount made, because a
  // newer opening may have registered its own under the same class by the time this cleanup runs.
  useEffect(() => () => void Registry.delete(UpdateAppController, { instance: controller }), [controller]);
  return controller;
}

/**
 * The screen draws whatever the controller has so far and redraws as each answer comes in. The
 * versions line can go from "Installed — · Latest —" through "Installed 1.0.3 · Latest —" to
 * "Installed 1.0.3 · Latest 2.1.0". Nothing blocks the button meanwhile. Without fromOptions there
 * is no top bar, so the root view itself pads by the top inset.
 */
export const UpdateAppScreen = observer(function UpdateAppScreen({ fromOptions }: { fromOptions: boolean }) {
  const insets = useInsets();
  const controller = useFreshController();
  // The read has to happen during render for the observer to follow it. The controller holds the
  // manifest by reference only, so a newly assigned manifest redraws the screen, but changing the
  // lists inside the present one would not.
  const { manifest } = controller;
  // Until the manifest arrives both lists are empty, and an empty list leaves out its whole
  // section, heading included.
  const changelog = manifest?.changelog ?? [];
  // The row keys below begin with the index, so two files with the same address, or two equal
  // change log lines, still get distinct keys.
  const dataFiles = manifest?.dataFiles ?? [];
  // The button stands outside the scroll view and so stays in sight under a long change log. It
  // passes no address: downloadPackage works it out at the tap, so the same button opens the store
  // link or fallback early on and the manifest's package later. A data file's icon hands over its
  // own address instead.
  return (
    <View
      testID="screen-update"
      style={{ flex: 1, backgroundColor: cBgColor(), paddingTop: fromOptions ? 0 : insets.top }}
    >
      {fromOptions ? <TopBarInScreen title="Software updates" /> : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        {fromOptions ? null : (
          <View testID="update-picture" style={styles.picture}>
            <SvgIcon path={MyImages.update} width={180} height={180} />
          </View>
        )}
        <Text
          testID="update-title"
          style={[MyTextStyle.outfitBold({ size: 22, color: cThemeDark() }), styles.center]}
        >
          {fromOptions ? 'PELMO software updates' : tr('Update the App')}
        </Text>
        <Text
          testID="update-versions"
          style={[MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() }), styles.center, styles.gap]}
        >
          {`Installed ${controller.installedVersion} · Latest ${manifest?.latestVersion ?? '—'}`}
        </Text>
        <Text
          style={[
            MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }),
            styles.center,
            styles.gap,
          ]}
        >
          {fromOptions
            ? 'Download the latest mobile app package and associated data files.'
            : tr(
                'This update is required to continue using the app. Please update now for security, stability, and performance improvements.',
              )}
        </Text>
        {changelog.length > 0 ? (
          <View testID="update-changelog" style={styles.section}>
            <Text style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.heading]}>
              {"What's new"}
            </Text>
            {changelog.map((line, index) => (
              <Text
                key={`${index}-${line}`}
                style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.bullet]}
              >
                {`• ${line}`}
              </Text>
            ))}
          </View>
        ) : null}
        {dataFiles.length > 0 ? (
          <View testID="update-data-files" style={styles.section}>
            <Text style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.heading]}>
              Data files
            </Text>
            {dataFiles.map((file, index) => (
              <View key={`${index}-${file.url}`} style={[styles.file, { backgroundColor: cGreyBG() }]}>
                <View style={styles.fill}>
                  <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() })}>
                    {file.name}
                  </Text>
                  <Text style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}>
                    {file.description}
                  </Text>
                </View>
                <Pressable
                  testID={`update-data-file-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={file.name}
                  hitSlop={8}
                  onPress={() => controller.openAddress(file.url)}
                >
                  <MenuIcon name="download" size={24} color={cPrimaryColor()} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <CommonButton
        text="Download update package"
        testID="update-download"
        safeAreaBottom
        margin={{ margin: 20 }}
        onTap={() => controller.downloadPackage()}
      />
    </View>
  );
});

/**
 * Colours are missing here because they come from function calls made at render, while this object
 * is built once when the module loads. The fill style serves both the scroll view and the text
 * column of a file row, where it pushes the download icon to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20 },
  picture: { alignItems: 'center', marginTop: 40, marginBottom: 20 },
  center: { textAlign: 'center' },
  gap: { marginTop: 10 },
  section: { marginTop: 24 },
  heading: { marginBottom: 8 },
  bullet: { marginTop: 4 },
  file: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14, marginTop: 8, gap: 12 },
});

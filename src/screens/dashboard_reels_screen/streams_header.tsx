/**
 * The Streams tab's header: the "For You" menu (the following feed, the category sheet), the word-mark,
 * and the strip of live rooms.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Menu } from '@/common/helpers/menu';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { BaseSelectSheet } from '@/common/helpers/select_sheets';
import { SheetHost } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { HorizontalLogo } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type LiveModel } from '@/models/live';
import { type ProductCategory } from '@/models/settings';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cRedFav, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type DashboardReelsScreenController } from './dashboard_reels_screen_controller';

/** Opens the category sheet; a chosen category opens its feed, and the choice is then cleared. */
export async function openCategorySheet(controller: DashboardReelsScreenController): Promise<void> {
  await SheetHost.shared.show(
    () => (
      <BaseSelectSheet<ProductCategory>
        title="Categories"
        items={controller.categories}
        selected={controller.selectedCategory}
        textOf={(category) => category.title ?? ''}
        searchFields={[(category) => category.title]}
        onSelect={(category) => runInAction(() => controller.selectedCategory.set(category))}
        isSame={(a, b) => a.id === b.id}
        noDataConfig={{
          title: 'No Categories',
          description:
            'There are no categories available at the moment. Categories will appear here once they are added or become available.',
        }}
      />
    ),
    { fullHeight: true, testID: 'category-sheet' },
  ).result;
  const category = controller.selectedCategory.get();
  if (!category) return;
  Nav.push('CategoryReelsScreen', { category });
  // The category screen now covers the tab; coming back finds no choice made.
  runInAction(() => controller.selectedCategory.set(undefined));
}

export const StreamsHeader = observer(function StreamsHeader({
  controller,
}: {
  controller: DashboardReelsScreenController;
}) {
  return (
    <View pointerEvents="box-none">
      <View style={styles.row} pointerEvents="box-none">
        <Menu
          testID="for-you-menu"
          items={[
            { title: 'Following', onTap: () => Nav.push('FollowingReelsScreen') },
            { title: 'Categories', onTap: () => void openCategorySheet(controller) },
          ]}
        >
          <View style={[styles.pill, { backgroundColor: withOpacity(cBlack(), 0.1) }]}>
            <Text style={MyTextStyle.outfitMedium({ size: 16, color: cWhite() })}>{tr('For You')}</Text>
            <SvgIcon path={MyImages.downArrow} color={cWhite()} width={16} height={16} />
          </View>
        </Menu>
        <View style={styles.spacer} />
        <HorizontalLogo size={14} color={cWhite()} />
      </View>
      <StreamsLiveStrip lives={controller.lives.slice()} />
    </View>
  );
});

/** The host's name on a room's tile: full name, else user name, else "Live". */
export function liveLabel(live: LiveModel): string {
  return live.host?.fullname || live.host?.username || 'Live';
}

/** Opens a room: the signed-in user's own as its host, any other as a viewer. */
export function openLiveRoom(live: LiveModel): void {
  const hostId = live.host?.id;
  if (hostId !== undefined && hostId === SessionManager.shared.getUserID()) Nav.push('LiveHostScreen');
  else Nav.push('LiveUserScreen', { liveModel: live });
}

export function StreamsLiveStrip({ lives }: { lives: LiveModel[] }) {
  if (lives.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="streams-live-strip"
    >
      {lives.map((live, index) => (
        <Pressable
          key={live.zego_room_id ?? `live-${index}`}
          testID={`live-tile-${live.zego_room_id ?? index}`}
          onPress={() => openLiveRoom(live)}
          style={styles.tile}
        >
          <View style={[styles.ring, { borderColor: cRedFav() }]}>
            <MyCachedImage content={live.host?.profile} width={60} height={60} radius={30} />
            <View style={[styles.badge, { backgroundColor: cRedFav() }]}>
              <Text style={MyTextStyle.outfitBold({ size: 10, color: cWhite() })}>LIVE</Text>
            </View>
          </View>
          <Text
            numberOfLines={1}
            style={[MyTextStyle.outfitRegular({ size: 12, color: cWhite() }), styles.label]}
          >
            {liveLabel(live)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  spacer: { flex: 1 },
  strip: { height: 108, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  tile: { width: 88, alignItems: 'center' },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', bottom: -6, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  label: { marginTop: 8, textAlign: 'center' },
});

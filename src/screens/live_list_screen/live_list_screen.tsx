/** Every live room, one card each; a tap opens it as host (the own room) or as viewer. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Optional } from '@/common/extensions/number_extensions';
import { MyCachedProfileImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { type LiveModel } from '@/models/live';
import { User } from '@/models/user';
import { HomeLiveHeader } from '@/screens/home_screen/home_sections';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyBG,
  cPrimaryColor,
  cRedFav,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { LiveListScreenController } from './live_list_screen_controller';
import { openLiveRoom } from './live_screen/live_screen_controller';

/**
 * Shows one figure above its translated title. A missing value is counted as 0, so the tag is not
 * left blank while a host's figures are unknown: an undefined revenue with the currency flag set
 * reads as "$" followed by the text for 0. `title` goes through `tr` here, so callers pass the
 * untranslated English text.
 */
function ValuesTag({
  value,
  title,
  showCurrencyIcon = false,
}: {
  /**
   * Undefined when the room has no host or the host lacks this figure, as `host?.followers` can
   * give.
   */
  value: number | undefined;
  title: string;
  /**
   * Puts a literal "$" before the number; no conversion takes place. Left out, the figure is a
   * plain count.
   */
  showCurrencyIcon?: boolean;
}) {
  return (
    <View style={styles.tag}>
      <Text style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}>
        {`${showCurrencyIcon ? '$' : ''}${Optional.makeToString(value ?? 0)}`}
      </Text>
      <Text numberOfLines={1} style={MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() })}>
        {tr(title)}
      </Text>
    </View>
  );
}

/** The badge is always shown: every host is an approved seller. */
function approved(): User {
  // A new object on each call, so setting the status changes no shared user. Nothing else of the
  // host is copied: the badge depends on this status alone.
  const user = new User();
  user.seller_status = 'APPROVED';
  return user;
}

/**
 * Draws one room from the model it is given and passes that same model to `openLiveRoom` on a tap.
 * Every host field may be missing: a room document holding just an id and a heartbeat still gives
 * a card, with a blank name and bio, a bare "@" and zeros in the tags.
 */
export const LiveUserCard = observer(function LiveUserCard({ liveModel }: { liveModel: LiveModel }) {
  // `readRoom` gives each room a host, but the model's type leaves it optional, so the reads below
  // all allow for none.
  const host = liveModel.host;
  return (
    <Pressable
      testID={`live-card-${liveModel.zego_room_id ?? ''}`}
      accessibilityRole="button"
      onPress={() => openLiveRoom(liveModel)}
      style={[styles.card, { backgroundColor: cGreyBG() }]}
    >
      <View style={styles.upper}>
        <View>
          <View style={[styles.ring, { borderColor: cPrimaryColor() }]}>
            <MyCachedProfileImage url={host?.profile} fullName={host?.fullname} width={85} height={85} />
          </View>
          <View style={[styles.livePill, { backgroundColor: cRedFav() }]}>
            <SvgIcon path={MyImages.liveIcon} color={cWhite()} width={12} height={12} />
            <Text style={[MyTextStyle.outfitMedium({ size: 11, color: cWhite() }), styles.livePillText]}>
              {tr('Live')}
            </Text>
          </View>
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.shrink]}
            >
              {host?.fullname ?? ''}
            </Text>
            <View style={{ width: 4 }} />
            <VerifyIcon user={approved()} />
          </View>
          <Text numberOfLines={1} style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
            {`@${host?.username ?? ''}`}
          </Text>
          <Text numberOfLines={3} style={MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() })}>
            {host?.bio ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.values}>
        <ValuesTag value={liveModel.viewers_count} title="Viewers" />
        <ValuesTag value={host?.followers} title="Followers" />
        <ValuesTag value={host?.productsCount} title="Products" />
        <ValuesTag value={host?.totalRevenue} title="Total Revenue" showCurrencyIcon />
      </View>
    </Pressable>
  );
});

/**
 * Reads the shared controller and neither starts nor closes it, so leaving this screen does not
 * stop the room listener. A new `liveRooms` array makes the observer render again. Rows are keyed
 * by `zego_room_id`, which `readRoom` sets from the document id, so two rooms in one snapshot do
 * not share a key.
 */
export const LiveListScreen = observer(function LiveListScreen() {
  // May find none. The list then gets no items and a loading state of false, rather than the
  // screen failing.
  const controller = Registry.maybeFind(LiveListScreenController);
  return (
    <View testID="screen-live-list" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title="" afterTitle={<HomeLiveHeader />} />
      <SmartListView<LiveModel>
        testID="live-list"
        isLoading={() => controller?.isLoading ?? false}
        items={controller?.liveRooms ?? []}
        keyOf={(room) => room.zego_room_id ?? ''}
        itemBuilder={(room) => <LiveUserCard liveModel={room} />}
        noDataConfig={{
          title: 'No Live Streams',
          description: 'No live streams available right now. Please check back later.',
        }}
      />
    </View>
  );
});

/**
 * The ring's radius is half its outer size: 85 for the picture, 2 × 2 padding and 2 × 1.5 border
 * make 92, so 46 gives a circle; change them together. The live pill hangs 10 below the ring, and
 * the 22 above the figures keeps it clear of them. `shrink` lets a long name give way, so that the
 * badge stays in the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 15, borderRadius: 20, padding: 15 },
  upper: { flexDirection: 'row' },
  ring: { borderWidth: 1.5, borderRadius: 46, padding: 2 },
  livePill: {
    position: 'absolute',
    bottom: -10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  livePillText: { marginLeft: 3 },
  texts: { flex: 1, marginLeft: 15 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  values: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22 },
  tag: { alignItems: 'center' },
});

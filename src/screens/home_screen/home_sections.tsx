/**
 * The parts of the home tab: the fixed top section (word-mark, bell, chat, search, greeting, feature
 * chips), the live strip, the categories strip, the bestseller strip and the For You list.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CatalogueIcons } from '@/common/helpers/icon_set';
import { MyCachedImage, MyCachedProfileImage } from '@/common/helpers/my_cached_image';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { CategoryTag } from '@/common/helpers/tags';
import { HorizontalLogo } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type LiveModel } from '@/models/live';
import { type Product } from '@/models/product';
import { HorizontalProductCard } from '@/screens/products_screen/horizontal_product_card';
import { verticalCardSize, VerticalProductCard } from '@/screens/products_screen/vertical_product_card';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBlack,
  cGreyBG,
  cGreyDark1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type HomeController } from './home_controller';
import { homeLiveRooms } from './home_live_rooms';

// The home's own fixed colours, whatever the theme.
const INK = '#0B1220';
/**
 * The outline shared by the round top buttons and the feature chips, whose white backgrounds are
 * fixed too.
 */
const LIGHT_BORDER = '#E2E8F0';
/**
 * Used for the icon of a feature chip; its label is drawn in `INK`.
 */
const TEAL = '#0F766E';
const LIVE_RED = '#DC2626';

/** A round white button of the home's top row. */
export function HomeTopButton({ icon, onTap, testID }: { icon: string; onTap: () => void; testID?: string }) {
  // The size follows from the parts: an icon of 18, padding of 10 and a border of 1 on both sides
  // make 40 by 40. The radius of 999 is larger than half of that, so the shape stays a circle if
  // the icon size changes. Without a `testID` the buttons share one name, so several in a row
  // should be given their own.
  return (
    <Pressable
      testID={testID ?? 'home-top-button'}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.topButton}
    >
      <SvgIcon path={icon} color={INK} width={18} height={18} />
    </Pressable>
  );
}

function FeatureChip({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  // The chip's width follows its label, and the row it stands in scrolls sideways, so a long label
  // needs no shortening.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.chip}>
      <SvgIcon path={icon} color={TEAL} width={16} height={16} />
      <View style={styles.gap6} />
      <Text style={MyTextStyle.outfitMedium({ size: 13, color: INK })}>{label}</Text>
    </Pressable>
  );
}

/** The feature chips: labels drawn as they stand, in every language. */
const FEATURES: { label: string; icon: string; open: () => void; id: string }[] = [
  {
    label: 'Marketplace',
    icon: CatalogueIcons.storefront,
    id: 'marketplace',
    // `open` is a function so that navigation happens at the tap; a direct call here would run
    // while the module loads. The `id` beside it is both the React key and the end of the test ID,
    // as in "home-chip-marketplace", and must stay unique in the list.
    open: () => Nav.push('MarketplaceBrowseScreen'),
  },
  {
    label: 'Games',
    icon: CatalogueIcons.gameController,
    id: 'games',
    open: () => Nav.push('GamesHubScreen', { embedded: false }),
  },
  {
    label: 'Make a reservation',
    icon: CatalogueIcons.calendarCheck,
    id: 'bookable',
    open: () => Nav.push('BrowseBookableScreen'),
  },
  {
    label: 'Blog',
    icon: CatalogueIcons.article,
    id: 'blog',
    open: () => Nav.push('TradeBlogFeedScreen'),
  },
  {
    label: 'Hosting',
    icon: CatalogueIcons.serverRack,
    id: 'hosting',
    open: () => Nav.push('HostingPlansScreen'),
  },
];

/** The greeting: "Hello <name>, Hope you are fine!" (the space stays without a name). */
export function greeting(fullname: string | undefined): string {
  // The two fixed parts are translated separately and the name is put in unchanged. "Ann" gives
  // "Hello Ann, Hope you are fine!", and `undefined` gives "Hello , Hope you are fine!".
  return `${tr('Hello')} ${fullname ?? ''}, ${tr('Hope you are fine!')}`;
}

/** Watches the stored user: a rename shows in the greeting at once. */
export const HomeTopSection = observer(function HomeTopSection() {
  const name = SessionManager.shared.getUser()?.fullname;
  // The section aligns its children to the left, which would shrink the top row to its content;
  // `stretch` gives the row the full width. Only then does the empty `flex` view have room to
  // take, which pushes the three buttons to the right edge.
  return (
    <View testID="home-top-section" style={styles.top}>
      <View style={[styles.row, styles.stretch]}>
        <HorizontalLogo size={18} color={cBlack()} />
        <View style={styles.flex} />
        <HomeTopButton
          testID="home-bell"
          icon={CatalogueIcons.bell}
          onTap={() => Nav.push('NotificationScreen')}
        />
        <View style={styles.gap7} />
        <HomeTopButton testID="home-chat" icon={CatalogueIcons.chat} onTap={() => Nav.push('ChatsScreen')} />
        <View style={styles.gap7} />
        <HomeTopButton
          testID="home-search"
          icon={CatalogueIcons.search}
          onTap={() => Nav.push('SearchScreen')}
        />
      </View>
      <Text
        testID="home-greeting"
        style={[MyTextStyle.outfitRegular({ size: 17, color: cTextSecondary() }), styles.greeting]}
      >
        {greeting(name)}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {FEATURES.map((f) => (
          <FeatureChip key={f.id} testID={`home-chip-${f.id}`} icon={f.icon} label={f.label} onTap={f.open} />
        ))}
      </ScrollView>
    </View>
  );
});

/** The red "LIVE" pill and "SELLING" heading. */
export function HomeLiveHeader() {
  // "Live" is translated first and put in capitals afterwards, so the lookup key is the mixed-case
  // word. "SELLING" is itself the key, capitals included.
  return (
    <View style={styles.row}>
      <View style={[styles.livePill, { backgroundColor: LIVE_RED }]}>
        <SvgIcon path={MyImages.liveIcon} color={cWhite()} width={15} height={15} />
        <View style={styles.gap8} />
        <Text style={MyTextStyle.outfitSemiBold({ size: 12, color: cWhite() })}>
          {tr('Live').toUpperCase()}
        </Text>
      </View>
      <View style={styles.gap10} />
      <Text style={MyTextStyle.outfitExtraBold({ size: 18, color: cThemeDark() })}>{tr('SELLING')}</Text>
    </View>
  );
}

/** Opens a room: the host's own screen for the signed-in user's room, else the viewer's. */
function openRoom(room: LiveModel): void {
  // A room without a host id goes to the viewer's screen, whatever `getUserID` returns: the check
  // for `undefined` keeps two missing ids from counting as a match.
  const hostId = room.host?.id;
  if (hostId !== undefined && hostId === SessionManager.shared.getUserID()) {
    Nav.push('LiveHostScreen');
  } else {
    // The viewer's screen is handed the room to show, while the host's screen above is opened
    // without parameters.
    Nav.push('LiveUserScreen', { liveModel: room });
  }
}

/**
 * The row has this many columns of equal width. The numbers 3 used below, for the last column's
 * index and for the rooms shown by name, follow from it and must change with it.
 */
const LIVE_SLOTS = 4;
/**
 * The side of the square picture. The "more" tile uses the same value for its size and half of it,
 * 37.5, as its radius, so it covers the round picture exactly.
 */
const SLOT = 75;

export const HomeLiveSection = observer(function HomeLiveSection() {
  // Empty as well when the live list's controller is not registered, so the strip depends on that
  // controller and loads nothing itself.
  const rooms = homeLiveRooms();
  if (rooms.length === 0) return <View />;
  // Four rooms fit and leave `more` undefined. With five, the fourth column becomes the "more"
  // tile, so the room beneath it counts as hidden too: 5 - 3 = 2, shown as "+2".
  const more = rooms.length > LIVE_SLOTS ? rooms.length - 3 : undefined;
  return (
    <View testID="home-live-section" style={styles.live}>
      <HomeLiveHeader />
      <View style={[styles.row, styles.slots]}>
        {Array.from({ length: LIVE_SLOTS }, (_, i) => {
          // `undefined` past the end of the list. With two rooms, columns 2 and 3 are drawn as
          // empty views, which hold their quarter of the row so that the two pictures do not
          // spread out.
          const room = rooms[i];
          if (!room) return <View key={`empty-${i}`} style={styles.slotColumn} />;
          const host = room.host;
          // The "more" tile comes after the picture in the same box and lies over it, so it takes
          // the taps and opens the live list instead of the fourth room. Its half-transparent
          // colour lets that room's picture show through. In the other columns the picture and the
          // name open the same room. The name falls back from username to full name to an empty
          // text; since `??` tests for a missing value, an empty username is shown as empty.
          return (
            <View key={room.zego_room_id ?? `room-${i}`} style={styles.slotColumn}>
              <View style={styles.slot}>
                <Pressable
                  testID={`home-live-room-${i}`}
                  accessibilityRole="button"
                  onPress={() => openRoom(room)}
                >
                  <MyCachedProfileImage
                    url={host?.profile ?? ''}
                    width={SLOT}
                    height={SLOT}
                    fullName={host?.fullname}
                  />
                </Pressable>
                {i === 3 && more !== undefined ? (
                  <Pressable
                    testID="home-live-more"
                    accessibilityRole="button"
                    onPress={() => Nav.push('LiveListScreen')}
                    style={[
                      styles.liveMore,
                      { backgroundColor: withOpacity(cPrimaryColor(), 0.5), borderColor: cPrimaryColor() },
                    ]}
                  >
                    <Text style={MyTextStyle.outfitMedium({ size: 28, color: cWhite() })}>{`+${more}`}</Text>
                  </Pressable>
                ) : null}
              </View>
              {i === 3 && more !== undefined ? (
                // The "more" tile stands for the rooms beyond three, so it names no single host.
                <Pressable
                  accessibilityRole="button"
                  onPress={() => Nav.push('LiveListScreen')}
                  style={styles.slotName}
                >
                  <Text
                    testID="home-live-more-caption"
                    numberOfLines={1}
                    style={[MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() }), styles.center]}
                  >
                    {tr('More lives')}
                  </Text>
                </Pressable>
              ) : (
                <Pressable accessibilityRole="button" onPress={() => openRoom(room)} style={styles.slotName}>
                  <Text
                    numberOfLines={1}
                    style={[MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() }), styles.center]}
                  >
                    {host?.username ?? host?.fullname ?? ''}
                  </Text>
                </Pressable>
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The categories are read from a plain controller field, so being an observer does not make this
 * strip follow a change to them; it shows what the field holds when it renders. The home screen
 * mounts it only when there is at least one category.
 */
export const HomeCategorySection = observer(function HomeCategorySection({
  controller,
}: {
  controller: HomeController;
}) {
  // `pointerEvents="none"` on the inner column keeps the image and the tag from taking the touch,
  // so a tap anywhere on the tile reaches the `Pressable` and opens the category. A category
  // without an id gets its position as key, for example "i2", where the letter keeps it apart from
  // a real id of 2.
  return (
    <View testID="home-category-section" style={[styles.categories, { backgroundColor: cGreyBG() }]}>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={controller.categories}
        keyExtractor={(c, i) => String(c.id ?? `i${i}`)}
        contentContainerStyle={styles.categoryList}
        renderItem={({ item }) => (
          <Pressable
            testID={`home-category-${item.id ?? 'none'}`}
            accessibilityRole="button"
            onPress={() => Nav.push('CategoriesScreen', { category: item })}
            style={styles.category}
          >
            <View pointerEvents="none" style={styles.categoryColumn}>
              <MyCachedImage
                content={item.image}
                width={70}
                height={70}
                fit="contain"
                showPlaceholder={false}
              />
              <CategoryTag title={tr(item.title ?? '')} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
});

export const HomeBestsellerSection = observer(function HomeBestsellerSection({
  controller,
}: {
  controller: HomeController;
}) {
  // The hook follows the window, so a rotation or a resize gives the cards and the strip a new
  // height together.
  const { width } = useWindowDimensions();
  // A horizontal list inside a vertical scroll view needs a height of its own; taking it from the
  // card's size function keeps the strip exactly as tall as its cards.
  const height = verticalCardSize(width).height;
  // A new array at each render of this section: `FlatList` compares its `data` by reference, so
  // the copy makes it go through its items again. The order stays that of the controller.
  const products = controller.bestSellerProducts.slice();
  // The heading stays in place while the cards scroll sideways below it. "Show All" opens a screen
  // of its own and passes none of these products along. Keys are the product ids, with the
  // position as a stand-by for a product that has none.
  return (
    <View testID="home-bestseller-section">
      <View style={[styles.row, styles.sectionHead]}>
        <Text style={MyTextStyle.outfitExtraBold({ size: 17, color: cThemeDark() })}>{tr('BESTSELLER')}</Text>
        <View style={styles.flex} />
        <Pressable
          testID="home-bestseller-show-all"
          accessibilityRole="button"
          onPress={() => Nav.push('BestSellerProductsScreen')}
        >
          <Text style={MyTextStyle.outfitRegular({ size: 15, color: cGreyDark1() })}>{tr('Show All')}</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height, marginTop: 10 }}
        contentContainerStyle={styles.bestList}
        data={products}
        keyExtractor={(p: Product, i) => String(p.id ?? `i${i}`)}
        renderItem={({ item }) => (
          <View style={styles.bestItem}>
            <VerticalProductCard product={item} />
          </View>
        )}
      />
    </View>
  );
});

export const HomeForYouSection = observer(function HomeForYouSection({
  controller,
}: {
  controller: HomeController;
}) {
  // The rows are mapped into plain views because the page already scrolls vertically; a vertical
  // `FlatList` inside that scroll view would lose its windowing. The price is that all the cards
  // are mounted at once, which is bearable for a short list such as the fallback's 24 products.
  return (
    <View testID="home-for-you-section" style={styles.forYou}>
      <Text style={MyTextStyle.outfitExtraBold({ size: 17, color: cThemeDark() })}>
        {tr('For You').toUpperCase()}
      </Text>
      <View style={styles.gap5v} />
      {controller.forYouProducts.map((product, i) => (
        <View key={String(product.id ?? `i${i}`)} style={styles.forYouItem}>
          <HorizontalProductCard product={product} showCategory showSeller showLike />
        </View>
      ))}
    </View>
  );
});

/**
 * Some spacings are the sum of two entries. In the bestseller strip the list's 14 and the item's 3
 * put the first card 17 from the edge, with 3 + 3 = 6 between cards. In the categories strip 15 +
 * 7 = 22 stand before the first tile and 14 between tiles. `liveMore` is positioned absolutely
 * within `slot`, so both need the same `SLOT` size to coincide.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  top: { padding: 20, alignItems: 'flex-start' },
  topButton: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: LIGHT_BORDER,
    borderRadius: 999,
    padding: 10,
    shadowColor: INK,
    shadowOpacity: 0.04,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 1,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: LIGHT_BORDER,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chips: { gap: 8, marginTop: 12 },
  greeting: { marginTop: 8 },
  gap5v: { height: 5 },
  gap6: { width: 6 },
  gap7: { width: 7 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  live: { paddingHorizontal: 20 },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  slots: { marginTop: 15 },
  slot: { width: SLOT, height: SLOT },
  // Each room has a quarter of the row: the picture is centred in it and the name may use all of it.
  slotColumn: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  slotName: { alignSelf: 'stretch', marginTop: 5, paddingHorizontal: 2 },
  liveMore: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SLOT,
    height: SLOT,
    borderRadius: SLOT / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categories: { height: 140, marginVertical: 15 },
  categoryList: { paddingHorizontal: 15, alignItems: 'center' },
  category: { paddingHorizontal: 7, justifyContent: 'center' },
  categoryColumn: { alignItems: 'center', gap: 6 },
  sectionHead: { paddingHorizontal: 20 },
  bestList: { paddingHorizontal: 14 },
  bestItem: { paddingHorizontal: 3 },
  forYou: { paddingHorizontal: 20, paddingVertical: 18, alignItems: 'stretch' },
  forYouItem: { marginTop: 5, marginBottom: 10 },
});

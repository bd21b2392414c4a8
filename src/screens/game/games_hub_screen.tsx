/**
 * The games hub: the Games tab of the dashboard (`embedded`, a large head) or a pushed screen (a top bar
 * with a back arrow). Both show the one hub controller of the run.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { GameIcons } from '@/common/helpers/icon_set';
import { useInsets } from '@/common/helpers/safe_area';
import { MyRefreshIndicator } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { HorizontalLogo, TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { type GameCatalogItem } from '@/models/game_catalog_item';
import { type JsonObject } from '@/models/json';
import { cBlack, cGreyBG, cPrimaryColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { dollars, GameColors, stakeText } from './game_colors';
import { GamesHubController } from './games_hub_controller';

/**
 * Shown whenever the controller's disclaimer is an empty string: before the first answer, with the
 * offline games, or when the answer carries no text.
 */
export const DEFAULT_DISCLAIMER =
  'Prizes are PELMO store credit or gift codes redeemable only in PELMO commerce — not cash.';

/**
 * Keyed by the catalogue's game keys and covering the 24 built-in games. A game the backend adds
 * later still shows without an entry here, with the fallback icon of `iconFor`.
 */
const ICONS: Record<string, string> = {
  spin_save: GameIcons.casino,
  lucky_scratch: GameIcons.ticket,
  pick_card: GameIcons.cards,
  daily_quiz: GameIcons.quiz,
  credit_wheel: GameIcons.toll,
  high_flip: GameIcons.flip,
  treasure_dig: GameIcons.landscape,
  lightning_match: GameIcons.bolt,
  seller_spotlight: GameIcons.storefront,
  price_drop_dash: GameIcons.speed,
  cart_clash: GameIcons.cart,
  stream_surge: GameIcons.equalizer,
  coupon_cascade: GameIcons.drop,
  gift_vault: GameIcons.lock,
  trade_tide: GameIcons.waves,
  slot_reserve: GameIcons.event,
  neon_plinko: GameIcons.ball,
  pixel_mine: GameIcons.grid,
  double_drop: GameIcons.filter2,
  hot_ladder: GameIcons.trendingUp,
  mystery_box: GameIcons.inventory,
  ace_chase: GameIcons.cardsFilled,
  grid_fortune: GameIcons.apps,
  jackpot_pulse: GameIcons.heart,
};

/** The icon of a game key; unknown keys get the game controller. */
export function iconFor(gameKey: string): string {
  // The key comes from the backend, so only the table's own entries count. A plain
  // `ICONS[gameKey]` would find inherited members for a key such as `toString` and return a
  // function where an icon path is expected.
  return Object.prototype.hasOwnProperty.call(ICONS, gameKey) ? ICONS[gameKey] : GameIcons.controller;
}

/** "Stakes: " and each stake without decimals, joined by " · ". */
export function stakesLine(stakes: readonly number[]): string {
  // An empty list, which the catalogue may carry, leaves just the "Stakes: " prefix.
  return `Stakes: ${stakes.map(stakeText).join(' · ')}`;
}

/** One line of the recent plays. */
export function historyLine(entry: JsonObject): string {
  // Missing and null values become empty text instead of the words "undefined" or "null"; the
  // separators stay in place.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // Accepts a number or its text form: "2.5" gives 2.5, a missing or null stake gives 0, and "abc"
  // becomes NaN, which `|| 0` turns into 0. An entry with only the game key `x` and the stake 2
  // therefore ends in "stake $2.00", with the result between the dots left blank.
  const stake = typeof entry.stake === 'number' ? entry.stake : Number(entry.stake ?? 0) || 0;
  return `${text(entry.game_key)} · ${text(entry.result_label)} · stake $${stake.toFixed(2)}`;
}

/**
 * The gradient is an SVG stretched over the card and must stay the first child, so that the text
 * and the button are painted on top of it. `overflow: 'hidden'` on the card clips it to the
 * rounded corners, and the gradient's id has to match the one in the `fill` address. The card
 * holds no state; the parent reads the balance and passes it in.
 */
export function BalanceCard({ balance, onAddFunds }: { balance: number; onAddFunds: () => void }) {
  return (
    <View testID="games-balance-card" style={styles.balanceCard}>
      <View pointerEvents="none" style={styles.cover}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <LinearGradient id="gamesBalance" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={GameColors.darkTeal} />
            <Stop offset="1" stopColor={GameColors.teal} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#gamesBalance)" />
        </Svg>
      </View>
      <View style={styles.flex}>
        <Text style={MyTextStyle.outfitRegular({ size: 14, color: cWhite() })}>Store credit</Text>
        <Text testID="games-balance" style={MyTextStyle.outfitBold({ size: 28, color: cWhite() })}>
          {dollars(balance)}
        </Text>
      </View>
      <Pressable
        testID="games-add-funds"
        accessibilityRole="button"
        onPress={onAddFunds}
        style={[styles.addFunds, { backgroundColor: cWhite() }]}
      >
        <Text style={MyTextStyle.outfitSemiBold({ size: 14, color: GameColors.darkTeal })}>Add funds</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws one game from plain props; what a tap does is decided by the caller. The stakes line
 * appears for paid games only, so the `[0]` of a free game is never shown as a price.
 */
export function GameTile({ item, onTap }: { item: GameCatalogItem; onTap: () => void }) {
  // Gold marks paid games and teal the rest. The icon's background appends `22` to this colour as
  // an alpha byte, 34 of 255 or about 13% opacity, which works only while these colours are
  // six-digit hex strings.
  const tint = item.isPaid ? GameColors.gold : GameColors.teal;
  return (
    <Pressable
      testID={`game-tile-${item.gameKey}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.tile, { backgroundColor: cWhite() }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${tint}22` }]}>
        <SvgIcon path={iconFor(item.gameKey)} color={tint} width={24} height={24} />
      </View>
      <View style={styles.flex}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}>{item.title}</Text>
        <Text style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}>{item.subtitle}</Text>
        {item.isHeavy || item.launchMode === 'hosted' ? (
          <Text style={MyTextStyle.outfitMedium({ size: 12, color: GameColors.gold })}>
            Hosted experience (opens from server)
          </Text>
        ) : null}
        {item.isPaid ? (
          <Text style={MyTextStyle.outfitMedium({ size: 12, color: GameColors.gold })}>
            {stakesLine(item.stakes)}
          </Text>
        ) : null}
      </View>
      <SvgIcon path={GameIcons.chevron} color={cTextSecondary()} width={20} height={20} />
    </Pressable>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text style={[MyTextStyle.outfitSemiBold({ size: 18, color: cThemeDark() }), styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * Everything shown is read from the shared controller during render, so this has to be an
 * `observer`: a new catalogue, or a balance written by the play screen, then redraws the list
 * without a call from here.
 */
const HubBody = observer(function HubBody({ controller }: { controller: GamesHubController }) {
  // The spinner needs both conditions. On a later refresh the games already loaded stay on screen,
  // and after a failed first read the controller has filled in the offline games, so the list
  // appears instead of an endless spinner.
  if (controller.loading && controller.catalog.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="games-loading" color={cPrimaryColor()} />
      </View>
    );
  }
  // Called while rendering, it returns the tap handler for one item, so `onTap={open(item)}` opens
  // nothing until the tile is pressed.
  const open = (item: GameCatalogItem) => () => void controller.openGame(item);
  // `onRefresh` returns the promise of the fetch, which tells the indicator when the reading ends.
  // The indicator hands back a `header` and a `refreshControl`, and both have to be placed in the
  // scroll view. Tile keys join the game key and the index, as in `high_flip#1`, because the
  // backend may send the same key twice, or none, which reads as an empty string. Games whose tier
  // is neither free nor paid get no tile.
  return (
    <MyRefreshIndicator onRefresh={() => controller.fetchCatalog()} enabled>
      {(binding) => (
        <ScrollView
          testID="games-list"
          style={styles.flex}
          contentContainerStyle={styles.list}
          refreshControl={binding.refreshControl}
        >
          {binding.header}
          <Text
            testID="games-disclaimer"
            style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}
          >
            {controller.disclaimer || DEFAULT_DISCLAIMER}
          </Text>
          <BalanceCard balance={controller.balance} onAddFunds={() => Nav.push('StoreCreditScreen')} />
          <Heading text="Free games" />
          {controller.freeGames.map((item, i) => (
            <GameTile key={`${item.gameKey}#${i}`} item={item} onTap={open(item)} />
          ))}
          <Heading text="Paid games" />
          <Text style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.gap]}>
            Stake $1–$5 from store credit. Tempting prizes — house-favored odds.
          </Text>
          {controller.paidGames.map((item, i) => (
            <GameTile key={`${item.gameKey}#${i}`} item={item} onTap={open(item)} />
          ))}
          {controller.history.length > 0 ? (
            <View testID="games-history">
              <Heading text="Recent plays" />
              {controller.history.map((entry, i) => (
                <Text
                  key={i}
                  style={[MyTextStyle.outfitRegular({ size: 13, color: cThemeDark() }), styles.historyLine]}
                >
                  {historyLine(entry)}
                </Text>
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </MyRefreshIndicator>
  );
});

/**
 * The two forms differ only in their head; the body and its controller are the same. The embedded
 * head has to add the top inset itself, as it is a plain row and not a top bar.
 */
export const GamesHubScreen = observer(function GamesHubScreen({ embedded }: { embedded: boolean }) {
  // The initialiser runs on mount only and keeps the controller for the screen's life. `ensure()`
  // returns the registered hub if there is one, so the tab and a pushed screen show the same
  // balance and games, and the first of them to mount creates it. Nothing is disposed on unmount,
  // because the hub must outlive the screen.
  const [controller] = useState(() => GamesHubController.ensure());
  const insets = useInsets();
  return (
    <View testID="screen-games" style={[styles.flex, { backgroundColor: cGreyBG() }]}>
      {embedded ? (
        <View style={[styles.embeddedHead, { marginTop: insets.top }]}>
          <Text style={[MyTextStyle.outfitBold({ size: 28, color: cThemeDark() }), styles.flex]}>Games</Text>
          <HorizontalLogo size={14} color={cBlack()} />
        </View>
      ) : (
        <TopBarInScreen title="Games" showLogo />
      )}
      <HubBody controller={controller} />
    </View>
  );
});

/**
 * `cover` pins all four edges to 0 and is absolute, so the gradient fills the balance card without
 * taking part in its row layout. The 120 of bottom padding in `list` lets the last entry scroll
 * well clear of the bottom edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 120 },
  embeddedHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  heading: { marginTop: 18, marginBottom: 8 },
  gap: { marginBottom: 8 },
  historyLine: { paddingVertical: 4 },
  balanceCard: {
    marginTop: 12,
    borderRadius: 18,
    overflow: 'hidden',
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
  },
  addFunds: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 9 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
    gap: 12,
  },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

/** "Make a reservation": the bookable products, each opening its booking screen. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdClickTracker } from '@/common/helpers/ad_click_tracker';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SponsoredTag } from '@/common/helpers/tags';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { cBgColor, cPrimaryColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { bookingTerms, BrowseBookableController } from './browse_bookable_controller';
import { ReservationRoutes } from './reservation_routes';

/** "60 min · 09:00–17:00". */
export function termsLine(product: Product): string {
  // The defaults are filled in by bookingTerms, so no part of the line can come out empty: a
  // product without terms gives 60, 09:00 and 17:00.
  const { minutes, start, end } = bookingTerms(product);
  // The separators are a middle dot and an en dash, not a hyphen; the tests compare the exact
  // text.
  return `${minutes} min · ${start}–${end}`;
}

/** Reports the click of a sponsored product, then opens its booking screen. */
export function openBooking(product: Product): void {
  // Called for every product, since the tracker itself decides whether to report: a product that
  // is not sponsored, or has no campaign id, sends nothing. The report is not awaited, so opening
  // the screen does not wait for the network.
  AdClickTracker.track(product, 'travel_browse');
  // The whole product is handed over, not just its id.
  Nav.push(ReservationRoutes.book, { product });
}

/**
 * An empty title falls back to a fixed text just like a missing one, and a product without a
 * preview image passes undefined to the image component. The whole row is the button, so a tap
 * anywhere on it goes through openBooking.
 */
function BookableRow({ product }: { product: Product }) {
  return (
    <Pressable
      testID={`bookable-${product.id}`}
      accessibilityRole="button"
      onPress={() => openBooking(product)}
      style={[styles.row, { backgroundColor: cWhite() }]}
    >
      <MyCachedImage content={product.preview_image?.content} width={72} height={72} radius={12} />
      <View style={styles.flex}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={2}
            style={[MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() }), styles.shrink]}
          >
            {product.title || 'Reservable session'}
          </Text>
          <SponsoredTag product={product} />
        </View>
        <Text style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}>
          {termsLine(product)}
        </Text>
        <Text style={MyTextStyle.outfitMedium({ size: 13, color: cPrimaryColor() })}>
          Tap to pick a time slot
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Rendering reads controller.products, which is observed by reference: a new array redraws the
 * list, while changing the array in place would not. A failed pull does not reject; it sets an
 * empty list, so the "No reservable sessions" text then also stands for a failed load.
 */
export const BrowseBookableScreen = observer(function BrowseBookableScreen() {
  // The factory passes no arguments, as the controller needs nothing from the route.
  const controller = useController(BrowseBookableController, () => new BrowseBookableController());
  return (
    <View testID="screen-browse-bookable" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title="Make a reservation"
        showLogo
        trailing={
          <Pressable
            testID="open-my-reservations"
            accessibilityRole="button"
            onPress={() => Nav.push(ReservationRoutes.mine)}
            style={styles.mine}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() })}>
              {tr('My reservations')}
            </Text>
          </Pressable>
        }
      />
      <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.intro]}>
        Hotels, flights, rentals, and more.
      </Text>
      <SmartListView
        testID="bookable-list"
        isLoading={() => controller.loading}
        items={controller.products}
        onRefresh={() => controller.fetch()}
        itemBuilder={(product) => <BookableRow product={product} />}
        noDataConfig={{
          title:
            'No reservable sessions yet. Sellers can mark products as available for reservations when uploading.',
        }}
        padding={{ padding: 16, paddingBottom: 100 }}
      />
    </View>
  );
});

/**
 * "flex" serves both the page and the text column beside the image. "shrink" lets a long title
 * give up width to the sponsored tag next to it, and "titleRow" may wrap when both still do not
 * fit.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  intro: { paddingHorizontal: 16, paddingTop: 8 },
  mine: { paddingHorizontal: 6, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    marginBottom: 10,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
});

/** The lines of a completed order, each with "Rate Item", and the rating form of one line. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { buildSelectedOptions } from '@/common/helpers/price_text_view';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type OrdersItem } from '@/models/order';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyBG,
  cGreyLight1,
  cRateColor,
  cRedFav,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { RateImageType, RateItemScreenController, rateItemTag } from './rate_item_screen_controller';

/**
 * Both screens draw the order line through this row: the list passes its button as trailing, while
 * the form passes nothing and gets the bare line. Product, preview image and title may each be
 * missing; they fall back to an empty string, so the row keeps its shape instead of throwing. The
 * colours are function calls made during render, which is why they sit inline and not in the style
 * sheet, which is built once.
 */
function LineCard({ item, trailing }: { item: OrdersItem; trailing?: React.ReactNode }) {
  return (
    <View style={[styles.line, { backgroundColor: cGreyBG() }]}>
      <View style={[styles.frame, { borderColor: withOpacity(cThemeDark(), 0.1) }]}>
        <MyCachedImage
          content={item.product?.preview_image?.content ?? ''}
          width={90}
          height={90}
          radius={5}
        />
      </View>
      <View style={styles.lineBody}>
        <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>
          {item.product?.title ?? ''}
        </Text>
        {buildSelectedOptions(item.options)}
        {trailing ?? null}
      </View>
    </View>
  );
}

/**
 * The lines arrive complete from the caller, so nothing is fetched here and isLoading stays false;
 * an empty array leads to the "No Items to Rate" text. Keys come from the item id, with the
 * position used only when there is none: an item without an id at index 2 gets "line-2". The
 * prefix keeps such a key apart from a real id 2.
 */
export const RateItemsScreen = observer(function RateItemsScreen({ items }: { items: OrdersItem[] }) {
  // The button hands the whole order item to the next screen, not just its id, so the form can
  // draw the same line without looking it up again.
  return (
    <View testID="screen-rate-items" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Rate Items" />
      <SmartListView
        isLoading={false}
        items={items}
        keyOf={(item, i) => String(item.id ?? `line-${i}`)}
        noDataConfig={{ title: 'No Items to Rate' }}
        itemBuilder={(item) => (
          <LineCard
            item={item}
            trailing={
              <Pressable
                testID={`rate-item-${item.id ?? 0}`}
                accessibilityRole="button"
                onPress={() => Nav.push('RateItemScreen', { orderItem: item })}
                style={[styles.rateButton, { backgroundColor: withOpacity(cRateColor(), 0.15) }]}
              >
                <Text style={MyTextStyle.outfitRegular({ size: 14, color: cRateColor() })}>
                  {tr('Rate Item')}
                </Text>
              </Pressable>
            }
          />
        )}
      />
    </View>
  );
});

/**
 * The form holds no state of its own: stars, images and text are read from the controller, and
 * each tap goes back to it. As an observer it renders again when an observable it read during
 * render changes, so those reads have to stay inside the render and not be cached outside it. The
 * bin button depends on c.myRating and is left out while there is no rating to delete.
 */
export const RateItemScreen = observer(function RateItemScreen({
  orderItem,
  onDone,
}: {
  /**
   * Serves three ends that must stay in step: the line drawn at the top, the controller's
   * constructor argument and the tag.
   */
  orderItem: OrdersItem;
  /**
   * Only passed on to the controller; this component never calls it. The list above opens the form
   * without it, so the controller has to work when it is undefined.
   */
  onDone?: (changed: boolean) => void;
}) {
  // The controller is made inside a factory, so a plain re-render does not construct another one
  // by itself. The tag is derived from the same order item the factory captures; changing one
  // without the other would pair a form with another line's controller.
  const c = useController(RateItemScreenController, () => new RateItemScreenController(orderItem, onDone), {
    tag: rateItemTag(orderItem),
  });
  // A star is coloured when its number is at most the rating: a rating of 3 colours 1, 2 and 3 and
  // leaves 4 and 5 grey, and 0 leaves all five grey. Image keys start with the type, so a network
  // image and a local one with equal ids do not clash. Removal passes the image itself, since
  // positions shift once one is gone. keyboardShouldPersistTaps lets a star or the submit button
  // react to the first tap while the keyboard is open.
  return (
    <View testID="screen-rate-item" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title="Add Rating & Review"
        trailing={
          c.myRating ? (
            <Pressable testID="delete-review" accessibilityRole="button" onPress={() => c.deleteRating()}>
              <SvgIcon path={MyImages.trash} color={cRedFav()} width={25} height={25} />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <LineCard item={orderItem} />
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((star) => (
            <Pressable
              key={star}
              testID={`star-${star}`}
              accessibilityRole="button"
              onPress={() => c.setRating(star)}
            >
              <SvgIcon
                path={MyImages.ratingStarFill}
                color={star <= c.rating ? cRateColor() : cGreyLight1()}
                width={26}
                height={26}
              />
            </Pressable>
          ))}
        </View>
        <View style={[styles.band, { backgroundColor: cGreyBG() }]}>
          <Text style={MyTextStyle.outfitLight({ size: 17, color: cThemeDark() })}>
            {tr('Select Images')}
          </Text>
          <Pressable
            testID="select-images"
            accessibilityRole="button"
            onPress={() => void c.pickImages()}
            style={[styles.select, { borderColor: cTextSecondary() }]}
          >
            <Text style={MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() })}>{tr('Select')}</Text>
          </Pressable>
        </View>
        {c.uiImages.length > 0 ? (
          <ScrollView horizontal style={{ backgroundColor: cGreyBG() }} contentContainerStyle={styles.strip}>
            {c.uiImages.map((item, i) => (
              <View
                key={`${item.type}-${item.id ?? item.file?.path ?? i}`}
                testID="review-image"
                style={styles.thumb}
              >
                {item.type === RateImageType.network ? (
                  <MyCachedImage content={item.content} width={80} height={80} radius={6} />
                ) : (
                  <Image source={{ uri: item.file?.path }} style={styles.localImage} />
                )}
                <Pressable
                  testID={`remove-image-${i}`}
                  accessibilityRole="button"
                  onPress={() => c.removeImage(item)}
                  style={[styles.remove, { backgroundColor: cRedFav(), borderColor: cWhite() }]}
                >
                  <SvgIcon path={MyImages.close} color={cWhite()} width={11} height={11} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.gap20} />
        <MyTextField
          testID="review-text"
          hint="Write Something..."
          isExpand
          controller={c.reviewController}
          onChanged={(text) => c.setReview(text)}
        />
        <CommonButton
          testID="review-submit"
          text="Submit"
          margin={{ margin: 20 }}
          onTap={() => void c.addReview()}
        />
      </ScrollView>
    </View>
  );
});

/**
 * Some sizes depend on each other. The frame's radius of 6 less its border of 1 gives the image
 * radius of 5. The strip is 100 high around thumbs of 80, leaving 10 above and below, enough for
 * the remove badge that sticks out by 4; clipping the thumb would cut that badge off. Its radius
 * of 10 is half its side of 20, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', padding: 10, marginTop: 2 },
  frame: { borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  lineBody: { flex: 1, marginLeft: 10, gap: 4 },
  rateButton: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 6,
  },
  stars: { flexDirection: 'row', gap: 12, padding: 20 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  select: { marginLeft: 8, borderWidth: 1, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 3 },
  strip: { paddingHorizontal: 20, gap: 8, height: 100, alignItems: 'center' },
  thumb: { width: 80, height: 80 },
  localImage: { width: 80, height: 80, borderRadius: 6 },
  remove: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap20: { height: 4 },
});

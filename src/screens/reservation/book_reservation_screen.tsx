/** Booking one time slot of a bookable product, paid with store credit. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { type Product } from '@/models/product';
import { dollars, GameColors } from '@/screens/game/game_colors';
import {
  cBgColor,
  cGreyDark1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { bookingPrice, BookReservationController } from './book_reservation_controller';
import { bookingTerms } from './browse_bookable_controller';

/**
 * Its margins add to the 4 px gap of the scroll body, as React Native does not collapse margins:
 * 18 + 4 = 22 px above a heading and 8 + 4 = 12 px below.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text style={[MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() }), styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * Observes loadingSlots, slots and selectedSlot by itself, so a slot tap or an arriving answer
 * redraws this part without the whole form. It draws one of three states: spinner, empty text or
 * chips.
 */
const Slots = observer(function Slots({ controller }: { controller: BookReservationController }) {
  // Must come before the look at slots: pickDate clears the selected slot but leaves the old list
  // in place until the new answer arrives. Without this branch, the previous day's times could be
  // tapped under the new date while loading.
  if (controller.loadingSlots) {
    return <ActivityIndicator testID="slots-loading" color={cPrimaryColor()} style={styles.spinner} />;
  }
  // The list is also empty before a day has been picked and after a failed load, since loadSlots
  // then shows an empty list; the same text appears in those cases.
  if (controller.slots.length === 0) {
    return (
      <Text testID="no-slots" style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
        No open slots for this day.
      </Text>
    );
  }
  return (
    <View style={styles.chips}>
      {controller.slots.map((slot) => {
        // Compares start times, not objects, so a chip stays marked even if the list is rebuilt
        // from a new answer. With nothing selected the left side is undefined and no chip matches.
        const chosen = controller.selectedSlot?.starts_at === slot.starts_at;
        // The start time is also the React key, so it has to be unique within one day's list.
        // Pressing the chosen chip again selects it again; there is no way to deselect, only to
        // pick another slot or another day.
        return (
          <Pressable
            key={slot.starts_at}
            testID={`slot-${slot.starts_at}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => controller.selectSlot(slot)}
            style={[
              styles.chip,
              chosen
                ? { backgroundColor: GameColors.teal, borderColor: GameColors.teal }
                : { backgroundColor: cWhite(), borderColor: GameColors.border },
            ]}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 14, color: chosen ? cWhite() : cThemeDark() })}>
              {slot.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Observes dateLabel, which pickDate sets before it loads the slots, so the new day is visible
 * while Slots still shows its spinner. The notes field writes into the controller's text
 * controller, and confirm trims that text when it builds the booking.
 */
const BookingForm = observer(function BookingForm({ controller }: { controller: BookReservationController }) {
  const { product } = controller;
  // Without preview content the whole box is left out, its bottom margin included, so the title
  // moves to the top.
  const preview = product.preview_image?.content;
  // The old price is present only when it is higher than the current one: price 20 with
  // checked_price 25 gives 20 and a struck-through 25, while a checked_price of 20 or 15 gives no
  // old price. A missing price counts as 0.
  const { amount, oldAmount } = bookingPrice(product);
  return (
    <ScrollView testID="booking-scroll" style={styles.flex} contentContainerStyle={styles.body}>
      {preview ? (
        <View style={styles.preview}>
          <MyCachedImage content={preview} width={Infinity} height={160} radius={16} />
        </View>
      ) : null}
      <Text style={MyTextStyle.outfitSemiBold({ size: 20, color: cThemeDark() })}>{product.title ?? ''}</Text>
      <View style={styles.priceRow}>
        <Text testID="booking-price" style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}>
          {`${dollars(amount)} · paid with store credit`}
        </Text>
        {oldAmount !== undefined ? (
          <Text
            testID="booking-old-price"
            style={[MyTextStyle.outfitRegular({ size: 14, color: cGreyDark1() }), styles.struck]}
          >
            {dollars(oldAmount)}
          </Text>
        ) : null}
      </View>
      <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
        {`${bookingTerms(product).minutes} min · Make a reservation`}
      </Text>
      <Heading text="Select date" />
      <Pressable
        testID="booking-date"
        accessibilityRole="button"
        onPress={() => void controller.pickDate()}
        style={[styles.dateBox, { backgroundColor: cWhite() }]}
      >
        <Text style={MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() })}>
          {controller.dateLabel}
        </Text>
      </Pressable>
      <Heading text="Available times" />
      <Slots controller={controller} />
      <MyTextField
        testID="booking-notes"
        controller={controller.notes}
        heading="Notes (optional)"
        hint="What should the seller prepare?"
        isExpand
        horizontalPadding={0}
      />
    </ScrollView>
  );
});

/**
 * The confirm button stands outside the scrolling form, so it stays in view however long the slot
 * list grows. It shares one controller with the form, which is how confirm sees the slot and notes
 * entered there.
 */
export const BookReservationScreen = observer(function BookReservationScreen({
  product,
}: {
  product: Product;
}) {
  // The product is stored when the controller is created; slot requests and the booking use its id
  // from there, not from later props.
  const controller = useController(BookReservationController, () => new BookReservationController(product));
  // The button is never disabled, because confirm guards itself: it returns at once while a
  // booking is under way, and without a chosen slot it shows a message and sends nothing.
  return (
    <View testID="screen-book-reservation" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Make a reservation" showLogo />
      <BookingForm controller={controller} />
      <CommonButton
        testID="booking-confirm"
        text="Pay · Make a reservation"
        margin={{ marginHorizontal: 16, marginBottom: 12, marginTop: 8 }}
        safeAreaBottom
        onTap={() => void controller.confirm()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: 16, paddingBottom: 40, gap: 4 },
  preview: { marginBottom: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  heading: { marginTop: 18, marginBottom: 8 },
  dateBox: { borderRadius: 14, padding: 14 },
  spinner: { alignSelf: 'center', marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9 },
});

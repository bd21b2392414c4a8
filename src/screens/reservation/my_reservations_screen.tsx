/** The user's reservations: when each runs, its status, and cancelling a confirmed one. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownDateTime } from '@/common/extensions/date_time_extensions';
import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { type Reservation } from '@/models/reservation';
import { GameColors } from '@/screens/game/game_colors';
import { cBgColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { CONFIRMED, MyReservationsController } from './my_reservations_controller';

/** The product's title, or "Reservation #" and the id. */
export function reservationTitle(r: Reservation): string {
  // An empty title counts as missing too. Without an id the text ends after the "#", so
  // "undefined" or "null" is never shown.
  return r.product?.title || `Reservation #${r.id ?? ''}`;
}

/**
 * The row keeps no state of its own. After a cancel the controller reloads the list, and the row
 * is drawn again from the new reservation, without the button once its status has changed. The tap
 * can discard the promise because cancel() handles a failed request or reload itself.
 */
function ReservationRow({
  reservation,
  controller,
}: {
  reservation: Reservation;
  controller: MyReservationsController;
}) {
  // Compared as the server sent it, before the upper-casing for display further down. This one
  // test decides both the colour and whether the cancel button exists.
  const confirmed = reservation.status === CONFIRMED;
  return (
    <View testID={`reservation-${reservation.id}`} style={[styles.row, { backgroundColor: cWhite() }]}>
      <MyCachedImage
        content={reservation.product?.preview_image?.content}
        width={64}
        height={64}
        radius={12}
      />
      <View style={styles.flex}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}>
          {reservationTitle(reservation)}
        </Text>
        <Text style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}>
          {reservationTimes(reservation)}
        </Text>
        <Text
          testID={`reservation-status-${reservation.id}`}
          style={MyTextStyle.outfitSemiBold({
            size: 13,
            color: confirmed ? GameColors.teal : GameColors.rose,
          })}
        >
          {(reservation.status ?? '').toUpperCase()}
        </Text>
        {confirmed ? (
          <CommonButton
            testID={`reservation-cancel-${reservation.id}`}
            text="Cancel"
            isBorder
            height={42}
            margin={{ marginTop: 8 }}
            onTap={() => void controller.cancel(reservation)}
          />
        ) : null}
      </View>
    </View>
  );
}

/** "27 Dec 2026, 10:00 → 11:00": the end's day only when it differs from the start's. */
export function reservationTimes(reservation: Reservation): string {
  const start = shownDateTime(reservation.starts_at);
  const end = shownDateTime(reservation.ends_at);
  // The day is the part before the first comma: "27 Dec 2026, 10:00" gives "27 Dec 2026".
  const startDay = start.split(', ')[0];
  // The 2 covers the comma and the space. With an 11-character day, "27 Dec 2026, 11:00" is cut at
  // 13 and leaves "11:00"; an end on 28 Dec does not match and stays whole.
  const shortEnd = end.startsWith(`${startDay}, `) ? end.slice(startDay.length + 2) : end;
  // With one side empty the other is shown alone and uncut, without an arrow; with both empty the
  // result is "".
  if (start === '' || end === '') return start || end;
  return `${start} → ${shortEnd}`;
}

/**
 * The list is observed by reference, so each reload redraws it by assigning a new array. A failed
 * pull keeps the reservations shown, and the rejected promise goes on to the list view through
 * onRefresh.
 */
export const MyReservationsScreen = observer(function MyReservationsScreen() {
  const controller = useController(MyReservationsController, () => new MyReservationsController());
  return (
    <View testID="screen-my-reservations" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="My reservations" showLogo />
      <SmartListView
        testID="reservations-list"
        isLoading={() => controller.loading}
        items={controller.reservations}
        onRefresh={() => controller.fetch()}
        itemBuilder={(r) => <ReservationRow reservation={r} controller={controller} />}
        noDataConfig={{ title: 'No reservations yet.' }}
        padding={{ padding: 16, paddingBottom: 100 }}
      />
    </View>
  );
});

/**
 * The border colour comes from the game palette, like the teal and rose of the status text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: GameColors.border,
    marginBottom: 10,
  },
});

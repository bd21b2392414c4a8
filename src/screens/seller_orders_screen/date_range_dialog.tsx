/**
 * A month calendar choosing a range of days: the first tap sets the start, the second the end (taps
 * before the start begin again). Runs the same on Android and in the browser.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyLight1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

/**
 * The position is the meaning: the list is indexed with getMonth(), which counts from 0, so it
 * must keep calendar order. The names go through tr when the header is drawn.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Turns a local date into a number that sorts by day and ignores the time. The month stays
 * zero-based, so 5 March 2024 gives 20240000 + 200 + 5 = 20240205. Use it for comparing; the
 * difference between two keys is not a count of days.
 */
const dayKey = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/**
 * Keeps the shown month and the two chosen days in its own state, and the caller hears of them
 * through onDone when Okay is pressed with both set. Paging through months leaves the chosen days
 * alone.
 */
export const DateRangeDialog = observer(function DateRangeDialog({
  start,
  end,
  onDone,
}: {
  /**
   * Both dates are starting values: they seed the state on the first render, and different ones
   * passed later would not move the selection.
   */
  start: Date;
  end: Date;
  onDone: (start: Date, end: Date) => void;
}) {
  const close = useCloseCurrent();
  const today = new Date();
  // Opens on the month of the range's end. The value is kept on the 1st so that stepping a month
  // cannot overflow, as 31 January plus one month would land in March.
  const [month, setMonth] = useState(() => new Date(end.getFullYear(), end.getMonth(), 1));
  // Cut to midnight, so the start handed to onDone covers its whole day even if the caller passed
  // a later time.
  const [from, setFrom] = useState<Date | undefined>(
    new Date(start.getFullYear(), start.getMonth(), start.getDate()),
  );
  const [to, setTo] = useState<Date | undefined>(new Date(end.getFullYear(), end.getMonth(), end.getDate()));
  const y = month.getFullYear();
  const m = month.getMonth();
  // Day 0 of the following month is the last day of this one: for February 2024 it is new
  // Date(2024, 2, 0), 29 February. December works as well, since month 12 rolls into the next
  // year.
  const days = new Date(y, m + 1, 0).getDate();
  // getDay counts from Sunday as 0, so the weeks begin on Sunday. 1 March 2024 was a Friday, which
  // gives five empty cells before it.
  const lead = new Date(y, m, 1).getDay();
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: days }, (_, i) => new Date(y, m, i + 1)),
  ];
  const tap = (day: Date) => {
    // With both ends set, as at opening, a tap starts a new range. From 10–20, tapping 12 gives an
    // open range from 12, and then 15 closes it as 12–15. A second tap on 12 is not before the
    // start, so it closes a range of one day.
    if (!from || to || dayKey(day) < dayKey(from)) {
      setFrom(day);
      setTo(undefined);
    } else setTo(day);
  };
  // Stops the forward arrow at the current month, as later days could not be chosen anyway. The
  // back arrow stops at January 1900.
  const atLatest = y === today.getFullYear() && m === today.getMonth();
  return (
    <View style={[styles.box, { backgroundColor: cBgColor() }]} testID="date-range-dialog">
      <View style={styles.header}>
        <Pressable
          testID="range-prev-month"
          disabled={y <= 1900 && m === 0}
          onPress={() => setMonth(new Date(y, m - 1, 1))}
        >
          <SvgIcon path={MyImages.back} color={cThemeDark()} width={22} height={22} />
        </Pressable>
        <Text
          style={MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() })}
        >{`  ${tr(MONTHS[m])} ${y}`}</Text>
        <Pressable
          testID="range-next-month"
          disabled={atLatest}
          onPress={() => setMonth(new Date(y, m + 1, 1))}
          style={styles.flip}
        >
          <SvgIcon
            path={MyImages.back}
            color={atLatest ? cGreyLight1() : cThemeDark()}
            width={22}
            height={22}
          />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          if (!day) return <View key={`e${i}`} style={styles.cell} />;
          const key = dayKey(day);
          // Today's key is not greater than itself, so today can still be chosen.
          const future = key > dayKey(today);
          // In a one-day range both halves match the same cell. While the end is still open, the
          // start alone is marked.
          const edge = (from && key === dayKey(from)) || (to && key === dayKey(to));
          // Strict on both sides, so the two ends are left out, and nothing is tinted until both
          // are set.
          const inside = from && to && key > dayKey(from) && key < dayKey(to);
          return (
            <Pressable
              key={key}
              testID={`range-day-${day.getDate()}`}
              disabled={future}
              onPress={() => tap(day)}
              style={[
                styles.cell,
                edge
                  ? { backgroundColor: cPrimaryColor() }
                  : inside
                    ? { backgroundColor: withOpacity(cPrimaryColor(), 0.15) }
                    : undefined,
              ]}
            >
              <Text
                style={MyTextStyle.outfitRegular({
                  size: 15,
                  color: edge ? cWhite() : future ? cGreyLight1() : cThemeDark(),
                })}
              >
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable testID="range-cancel" onPress={() => close()}>
          <Text style={MyTextStyle.outfitMedium({ size: 16, color: cTextSecondary() })}>{tr('Cancel')}</Text>
        </Pressable>
        <Pressable
          testID="range-okay"
          onPress={() => {
            // With the end still open, Okay does nothing and the dialog stays for the second tap.
            if (!from || !to) return;
            // Closing comes first, so the dialog has been told to go before the caller's code
            // runs.
            close();
            // The end moves to the last second of its day so that the whole day counts: 12–15
            // March becomes 12 March 00:00:00 to 15 March 23:59:59, local time.
            onDone(from, new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59));
          }}
        >
          <Text style={MyTextStyle.outfitMedium({ size: 16, color: cPrimaryColor() })}>{tr('Okay')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shows the dialog and returns at once. The sheet's own result is ignored; the choice comes
 * through onDone, which is not called on Cancel.
 */
export function pickDateRange(start: Date, end: Date, onDone: (start: Date, end: Date) => void): void {
  void SheetHost.shared.show(() => <DateRangeDialog start={start} end={end} onDone={onDone} />, {
    testID: 'date-range-layer',
  }).result;
}

/**
 * A cell is a seventh of the width, which is what wraps the grid into weeks. The empty leading
 * cells share the style and so push the 1st under its weekday. flip mirrors the back icon to make
 * the forward arrow.
 */
const styles = StyleSheet.create({
  box: { margin: 20, marginBottom: 120, borderRadius: 12, padding: 16 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flip: { transform: [{ scaleX: -1 }] },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 30, paddingTop: 12 },
});

/**
 * Picks a month of a year for the revenue view. The arrows reach the years from 2024 to next year; the
 * choice goes to `onSelect` only when Done is tapped.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { I18nManager, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cPrimaryColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

/** The first year the arrows reach. */
export const FIRST_YEAR = 2024;

/** The year before `year`, unless that is before the first year. */
export function previousYear(year: number): number {
  // A year already below the first one is kept too: 2025 gives 2024, 2024 stays because 2023 is
  // too early, and 2023 also stays.
  return year - 1 < FIRST_YEAR ? year : year - 1;
}

/** The year after `year`, unless that is past next year. */
export function nextYear(year: number, currentYear: number): number {
  // With 2025 as the current year, 2025 gives 2026, and 2026 stays because 2027 is greater than
  // 2026. A year further ahead is returned unchanged, not lowered to the limit.
  return year + 1 > currentYear + 1 ? year : year + 1;
}

/** Jan … Dec: the short month names, which are also their translation keys. */
export const months: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  format(new Date(2025, i, 1), 'MMM'),
);

export interface SelectMonthDialogProps {
  /** Whether the dialog is open; each opening starts from `month` and `year`. */
  visible: boolean;
  /**
   * Runs on Cancel, after Done and on the system's close request, such as Android's back button.
   * The dialog never hides itself, so the owner must set `visible` to false here.
   */
  onClose: () => void;
  /**
   * Gets the month as 1 to 12, and is called even when Done is tapped with nothing changed.
   */
  onSelect: (month: number, year: number) => void;
  /** The month highlighted at opening, 1 to 12. */
  month: number;
  /** The year shown at opening. */
  year: number;
}

/**
 * The card is mounted only while the dialog is visible. Its state starts from the props at
 * mounting, so unmounting it is what throws away a cancelled draft; a card kept mounted would show
 * that draft at the next opening.
 */
export function SelectMonthDialog({ visible, onClose, ...props }: SelectMonthDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>{visible && <MonthCard {...props} onClose={onClose} />}</View>
    </Modal>
  );
}

/**
 * The arrow flips when exactly one of `back` and right-to-left layout holds. Back points left in a
 * left-to-right layout and right in a right-to-left one, and forward does the opposite, which
 * matches the header row, mirrored by the platform.
 */
const Chevron = ({ back }: { back: boolean }) => {
  // The browser's I18nManager has no isRTL field (undefined), which must count as left to right.
  const pointsLeft = back !== (I18nManager.isRTL === true);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d={pointsLeft ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke={cPrimaryColor()}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
};

/**
 * Holds the month and year as a local draft until Done. New `month` or `year` props that arrive
 * while the card is mounted do not change the draft.
 */
const MonthCard = observer(function MonthCard({
  onSelect,
  onClose,
  month,
  year,
}: Omit<SelectMonthDialogProps, 'visible'>) {
  // Read once per opening, so the forward limit stays the same while the card is open, even past
  // midnight on New Year's Eve.
  const [currentYear] = useState(() => new Date().getFullYear());
  // Kept as an index into `months`, one less than the month number: March comes in as 3, is held
  // as 2 and goes out as 3.
  const [selectedMonth, setSelectedMonth] = useState(month - 1);
  // The arrows change this through updater functions, so quick taps each build on the latest year
  // and not on the one last drawn.
  const [selectedYear, setSelectedYear] = useState(year);

  return (
    <View testID="select-month-dialog" style={[styles.card, { backgroundColor: cBgColor() }]}>
      <View style={styles.header}>
        <Text style={[MyTextStyle.outfitMedium({ size: 20, color: cThemeDark() }), styles.grow]}>
          {tr('Select Month')}
        </Text>
        <Pressable
          testID="select-month-previous-year"
          hitSlop={8}
          onPress={() => setSelectedYear(previousYear)}
        >
          <Chevron back />
        </Pressable>
        <Text
          testID="select-month-year"
          style={MyTextStyle.outfitMedium({ size: 16, color: cPrimaryColor() })}
        >
          {selectedYear}
        </Text>
        <Pressable
          testID="select-month-next-year"
          hitSlop={8}
          onPress={() => setSelectedYear((y) => nextYear(y, currentYear))}
        >
          <Chevron back={false} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {months.map((name, index) => {
          const chosen = index === selectedMonth;
          // The month names differ from each other, so they serve as keys. The test IDs use month
          // numbers instead, so index 0 is `select-month-1`.
          return (
            <Pressable
              key={name}
              testID={`select-month-${index + 1}`}
              accessibilityState={{ selected: chosen }}
              onPress={() => setSelectedMonth(index)}
              style={[styles.cell, chosen && { backgroundColor: withOpacity(cPrimaryColor(), 0.2) }]}
            >
              <Text
                style={MyTextStyle.outfitMedium({
                  size: 16,
                  color: chosen ? cPrimaryColor() : withOpacity(cTextSecondary(), 0.7),
                })}
              >
                {tr(name)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.footer}>
        <Pressable
          testID="select-month-cancel"
          onPress={onClose}
          style={[styles.button, { backgroundColor: cWhite(), borderRadius: 5 }]}
        >
          <Text style={MyTextStyle.outfitSemiBold({ size: 16, color: cTextSecondary() })}>
            {tr('Cancel')}
          </Text>
        </Pressable>
        <Pressable
          testID="select-month-done"
          onPress={() => {
            // The choice is reported before the close, so the owner has it by the time `onClose`
            // runs. `onClose` itself does not tell Done from Cancel.
            onSelect(selectedMonth + 1, selectedYear);
            onClose();
          }}
          style={[styles.button, { backgroundColor: cPrimaryColor(), borderRadius: 10 }]}
        >
          <Text style={MyTextStyle.outfitSemiBold({ size: 16, color: cWhite() })}>{tr('Done')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A cell takes a sixth of the width, about 16.67%, so the twelve months wrap into two rows of six.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 10, backgroundColor: 'transparent' },
  card: { borderRadius: 10, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 12 },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 6}%`,
    aspectRatio: 5 / 3,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 12 },
  button: { paddingHorizontal: 18, paddingVertical: 10 },
});

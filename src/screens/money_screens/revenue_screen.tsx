/** The seller's revenue: a month on the line chart with its figures, or one day's orders. */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentDateLocale } from '@/common/extensions/date_locales';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { LineChartWidget } from '@/common/helpers/line_chart_widget';
import { MenuIcon } from '@/common/helpers/menu_icons';
import { MyShimmer } from '@/common/helpers/my_cached_image';
import { SelectMonthDialog } from '@/common/helpers/select_month_dialog';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { CupertinoController, type CupertinoSegmentItem } from '@/common/managers/cupertino_controller';
import { CupertinoPager, CupertinoSegmentControl } from '@/common/managers/segment_control';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { SellerOrderCard } from '@/screens/seller_orders_screen/seller_order_card';
import {
  cBgColor,
  cGreyBG,
  cGreyLight1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { DAY_LOAD_FAILED, RevenueScreenController } from './revenue_screen_controller';

/**
 * Shown by the day's list when it is empty and dayError is not set, so a day without sales and a
 * day whose load failed read differently.
 */
const NO_ORDERS = {
  title: 'No Orders',
  description: 'There is no order for specific date. Please select another date to get orders.',
};

/**
 * month counts from 1 while Date counts months from 0, hence the minus 1: month 3 of 2025 becomes
 * new Date(2025, 2, 1) and gives "Mar" in an English locale. Day 1 exists in every month, so the
 * date cannot roll over into the next one.
 */
const monthName = (month: number, year: number): string =>
  format(new Date(year, month - 1, 1), 'MMM', { locale: currentDateLocale() });

/**
 * value is an amount in currency units such as 12.5, not in cents; showWithCurrency turns it into
 * the text.
 */
const Figure = ({ label, value, testID }: { label: string; value: number; testID: string }) => (
  <View style={styles.figureRow}>
    <Text style={MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() })}>{label}</Text>
    <Text testID={testID} style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}>
      {showWithCurrency(value)}
    </Text>
  </View>
);

/**
 * Has no press handler of its own: the Pressable row around both boxes takes the tap, so month and
 * year open the same dialog.
 */
const MonthBox = ({ text, testID }: { text: string; testID: string }) => (
  <View style={[styles.monthBox, { borderColor: cGreyLight1() }]}>
    <Text testID={testID} style={MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() })}>
      {text}
    </Text>
    <MenuIcon name="chevronDown" size={18} color={cThemeDark()} />
  </View>
);

/**
 * Reads the month straight from controller.revenueMonth and keeps no copy, so the row, the figures
 * and the chart come from one object. A choice in the dialog goes to onMonthSelect, and the new
 * values come back through that same object.
 */
const MonthlySection = observer(function MonthlySection({
  controller,
}: {
  controller: RevenueScreenController;
}) {
  // Only onClose sets this back to false. onSelect just starts the load, so the dialog has to call
  // onClose itself after a choice.
  const [dialogOpen, setDialogOpen] = useState(false);
  const month = controller.revenueMonth;
  // The figures are taken over the days of the month, and a day without orders counts as 0. With
  // 12.5 on the 1st, 1 on the 31st and nothing between, total is 13.5, highest 12.5 and lowest 0.
  const { total, highest, lowest } = month.figures;
  // The promise of onMonthSelect can be dropped with void because that method catches a failed
  // load itself and reports it in a snack bar.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View testID="revenue-monthly" style={[styles.card, { backgroundColor: cWhite() }]}>
        <Pressable testID="revenue-month-row" style={styles.monthRow} onPress={() => setDialogOpen(true)}>
          <MonthBox text={monthName(month.month, month.year)} testID="revenue-month" />
          <MonthBox text={String(month.year)} testID="revenue-year" />
        </Pressable>
        <Text style={MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() })}>
          {tr('Total Revenue')}
        </Text>
        <Text testID="revenue-month-total" style={MyTextStyle.outfitBold({ size: 30, color: cThemeDark() })}>
          {showWithCurrency(total)}
        </Text>
        <LineChartWidget values={month.chartValues} color={cPrimaryColor()} testID="revenue-chart" />
        <Figure label="Highest" value={highest} testID="revenue-highest" />
        <View style={[styles.divider, { backgroundColor: cGreyLight1() }]} />
        <Figure label="Lowest" value={lowest} testID="revenue-lowest" />
      </View>
      <SelectMonthDialog
        visible={dialogOpen}
        month={month.month}
        year={month.year}
        onClose={() => setDialogOpen(false)}
        onSelect={(m, y) => void controller.onMonthSelect(m, y)}
      />
    </ScrollView>
  );
});

/**
 * left chooses the icon only; the direction of the move comes from onPress, so the two must agree
 * where the button is used. The 44 by 44 box with a hitSlop of 6 on each side takes touches over
 * 56 by 56.
 */
const ArrowButton = ({ left, onPress, testID }: { left: boolean; onPress: () => void; testID: string }) => (
  <Pressable
    testID={testID}
    accessibilityRole="button"
    hitSlop={6}
    onPress={onPress}
    style={[styles.arrow, { backgroundColor: cGreyBG() }]}
  >
    <MenuIcon name={left ? 'chevronLeft' : 'chevron'} size={22} color={cThemeDark()} />
  </Pressable>
);

/**
 * The arrows and the picker change the selected day at once but only schedule its load. The label
 * therefore moves with each tap, while the total and the list change when the load answers.
 */
const DailySection = observer(function DailySection({ controller }: { controller: RevenueScreenController }) {
  // A failed load also empties dayOrders in the controller, so the list falls back to this text
  // and shows the reason in place of "No Orders".
  const noData = controller.dayError
    ? { title: DAY_LOAD_FAILED, description: controller.dayError }
    : NO_ORDERS;
  // isLoading is passed as a function, so the list reads the value current at the time it calls
  // it, not one fixed at this render. The view around the list has flex 1 and takes the height
  // left under the card.
  return (
    <View style={styles.flex}>
      <View testID="revenue-daily" style={[styles.card, { backgroundColor: cWhite() }]}>
        <View style={styles.dayRow}>
          <ArrowButton left onPress={() => controller.previousDate()} testID="revenue-previous-day" />
          <Pressable
            testID="revenue-day"
            accessibilityRole="button"
            onPress={() => void controller.pickDay()}
            style={[styles.dayButton, { borderColor: cGreyLight1() }]}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>
              {tr(controller.dayLabel())}
            </Text>
          </Pressable>
          <ArrowButton left={false} onPress={() => controller.nextDate()} testID="revenue-next-day" />
        </View>
        <Text style={MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() })}>
          {tr('Total Revenue')}
        </Text>
        <Text testID="revenue-day-total" style={MyTextStyle.outfitBold({ size: 30, color: cThemeDark() })}>
          {showWithCurrency(controller.dayTotal)}
        </Text>
      </View>
      <View style={styles.flex}>
        <SmartListView
          testID="revenue-day-orders"
          isLoading={() => controller.isLoading}
          items={controller.dayOrders}
          keyOf={(o) => String(o.id)}
          placeholder={
            <MyShimmer height={154} radius={5} padding={{ paddingHorizontal: 15, paddingVertical: 6 }} />
          }
          noDataConfig={noData}
          itemBuilder={(order) => <SellerOrderCard order={order} />}
        />
      </View>
    </View>
  );
});

/**
 * Holds the two objects the pages share: one revenue controller for the data of both, and one
 * segment controller that ties the control at the top to the pager below.
 */
export const RevenueScreen = observer(function RevenueScreen() {
  // Built without arguments, the controller takes the wallet services and the present time, so
  // both the month and the day start at now.
  const controller = useController(RevenueScreenController, () => new RevenueScreenController());
  // The initialiser function makes one controller for as long as the screen is mounted. A new one
  // on each render would lose the chosen segment.
  const [segments] = useState(() => new CupertinoController());
  // The same array goes to the control and the pager, so titles and pages cannot get out of step.
  // Keep each value equal to its position, as 0 and 1 are here.
  const items: CupertinoSegmentItem[] = [
    { title: 'Monthly', value: 0, page: <MonthlySection controller={controller} /> },
    { title: 'Daily', value: 1, page: <DailySection controller={controller} /> },
  ];
  // The pager sits outside the padded view because the cards bring their own side margin of 15,
  // which lines them up with the control's padding of 15.
  return (
    <View testID="screen-revenue" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Revenue" />
      <View style={styles.segments}>
        <CupertinoSegmentControl controller={segments} items={items} testID="revenue-segments" />
      </View>
      <CupertinoPager controller={segments} items={items} testID="revenue-pager" />
    </View>
  );
});

/**
 * Only sizes and layout belong here, since the sheet is built once when the module loads. The
 * colours are functions called during render; one called here would keep its first value.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { paddingBottom: 20 },
  segments: { paddingHorizontal: 15, paddingVertical: 10 },
  card: { marginHorizontal: 15, marginVertical: 8, borderRadius: 14, padding: 16, gap: 8 },
  monthRow: { flexDirection: 'row', gap: 10, marginBottom: 6 },
  monthBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  arrow: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dayButton: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

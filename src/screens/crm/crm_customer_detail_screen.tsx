/**
 * One customer of the register: name and spend, the segment chips, tags and notes with Save, the AI
 * follow-up suggestion and the recent orders.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { shownDateTime } from '@/common/extensions/date_time_extensions';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { CommonButton } from '@/common/helpers/buttons';
import { MyLoader } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { ChoiceChip } from '@/common/helpers/tags';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { Loggers, textForm } from '@/utilities/loggers';
import { cBgColor, cGreyLight2, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { CrmCustomerDetailController } from './crm_customer_detail_controller';
import { CRM_SEGMENTS, type CrmRecentOrder } from './crm_readers';

function Heading({ text }: { text: string }) {
  return (
    <Text style={[MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() }), styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * A missing amount leaves its place between the dots empty, and a missing number shows as "#—".
 */
function orderLine(order: CrmRecentOrder): string {
  const amount = order.payableAmount === undefined ? '' : showWithCurrency(order.payableAmount);
  return `#${order.number ?? '—'} · ${amount} · ${shownDateTime(order.createdAt)}`;
}

/** Runs a request whose failure the controller passes on; here it is only logged. */
function run(what: string, request: () => Promise<void>): void {
  // Stops the rejection here, since the button handlers do not wait for the promise. The
  // controller has already ended its loading state in its own finally block.
  request().catch((error: unknown) => Loggers.error(`${what} failed: ${textForm(error)}`));
}

/**
 * Draws the form from the controller's observable fields and hands each action back to it, holding
 * no state itself.
 */
export const CrmCustomerDetailScreen = observer(function CrmCustomerDetailScreen({
  customerId,
}: {
  customerId?: number;
}) {
  // The tag keeps controllers of different customers apart: id 7 gives "7", and a missing id gives
  // "undefined". Without it two open profiles could end up sharing one controller and its unsaved
  // notes.
  const controller = useController(
    CrmCustomerDetailController,
    () => new CrmCustomerDetailController(customerId),
    { tag: String(customerId) },
  );
  // Only a fetch with no record yet shows the loader, so loading again keeps the form on screen.
  // Once a fetch has failed or named no customer, the flag is false and the form appears with its
  // fallbacks, such as "Customer" and 0 orders.
  const loading = controller.isFetching && !controller.customerRecord;
  // The "handled" setting lets a tap on a chip or on Save work while the keyboard is open, instead
  // of being spent on closing it. A stored segment outside the four offered leaves every chip
  // unselected, and a save then sends that value back unchanged. The suggestion box is left out
  // for an empty text as well as before the first suggestion. Order keys include the index because
  // numbers may be missing or repeated, and two orders without one would otherwise share a key.
  return (
    <View testID="screen-crm-customer-detail" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Customer profile" />
      {loading ? (
        <MyLoader />
      ) : (
        <ScrollView
          testID="crm-detail-list"
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text testID="crm-detail-name" style={MyTextStyle.outfitBold({ size: 24, color: cThemeDark() })}>
            {controller.name}
          </Text>
          <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.gap4]}>
            {`${controller.orderCount} orders · ${showWithCurrency(controller.totalSpent)}`}
          </Text>

          <Heading text="Segment" />
          <View style={styles.chips}>
            {CRM_SEGMENTS.map((segment) => (
              <ChoiceChip
                key={segment}
                label={segment.toUpperCase()}
                isSelected={controller.segmentValue === segment}
                onTap={() => controller.setSegment(segment)}
                testID={`crm-segment-${segment}`}
              />
            ))}
          </View>

          <Heading text="Tags" />
          <MyTextField
            hint="wholesale, repeat, livestream"
            controller={controller.tagsController}
            horizontalPadding={12}
            testID="crm-tags"
          />
          <Heading text="Notes" />
          <MyTextField
            hint="CRM notes, preferences, follow-ups…"
            controller={controller.notesController}
            isExpand
            horizontalPadding={12}
            testID="crm-notes"
          />

          <CommonButton
            text="Save CRM profile"
            margin={{ marginTop: 20 }}
            testID="crm-save"
            onTap={() => run('Saving the CRM profile', () => controller.save())}
          />
          <CommonButton
            text="AI suggest follow-up reply"
            isBorder
            margin={{ marginTop: 12 }}
            testID="crm-suggest"
            onTap={() => run('The follow-up suggestion', () => controller.suggestReply())}
          />
          {controller.suggestionText ? (
            <View
              testID="crm-suggestion"
              style={[styles.suggestion, { borderColor: cGreyLight2(), backgroundColor: cWhite() }]}
            >
              <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
                {controller.suggestionText}
              </Text>
            </View>
          ) : null}

          <Heading text="Recent orders" />
          {controller.recentOrders.map((order, index) => (
            <Text
              key={`${order.number ?? ''}-${index}`}
              testID={`crm-order-${index}`}
              style={[
                MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }),
                styles.order,
                { borderBottomColor: cGreyLight2() },
              ]}
            >
              {orderLine(order)}
            </Text>
          ))}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * `page` serves both the outer view and the scroll view, so a change to it affects both. The chips
 * wrap onto further rows on narrow screens, and the extra bottom padding of `content` lets the
 * last order scroll clear of the screen's edge. The order separator uses the thinnest line the
 * device can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 60 },
  gap4: { marginTop: 4 },
  heading: { marginTop: 22, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  suggestion: { marginTop: 14, borderWidth: 1, borderRadius: 12, padding: 12 },
  order: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
});

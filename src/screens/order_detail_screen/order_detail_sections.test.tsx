/*
 * Renders the order detail views on their own and checks which elements appear and what their
 * amounts read. Orders are built by handing overrides to orderJson and parsing the result with
 * Order.fromJson, so the model's parsing runs as part of these cases. The delivery partner case
 * renders the buyer's form first and then rerenders the same tree with a controller to get the
 * seller's. Amounts are compared as the children of the amount text, a pair of sign and formatted
 * money.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PriceTextView } from '@/common/helpers/price_text_view';
import { Order, OrderStatus } from '@/models/order';
import { orderJson } from '@/test/fixtures/records';

import {
  OrderDeliveryPartnerDetails,
  OrderDetailTopBar,
  OrderItemsSection,
  OrderProgress,
} from './order_detail_sections';

/**
 * Lists the reached circles first and the solid lines second, so an expected list must follow that
 * order and not the order on screen. The queryAll form gives an empty list where getAll would
 * throw.
 */
function reached(): string[] {
  return screen
    .queryAllByTestId(/^order-step-\d-reached$/)
    .map((n) => String(n.props.testID))
    .concat(screen.queryAllByTestId(/^order-line-\d-solid$/).map((n) => String(n.props.testID)));
}

describe('order detail sections', () => {
  test.each([
    [OrderStatus.pending, ['order-step-0-reached']],
    [OrderStatus.confirmed, ['order-step-0-reached', 'order-step-1-reached', 'order-line-0-solid']],
    [
      OrderStatus.completed,
      [
        'order-step-0-reached',
        'order-step-1-reached',
        'order-step-2-reached',
        'order-step-3-reached',
        'order-line-0-solid',
        'order-line-1-solid',
        'order-line-2-solid',
      ],
    ],
  ])('the progress of a %s order', (status, expected) => {
    render(<OrderProgress totalSteps={4} status={status} />);
    expect(reached()).toEqual(expected);
  });

  test('a cancelled order shows no progress and no footer; the seller form shows its button, not the pill', () => {
    const cancelled = Order.fromJson(orderJson({ status: 'CANCELLED' }));
    const { rerender } = render(<OrderDetailTopBar order={cancelled} footer={<Text>footer</Text>} />);
    // The query form returns null for a missing element, so one comparison covers both absences.
    // Progress and footer sit in the same block, which a cancelled order does not get.
    expect([screen.queryByTestId('order-progress'), screen.queryByText('footer')]).toEqual([null, null]);
    expect(screen.getByTestId('order-status-pill')).toBeTruthy();
    const shipped = Order.fromJson(orderJson({ status: 'SHIPPED' }));
    rerender(
      <OrderDetailTopBar
        order={shipped}
        controller={{ changeTheStatus: () => undefined }}
        statusButton={<Text>status-drop-down</Text>}
        footer={<Text>footer</Text>}
      />,
    );
    // Handing in a controller is what drops the pill. The stub's changeTheStatus can do nothing
    // because this case presses no button.
    expect(screen.queryByTestId('order-status-pill')).toBeNull();
    expect(screen.getByText('status-drop-down')).toBeTruthy();
    expect(screen.getByText('footer')).toBeTruthy();
  });

  test('the delivery partner offers "Edit" to the seller only, which asks for the shipped status', () => {
    const order = Order.fromJson(
      orderJson({ tracking_summary: JSON.stringify({ delivery_partner: 'DPD', tracking_number: 'DPD1' }) }),
    );
    const asked: OrderStatus[] = [];
    const { rerender } = render(<OrderDeliveryPartnerDetails order={order} />);
    // The tile is pressed once for both forms: rerender updates the mounted tree, so what this
    // press changed still holds when "Edit" is looked for below.
    fireEvent.press(screen.getByTestId('order-partner-tile'));
    expect(screen.queryByTestId('order-partner-edit')).toBeNull();
    rerender(
      <OrderDeliveryPartnerDetails order={order} controller={{ changeTheStatus: (s) => asked.push(s) }} />,
    );
    fireEvent.press(screen.getByTestId('order-partner-edit'));
    expect(asked).toEqual([OrderStatus.shipped]);
  });

  test('the coupon row shows item total minus subtotal without a sign; shipping shows even when absent', () => {
    const order = Order.fromJson(
      orderJson({
        item_total: 100,
        sub_total: 90,
        coupon_details: JSON.stringify({ id: 1, code: 'WELCOME10', discount_percentage: 10 }),
        shipping_charges: null,
        tax_summary: JSON.stringify([]),
      }),
    );
    render(<OrderItemsSection order={order} />);
    // The total of 100 minus the subtotal of 90 gives 10, and the first child, the sign, stays
    // empty although the row is a discount.
    expect(screen.getByTestId('order-price-coupon-amount').props.children).toEqual(['', '$10.00']);
    expect(screen.getByText('WELCOME10')).toBeTruthy();
    // The null charge becomes 0 before it reaches the row, so the row is drawn with a zero amount.
    expect(screen.getByTestId('order-price-shipping-amount').props.children).toEqual(['', '$0.00']);
    expect(screen.queryByTestId('order-price-tax-0')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string]>([
    [
      'a line with a negative price',
      { order_items: [{ id: 1, product_title: 'Odd', price: -5, quantity: 1, total: -5 }] },
      'order-item-1',
    ],
    [
      'a payable amount beyond what doubles hold to the cent',
      { payable_amount: 1e17 },
      'order-price-payable',
    ],
    ['a negative payable amount', { payable_amount: -40 }, 'order-price-payable'],
    [
      'a subtotal above the total (a discount below zero)',
      {
        item_total: 100,
        sub_total: 150,
        coupon_details: JSON.stringify({ id: 1, code: 'X', discount_percentage: 150 }),
      },
      'order-price-coupon',
    ],
  ])('%s shows no amount there and says some amounts cannot be shown', (_, fields, where) => {
    // The case's fields are spread last, so they override the defaults, and the empty tax list
    // keeps tax rows from adding amounts of their own.
    render(
      <OrderItemsSection order={Order.fromJson(orderJson({ tax_summary: JSON.stringify([]), ...fields }))} />,
    );
    expect(screen.getByTestId('order-amounts-unreadable')).toBeTruthy();
    // No amount of that row or line is shown, and none reads below zero anywhere.
    expect(within(screen.getByTestId(where)).queryAllByText(/\$/)).toHaveLength(0);
    expect(screen.queryAllByText(/-\s*\$|\$-/)).toHaveLength(0);
  });

  test('a negative price reads "- " and its absolute value', () => {
    render(<PriceTextView testID="row" title="Total" price={-5} />);
    expect(screen.getByTestId('row-amount').props.children).toEqual(['- ', '$5.00']);
  });
});

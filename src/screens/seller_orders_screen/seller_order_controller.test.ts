/*
 * Runs the seller order controllers against a fixture backend and checks both what the user would
 * see and which requests were sent. The server runs for the whole file, while its data, the
 * session, the recorders and the Registry are renewed before each test, so no test depends on
 * another. Timing and failure cases are made by holding back an answer or adding a fault to the
 * server before the controller is called.
 */
import { when } from 'mobx';

import { BaseControllerHooks, type ConfirmationSheetRequest } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { type JsonObject } from '@/models/json';
import { Order } from '@/models/order';
import { User } from '@/models/user';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import { store } from '../../../tools/fixture-backend/data/store';
import { type Fault } from '../../../tools/fixture-backend/server';
import { NO_REFUND_BALANCE, SellerOrderController } from './seller_order_controller';
import {
  SellerOrdersByStatusScreenController,
  SellerOrdersScreenController,
} from './seller_orders_screen_controller';
import { ShippingTrackingNumberSheetController } from './shipping_tracking_sheet';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;
let requests: ReturnType<typeof watchRequests>;
/**
 * The confirmation sheets asked for in the current test, in the order they were asked.
 */
let sheets: ConfirmationSheetRequest[];

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  // The balance of 50 equals the default amount of the order helper below, so a test that needs
  // another balance sets its own user.
  kit.session({ id: 2, fullname: 'Nordic Threads', seller_detail: { seller_id: 2, total_balance: 50 } });
  snacks = watchSnackBars();
  requests = watchRequests();
  sheets = [];
  // The sheet is recorded instead of shown and nobody confirms it, so a cancellation in these
  // tests stops at the question.
  BaseControllerHooks.showConfirmationSheet = (request) => sheets.push(request);
  // Without this, a controller registered by one test, with its chosen period, would still be
  // there for the next.
  Registry.reset();
});
afterEach(() => requests.stop());

/**
 * The fields of the list requests sent so far, oldest first; it is read anew at each call.
 */
const search = () => kit.sent('orders/searchOrdersBySeller').map((r) => r.fields);
/**
 * The given fields are spread last, so they replace the defaults.
 */
const order = (json: Record<string, unknown>) =>
  Order.fromJson({ id: 40001, status: 'PENDING', payable_amount: 50, ...json });

describe('order lists', () => {
  test('a period change supersedes a page on its way; its stale answer is dropped', async () => {
    const c = new SellerOrdersScreenController();
    // Only the first answer is held back, so the request for today can overtake it.
    const answer = holdFirstAnswer('orders/searchOrdersBySeller');
    const first = c.fetchOrders();
    // The first request must really be waiting before the period changes, or there would be no
    // stale answer to drop.
    await until(answer.isHeld, 'the all-time page');
    // Choosing a period starts the fetch by itself, which is why the next line waits for a second
    // request.
    c.selectType('today');
    await until(() => search().length === 2 && !c.isLoading, "today's page");
    // Released only after today's page has settled, the order in which a late answer could
    // overwrite the newer list.
    answer.deliver();
    await first;
    answer.restore();
    await requests.finished();
    expect(search().map((f) => f.start_date)).toEqual([undefined, expect.any(String)]);
    expect(c.period).toBe('today');
    expect(c.isLoading).toBe(false);
    // Only today's orders are held: the slow all-time page did not land after them.
    const allTime = new SellerOrdersScreenController();
    await allTime.fetchOrders();
    const todays = new SellerOrdersScreenController();
    todays.selectType('today');
    await requests.finished();
    // Shows that the two lists differ in the fixture data; if they were equal, the next check
    // would pass even with the stale page in place.
    expect(allTime.orders.length).toBeGreaterThan(todays.orders.length);
    expect(c.orders.map((o) => o.id)).toEqual(todays.orders.map((o) => o.id));
  });

  test('a load-more or a pull with unchanged filters while a page runs asks nothing more', async () => {
    const c = new SellerOrdersScreenController();
    // All three calls start before any answer can arrive, and all their promises must settle
    // although one request serves them.
    await Promise.all([c.fetchOrders(), c.fetchOrders(), c.fetchOrders({ shouldRefreshList: true })]);
    expect(search()).toHaveLength(1);
    expect(c.statusCounts?.pending).toBeGreaterThan(0);
  });

  test('the by-status list follows the orders screen period and sends its status', async () => {
    const orders = Registry.put(new SellerOrdersScreenController());
    // Set as a field rather than through selectType, which would start a fetch of its own.
    orders.period = 'lastMonth';
    await new SellerOrdersByStatusScreenController('SHIPPED').fetchOrders();
    await when(() => !orders.isLoading);
    // The status field tells the by-status request from those of the orders screen, which carry
    // none.
    const sent = search().find((f) => f.status !== undefined)!;
    expect(sent.status).toBe('SHIPPED');
    // The start of last month is the first day of a month whatever the date of the run, so the
    // pattern needs no fixed clock.
    expect(sent.start_date).toMatch(/^\d{4}-\d{2}-01$/);
  });
});

describe('status changes', () => {
  // The order costs 50 and the controller refuses only a balance below the amount: 50 leads to the
  // question, 49.99 to the message.
  test.each([
    ['a balance equal to the amount', 50, true],
    ['a balance below the amount', 49.99, false],
  ])('cancelling with %s', (_name, balance, asks) => {
    SessionManager.shared.setUser(User.fromJson({ id: 2, seller_detail: { total_balance: balance } }));
    new SellerOrderController(order({})).changeTheStatus('CANCELLED');
    expect(sheets.map((s) => s.title)).toEqual(asks ? ['Cancel Order'] : []);
    expect(snacks.texts()).toEqual(asks ? [] : [NO_REFUND_BALANCE]);
  });

  test('shipping asks for the tracking details first and sends them', async () => {
    // Stands in for the sheet's save button: the opener stores the callback and the test calls it
    // later.
    let save: ((p: string, n: string) => void) | undefined;
    const c = new SellerOrderController(
      order({ id: 40002, status: 'CONFIRMED' }),
      (_o, onSave) => (save = onSave),
    );
    c.changeTheStatus('SHIPPED');
    expect(kit.sent('orders/updateOrderStatus')).toEqual([]);
    save?.('DPD', 'DPD123');
    // The save callback returns no promise, so the test waits for the flag. It is raised before
    // the callback returns, so this cannot pass too early.
    await when(() => !c.isChangingStatus);
    expect(kit.only('orders/updateOrderStatus').fields).toMatchObject({
      status: 'SHIPPED',
      delivery_partner: 'DPD',
      tracking_number: 'DPD123',
    });
    expect(c.order.status).toBe('SHIPPED');
  });

  test('the new status shows at once, one change runs at a time, and the current status can be re-sent', async () => {
    const c = new SellerOrderController(order({}));
    // Deliberately not awaited: the status must have changed before the answer arrives.
    const change = c._changeStatus('CONFIRMED');
    expect(c.order.status).toBe('CONFIRMED');
    c.changeTheStatus('COMPLETED'); // ignored while the first runs
    await change;
    expect(kit.sent('orders/updateOrderStatus').map((r) => r.fields.status)).toEqual(['CONFIRMED']);
    await c._changeStatus('CONFIRMED');
    expect(kit.sent('orders/updateOrderStatus').map((r) => r.fields.status)).toEqual([
      'CONFIRMED',
      'CONFIRMED',
    ]);
  });

  // The backend can refuse with a 200 or with an error code; both are definite answers, so the old
  // status returns without a reload.
  test.each([
    [
      'a refusal',
      {
        status: 200,
        body: '{"status":false,"message":"Stock check pending"}',
        contentType: 'application/json',
      },
      'Stock check pending',
    ],
    [
      'a refusal with a 409',
      { status: 409, body: '{"status":false,"message":"Order locked"}', contentType: 'application/json' },
      'Order locked',
    ],
  ])('%s puts the exact status back and says so', async (_name, fault, message) => {
    kit.server.addFault({ path: 'orders/updateOrderStatus', times: 1, ...fault });
    const c = new SellerOrderController(order({ status: 'PENDING' }));
    await c._changeStatus('COMPLETED');
    expect(c.order.status).toBe('PENDING');
    expect(c.isChangingStatus).toBe(false);
    expect(snacks.types()).toEqual(['error']);
    expect(snacks.texts()).toEqual([message]);
  });

  // With afterProcessing the backend makes the change before the fault hides its answer, so the
  // reload finds CONFIRMED and no error is shown. In the last case the reload finds PENDING, which
  // is not the target, so one error appears.
  test.each<[string, Partial<Fault>, string, number]>([
    ['made, answer lost', { afterProcessing: true, status: 504, body: 'Gateway Timeout' }, 'CONFIRMED', 0],
    ['made, answered after the time-out', { afterProcessing: true, delayMs: 25_000 }, 'CONFIRMED', 0],
    ['never made, no answer', { status: 502, body: 'Bad Gateway' }, 'PENDING', 1],
  ])('a change %s shows the status of the reloaded order', async (_name, fault, shown, errors) => {
    // An order from the backend's own store is needed, because the outcome is read back from
    // there.
    const held = store.orders.find((o) => o.seller_id === 2 && o.status === 'PENDING')!;
    kit.server.addFault({ path: 'orders/updateOrderStatus', times: 1, ...fault });
    const c = new SellerOrderController(Order.fromJson(held as JsonObject));
    if (fault.delayMs) {
      // These three stay real so that the request can still travel while the clock is stopped.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const change = c._changeStatus('CONFIRMED');
        // The clock may move only once the request has reached the backend; otherwise the time-out
        // could come before the change was made.
        await until(() => kit.sent('orders/updateOrderStatus').length === 1, 'the change');
        // The client gives up at its time-out; the backend has made the change and answers later.
        await jest.advanceTimersByTimeAsync(fault.delayMs);
        await change;
      } finally {
        // In a finally block, so a failed check does not leave the later tests with a stopped
        // clock.
        jest.useRealTimers();
      }
    } else await c._changeStatus('CONFIRMED');
    expect(kit.sent('orders/fetchOrderDetailById')).toHaveLength(1);
    expect([c.order.status, c.isChangingStatus]).toEqual([shown, false]);
    expect(snacks.types()).toHaveLength(errors);
  });

  // COMPLETED is asked for but CONFIRMED is answered, which tells the backend's status from the
  // one set at the start.
  test('an accepted change takes the status the backend answered', async () => {
    kit.server.addFault({
      path: 'orders/updateOrderStatus',
      status: 200,
      body: JSON.stringify({ status: true, data: { id: 40001, status: 'CONFIRMED' } }),
      contentType: 'application/json',
      times: 1,
    });
    const c = new SellerOrderController(order({}));
    await c._changeStatus('COMPLETED');
    expect(c.order.status).toBe('CONFIRMED');
  });

  test('the AI tip names the order id when there is no number', async () => {
    const c = new SellerOrderController(order({ order_number: undefined }));
    await c.askAiFulfillmentTip();
    expect(snacks.texts()).toEqual(['Seller AI tip ready']);
    expect(kit.only('seller-ai/chat').fields.message).toMatch(
      /^Help me fulfill order 40001 \(status: PENDING\)\./,
    );
    expect(c.aiTip).toMatch(/^1\. Pack/);
  });
});

describe('tracking sheet', () => {
  // An undefined partner means none was chosen, while an empty string is a choice of an empty
  // name; both fail. The number is not trimmed, so three blanks pass. In the last row the partner
  // comes from the order's tracking summary.
  test.each<[string, Record<string, unknown> | undefined, string | undefined, string, boolean]>([
    ['nothing chosen', undefined, undefined, 'DPD1', false],
    ['an empty partner name', undefined, '', 'DPD1', false],
    ['no number', undefined, 'DPD', '', false],
    ['blanks as the number', undefined, 'DPD', '   ', true],
    ['filled from the order', { delivery_partner: 'DPD', tracking_number: 'X9' }, undefined, 'X9', true],
  ])('%s', (_name, summary, partner, number, passes) => {
    const c = new ShippingTrackingNumberSheetController(
      order({ tracking_summary: summary ? JSON.stringify(summary) : null }),
    );
    if (partner !== undefined) c.selectPartner(partner);
    c.trackingNumber.setText(number);
    expect(c.validated() !== undefined).toBe(passes);
    expect(snacks.texts()).toEqual(passes ? [] : ['All fields required']);
  });

  // The stored text is split at each comma and nothing else: the empty name and the leading blank
  // both stay.
  test('offers the stored partner names as stored', () => {
    SessionManager.shared.setUser(
      User.fromJson({ id: 2, seller_detail: { delivery_partners: 'DPD,, Royal Mail' } }),
    );
    expect(new ShippingTrackingNumberSheetController(order({})).partners).toEqual(['DPD', '', ' Royal Mail']);
  });
});

// The held reload was asked for while the order was PENDING. By the time it is delivered the
// change has ended, so updateData would accept it; what stops it is that _changeStatus resets the
// reads when it begins.
test('a reload asked for before a status change does not bring the old status back', async () => {
  const answer = holdFirstAnswer('orders/fetchOrderDetailById');
  const c = new SellerOrderController(order({ id: 40000, status: 'PENDING' }));
  const reload = c.fetchOrderDetails();
  await until(answer.isHeld, 'the reload');
  await c._changeStatus('CONFIRMED');
  answer.deliver();
  await reload;
  answer.restore();
  expect(c.order.status).toBe('CONFIRMED');
});

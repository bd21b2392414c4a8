/*
 * Runs the order list controller and the order detail controller against a fixture backend,
 * checking both the requests that go out and the state left behind. One kit serves the whole run;
 * its server is reset and user 1's session set before each test, so orders changed by one test do
 * not reach the next. The detail tests first load a list through the list controller and take a
 * pending order from it. Failures are staged as one-time faults on a path, and answer order is
 * controlled by replacing the service call.
 */
import { waitFor } from '@testing-library/react-native';

import { OrderService } from '@/common/api_services/order_service';
import { BaseControllerHooks } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { Order } from '@/models/order';
import {
  OrderDetailsScreenController,
  OrderDetailTexts,
} from '@/screens/order_detail_screen/order_details_screen_controller';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { store } from '../../../tools/fixture-backend/data/store';
import { MyOrdersScreenController } from './my_orders_screen_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The spy sits on the shared OrderService, so without this later tests would get its hand-held
// promises instead of the fixture backend's answers.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
});

/**
 * Returns a clock, not a date, because the controller calls it again whenever yearsRange is read.
 * Months count from 0, so 5 is June.
 */
const at = (year: number) => () => new Date(year, 5, 1);

describe('my orders', () => {
  test.each([
    [2026, [2024, 2025, 2026]],
    [2024, [2024]],
    [2023, []],
  ])('with the clock in %s the year menu offers %j and that year is selected', (year, range) => {
    const c = new MyOrdersScreenController(at(year));
    // For 2023 the loop from 2024 never starts, so the menu is empty, yet selectedYear still comes
    // straight from the clock.
    expect([c.yearsRange, c.selectedYear]).toEqual([range, year]);
  });

  test('a search typed in bursts sends one request with the last text from offset 0', async () => {
    // "Wo" is typed at 0 ms and "Wool" at 300 ms, then the clock moves on to 800 ms. One request
    // results only if the debounce delay is longer than 300 ms and at most 500 ms.
    jest.useFakeTimers();
    try {
      const c = new MyOrdersScreenController(at(new Date().getFullYear()));
      c.onSearchQueryChanged('Wo');
      jest.advanceTimersByTime(300);
      c.onSearchQueryChanged('Wool');
      jest.advanceTimersByTime(500);
    } finally {
      // Real time has to be back before waitFor polls, and the finally block keeps a failure above
      // from leaving fake timers to later tests.
      jest.useRealTimers();
    }
    await waitFor(() => expect(kit.sent('orders/searchOrdersByUser')).toHaveLength(1));
    expect(kit.only('orders/searchOrdersByUser').fields).toMatchObject({
      keyword: 'Wool',
      start: '0',
      limit: '20',
    });
  });

  test('pages append from the held count; a refresh replaces; a failed refresh keeps the list', async () => {
    const c = new MyOrdersScreenController(at(new Date().getFullYear()));
    await c.searchProducts();
    const first = c.orders.length;
    expect(first).toBeGreaterThan(0);
    await c.searchProducts();
    expect(kit.sent('orders/searchOrdersByUser').map((r) => r.fields.start)).toEqual(['0', String(first)]);
    kit.server.addFault({ path: 'orders/searchOrdersByUser', status: 500, body: 'down', times: 1 });
    await c.searchProducts({ shouldRefreshList: true });
    // The count still equals the first page although a second page was asked for: that page
    // brought no new ids, and the failed refresh only logged its error.
    expect([c.orders.length, c.isLoading]).toEqual([first, false]);
  });

  test('one next page at a time: a second call while loading sends nothing', async () => {
    const c = new MyOrdersScreenController(at(new Date().getFullYear()));
    // Both calls start before either is awaited, so the second one meets the first still loading.
    await Promise.all([c.searchProducts(), c.searchProducts()]);
    expect(kit.sent('orders/searchOrdersByUser')).toHaveLength(1);
  });

  test('a year chosen while a page loads is asked for, and only its orders are shown', async () => {
    const answers: ((page: Order[]) => void)[] = [];
    // Each call parks its resolver in answers, which lets the test reply in whatever order it
    // likes.
    const spy = jest
      .spyOn(OrderService.shared, 'searchOrders')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const c = new MyOrdersScreenController(at(2026));
    void c.searchProducts();
    c.setYear(2024);
    expect(spy.mock.calls.map((call) => call[2])).toEqual([2026, 2024]);
    // The newer request (2024) is answered first and the older one (2026) afterwards, so a late
    // answer has the chance to overwrite the list.
    answers[1]([Order.fromJson({ id: 24 })]);
    await waitFor(() => expect(c.isLoading).toBe(false));
    answers[0]([Order.fromJson({ id: 26 })]);
    // Lets the callbacks of the late answer run; checking straight away would pass even if order
    // 26 were about to replace 24.
    await new Promise((resolve) => setImmediate(resolve));
    expect([c.selectedYear, c.orders.map((o) => o.id)]).toEqual([2024, [24]]);
  });
});

describe('order detail', () => {
  // Looks through the first page only and throws when nothing is pending, so a gap in the seed
  // data shows up as such and not as a failed cancellation.
  async function pendingOrder(): Promise<Order> {
    const c = new MyOrdersScreenController(at(new Date().getFullYear()));
    await c.searchProducts();
    const order = c.orders.find((o) => o.status === 'PENDING');
    if (!order) throw new Error('no pending order seeded');
    return order;
  }

  test.each([
    [true, 'CANCELLED'],
    [false, 'PENDING'],
  ])('cancelling (confirmed: %s) leaves the order %s', async (confirm, status) => {
    const order = await pendingOrder();
    // Stands in for the sheet: not calling onConfirm is the same as declining, and then no request
    // may be sent.
    BaseControllerHooks.showConfirmationSheet = (request) => {
      if (confirm) request.onConfirm();
    };
    const c = new OrderDetailsScreenController(order);
    c.cancelOrder();
    if (confirm) await waitFor(() => expect(c.order.status).toBe('CANCELLED'));
    expect(c.order.status).toBe(status);
    expect(kit.sent('orders/cancelOrderByUser').map((r) => r.fields)).toEqual(
      confirm ? [{ user_id: '1', order_id: String(order.id) }] : [],
    );
  });

  test.each<[string, (order: Order) => void, string]>([
    [
      'the seller shipped it meanwhile',
      (order) => {
        // Changes the backend's record after the list was loaded, so the app's copy still says
        // PENDING while the server holds SHIPPED.
        const held = store.orders.find((o) => o.id === order.id);
        if (held) held.status = 'SHIPPED';
      },
      'This order can no longer be cancelled',
    ],
    [
      'no answer',
      () => kit.server.addFault({ path: 'orders/cancelOrderByUser', status: 503, body: 'down', times: 1 }),
      OrderDetailTexts.notCancelled,
    ],
  ])('a cancellation refused because %s is said and leaves the order as shown', async (_, arrange, said) => {
    const order = await pendingOrder();
    BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
    // Empties the shared overlay state, so the text checked at the end comes from this
    // cancellation.
    OverlayState.shared.clear();
    arrange(order);
    const c = new OrderDetailsScreenController(order);
    c.cancelOrder();
    // Waiting for the request count as well as isLoading matters: isLoading alone could be false
    // before the cancellation has begun.
    await waitFor(() =>
      expect([kit.sent('orders/cancelOrderByUser').length, c.isLoading]).toEqual([1, false]),
    );
    expect([c.order, c.order.status, OverlayState.shared.snackBar?.text]).toEqual([order, 'PENDING', said]);
  });

  test('a refused cancellation changes nothing; a reload without data keeps the order', async () => {
    const order = await pendingOrder();
    BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
    // This refusal arrives with HTTP 200 and status false in the body, so it has to be recognised
    // from the body and not from the response code.
    kit.server.addFault({
      path: 'orders/cancelOrderByUser',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'Too late' }),
      times: 1,
    });
    const c = new OrderDetailsScreenController(order);
    c.cancelOrder();
    await waitFor(() =>
      expect([kit.sent('orders/cancelOrderByUser').length, c.isLoading]).toEqual([1, false]),
    );
    expect(c.order.status).toBe('PENDING');
    kit.server.addFault({
      path: 'orders/fetchOrderDetailById',
      status: 200,
      contentType: 'application/json',
      body: '{"status":true}',
      times: 1,
    });
    await c.fetchOrderDetails();
    // toBe compares identity: after an answer without data the controller must still hold the very
    // same order object, not an empty replacement.
    expect(c.order).toBe(order);
  });
});

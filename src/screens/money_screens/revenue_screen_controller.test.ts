/**
 * @jest-environment ./src/test/zoned_environment.js
 * @timezone America/New_York
 */
// New York moves its clocks on 9 March 2025 (02:00 → 03:00) and on 2 November 2025 (02:00 → 01:00).
import { format } from 'date-fns/format';

import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { DateTime } from '@/models/date_time';
import { Order } from '@/models/order';
import { Settings } from '@/models/settings';
import { setDatePicker } from '@/platform/date_picker';
import { FakeDatePicker } from '@/platform/date_picker/fake';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { watchSnackBars } from '@/test/snack_bars';

import { store } from '../../../tools/fixture-backend/data/store';
import { RevenueScreenController, type RevenueServices } from './revenue_screen_controller';

/**
 * Formats in local time, so the tests compare the calendar day a New York user sees, not the UTC
 * day.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');
/**
 * With a null amount payable_amount is left as a new Order has it, which gives the order without a
 * payable amount. created goes to DateTime.parse as written, with or without a Z.
 */
const order = (id: number, created: string, amount: number | null): Order => {
  const o = new Order();
  o.id = id;
  o.created_at = DateTime.parse(created);
  if (amount !== null) o.payable_amount = amount;
  return o;
};

/** Services that answer at once and record the days asked for. */
function stubServices(orders: { month?: Order[]; day?: Order[] } = {}) {
  // Filled when the daily service is called, not when it answers, so it shows how many requests
  // went out and for which day. Monthly calls are not recorded.
  const days: string[] = [];
  const services: RevenueServices = {
    fetchRevenueByMonth: async () => orders.month ?? [],
    fetchRevenueByDay: async (d) => {
      days.push(day(d));
      return orders.day ?? [];
    },
  };
  return { services, days };
}

// Guards the tests below: in a zone without these clock changes they could pass without checking
// anything. The offset is UTC minus local time in minutes, so 300 is UTC−5 on 8 March and 240 is
// UTC−4 on 10 March.
test('the test runs in New York time', () => {
  expect(new Date(2025, 2, 8, 12).getTimezoneOffset()).toBe(300);
  expect(new Date(2025, 2, 10, 12).getTimezoneOffset()).toBe(240);
});

describe('moving the day', () => {
  // Each move schedules a load through the debouncer, so the clock is faked to keep these loads
  // from running unless a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The debouncer is shared and outlives a test, so a waiting load would leak into the next one.
    // It is cancelled while the fake clock that holds its timer is still in place.
    MyDebouncer.shared.cancelAll();
    jest.useRealTimers();
  });

  // The starts lie half an hour from midnight, where a step of 24 hours goes wrong. From 10 March
  // 00:30 it would land on 8 March 23:30 and skip the 9th; from 2 November 23:30 it would land on
  // 2 November 00:30 and show the same day twice.
  test.each([
    [
      'back over the spring change',
      new Date(2025, 2, 10, 0, 30),
      'previousDate',
      ['2025-03-09', '2025-03-08'],
    ],
    ['forward over the spring change', new Date(2025, 2, 8, 0, 30), 'nextDate', ['2025-03-09', '2025-03-10']],
    [
      'back over the autumn change',
      new Date(2025, 10, 2, 23, 30),
      'previousDate',
      ['2025-11-01', '2025-10-31'],
    ],
    [
      'forward over the autumn change',
      new Date(2025, 10, 1, 23, 30),
      'nextDate',
      ['2025-11-02', '2025-11-03'],
    ],
  ] as const)('steps one calendar day at a time %s', (_, start, move, expected) => {
    const controller = new RevenueScreenController(stubServices().services, start);
    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      controller[move]();
      seen.push(day(controller.selectedDay));
      // In the forward cases steps of 24 hours would still give the right dates, but at 01:30 on
      // 10 March and 22:30 on 2 November. This check on the time of day is what catches them.
      expect(format(controller.selectedDay, 'HH:mm')).toBe(format(start, 'HH:mm'));
    }
    expect(seen).toEqual(expected);
  });

  test('the label reads Today, then Yesterday, then the date', () => {
    // Passed to the constructor and to dayLabel, so the result does not depend on the real date.
    // One step back is only 23 hours earlier because of the clock change, yet it must read
    // Yesterday: the label goes by calendar day.
    const now = new Date(2025, 2, 10, 0, 30);
    const controller = new RevenueScreenController(stubServices().services, now);
    expect(controller.dayLabel(now)).toBe('Today');
    controller.previousDate();
    expect(controller.dayLabel(now)).toBe('Yesterday');
    controller.previousDate();
    expect(controller.dayLabel(now)).toBe('Mar 8, 2025');
  });

  // onInit and the three taps use one debouncer key, so each restarts the wait. The last tap comes
  // at 400 ms, so nothing goes out at 899 ms and one request does at 900 ms, for 10 − 3 = 7 March.
  test('three taps within 500 ms send one daily request, for the day three steps away', async () => {
    const { services, days } = stubServices();
    const controller = new RevenueScreenController(services, new Date(2025, 2, 10, 18, 40));
    controller.onInit();
    controller.previousDate();
    jest.advanceTimersByTime(200);
    controller.previousDate();
    jest.advanceTimersByTime(200);
    controller.previousDate();
    jest.advanceTimersByTime(499);
    expect(days).toEqual([]);
    jest.advanceTimersByTime(1);
    // Lets promise steps queued by the timer's callback run before the recorded days are read.
    await Promise.resolve();
    expect(days).toEqual(['2025-03-07']);
  });

  test('the right arrow moves past today without a bound', () => {
    const now = new Date(2025, 2, 10, 12);
    const controller = new RevenueScreenController(stubServices().services, now);
    // From 10 March, 21 steps reach 31 March and 19 more reach 19 April.
    for (let i = 0; i < 40; i++) controller.nextDate();
    expect(day(controller.selectedDay)).toBe('2025-04-19');
  });
});

describe('the daily list', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004 and would fail the exact toBe. In cents it
  // is 10 + 20 = 30, which is 0.3. The order without an amount stays in the list and adds nothing.
  test('the total adds the payable amounts in cents and skips orders without one', async () => {
    const { services } = stubServices({
      day: [
        order(1, '2025-03-05T10:00:00Z', 0.1),
        order(2, '2025-03-05T11:00:00Z', 0.2),
        order(3, '2025-03-05T12:00:00Z', null),
      ],
    });
    const controller = new RevenueScreenController(services, new Date(2025, 2, 5, 18, 40));
    expect(controller.dayTotal).toBe(0);
    await controller.loadDay();
    expect(controller.dayOrders).toHaveLength(3);
    expect(controller.dayTotal).toBe(0.3);
  });

  test('a failed load ends the loading and shows why instead of the orders of the day before', async () => {
    // Read at the time of each call, so one controller can see a load succeed, fail and succeed
    // again.
    let fail = false;
    const controller = new RevenueScreenController(
      {
        fetchRevenueByMonth: async () => [],
        fetchRevenueByDay: async () => {
          if (fail) throw new Error('Could not connect to the server');
          return [order(1, '2025-03-05T10:00:00Z', 12)];
        },
      },
      new Date(2025, 2, 5, 18, 40),
    );
    await controller.loadDay();
    expect(controller.dayTotal).toBe(12);
    fail = true;
    controller.previousDate();
    // previousDate has scheduled a load of its own. Cancelling it leaves the direct call below as
    // the only request; otherwise it would fire later on the real clock.
    MyDebouncer.shared.cancelAll();
    await controller.loadDay();
    expect(controller.isLoading).toBe(false);
    expect(controller.dayOrders).toEqual([]);
    expect(controller.dayError).toBe('Could not connect to the server');
    fail = false;
    await controller.loadDay();
    expect(controller.dayError).toBeUndefined();
  });

  test('an answer for a day left before it arrived is dropped', async () => {
    // Collects the resolve function of each request in the order sent, so the test can answer the
    // second before the first.
    const pending: ((orders: Order[]) => void)[] = [];
    const controller = new RevenueScreenController(
      {
        fetchRevenueByMonth: async () => [],
        fetchRevenueByDay: () => new Promise<Order[]>((resolve) => pending.push(resolve)),
      },
      new Date(2025, 2, 5, 18, 40),
    );
    const first = controller.loadDay();
    const second = controller.loadDay();
    pending[1]([order(2, '2025-03-05T10:00:00Z', 5)]);
    await second;
    // The older request answers last. Its order 1 must not replace order 2, and its promise must
    // still settle, or the await below would hang.
    pending[0]([order(1, '2025-03-04T10:00:00Z', 99)]);
    await first;
    expect(controller.dayOrders.map((o) => o.id)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the date picker', () => {
  let picker: FakeDatePicker;
  beforeEach(() => {
    picker = new FakeDatePicker();
    setDatePicker(picker);
  });
  afterEach(() => MyDebouncer.shared.cancelAll());

  test('offers 1 August 2015 to now and loads the picked day at local midnight', async () => {
    const now = new Date(2025, 2, 10, 12);
    const controller = new RevenueScreenController(stubServices().services, new Date(2025, 2, 9, 18));
    // The next answer the fake picker gives: local midnight of a leap day.
    picker.answers.push(new Date(2024, 1, 29, 0, 0));
    await controller.pickDay(now);
    expect(picker.opened[0]).toEqual({
      initial: new Date(2025, 2, 9, 18),
      first: new Date(2015, 7, 1),
      last: now,
    });
    // Compares the full time, so the 18:00 of the day selected before must not carry over to the
    // picked one.
    expect(controller.selectedDay).toEqual(new Date(2024, 1, 29));
    expect(MyDebouncer.shared.isPending('revenue:daily')).toBe(true);
  });

  test('a day past today opens the picker on today; a cancelled picker changes nothing', async () => {
    const now = new Date(2025, 2, 10, 12);
    const controller = new RevenueScreenController(stubServices().services, now);
    controller.nextDate();
    // Removes the load that nextDate scheduled, so the last check proves that pickDay scheduled
    // none. No answer is queued for the picker, which makes it a cancelled one.
    MyDebouncer.shared.cancelAll();
    await controller.pickDay(now);
    expect(picker.opened[0].initial).toEqual(now);
    expect(day(controller.selectedDay)).toBe('2025-03-11');
    expect(MyDebouncer.shared.isPending('revenue:daily')).toBe(false);
  });
});

// The date is taken as written, without converting between zones. Orders 1 and 2 both fall on 1
// March and give 10 + 2.5 = 12.5, while order 3, written as 28 February, is left out of March
// although it is the same moment as order 1.
test('a month counts each order on the date it was written with, UTC or local', async () => {
  const { services } = stubServices({
    month: [
      // 19:30 on 28 February in New York, but 1 March in UTC.
      order(1, '2025-03-01T00:30:00.000Z', 10),
      order(2, '2025-03-01 00:30:00', 2.5),
      order(3, '2025-02-28 19:30:00', 99),
      order(4, '2025-03-31T23:59:00Z', 1),
    ],
  });
  const controller = new RevenueScreenController(services, new Date(2025, 2, 15));
  await controller.onMonthSelect(3, 2025);
  expect(controller.chartValues).toHaveLength(31);
  expect(controller.chartValues[0]).toBe(12.5);
  // The index is the day less one, so 30 is 31 March.
  expect(controller.chartValues[30]).toBe(1);
  expect(controller.revenueMonth.figures).toEqual({ total: 13.5, highest: 12.5, lowest: 0 });
});

describe('against the fixture backend', () => {
  let kit: FixtureKit;
  beforeAll(async () => {
    kit = await startFixtureKit();
  });
  afterAll(() => kit.close());
  beforeEach(() => {
    kit.server.reset();
    kit.session({ id: 2, fullname: 'Nordic Threads', seller_status: 'APPROVED' });
    SessionManager.shared.setSettings(Settings.fromJson({ currency: '€' }));
  });

  test('asks for a month and a local day with the fields in order, and sums what comes back', async () => {
    // Takes out the seller's own fixture orders, so the sums hold only the two added here. Order
    // 9003 belongs to seller 3 and must not come back.
    store.orders = store.orders.filter((o) => o.seller_id !== 2);
    store.orders.push(
      {
        id: 9001,
        seller_id: 2,
        status: 'COMPLETED',
        payable_amount: 19.99,
        created_at: '2025-03-05T23:30:00.000Z',
      },
      {
        id: 9002,
        seller_id: 2,
        status: 'SHIPPED',
        payable_amount: 0.01,
        created_at: '2025-03-05T01:00:00.000Z',
      },
      {
        id: 9003,
        seller_id: 3,
        status: 'COMPLETED',
        payable_amount: 50,
        created_at: '2025-03-05T02:00:00.000Z',
      },
    );
    // undefined selects the default services, so the requests take the real path through
    // WalletService to the fixture backend.
    const controller = new RevenueScreenController(undefined, new Date(2025, 2, 5, 18, 40));
    await controller.onMonthSelect(3, 2025);
    await controller.loadDay();
    expect(kit.only('wallet/fetchRevenueByMonth').fieldList).toEqual([
      ['seller_id', '2'],
      ['year', '2025'],
      ['month', '3'],
    ]);
    expect(kit.only('wallet/fetchRevenueByDay').fieldList).toEqual([
      ['seller_id', '2'],
      ['start_date', '2025-03-05'],
    ]);
    // Index 4 is 5 March: 19.99 + 0.01 = 20.
    expect(controller.chartValues[4]).toBe(20);
    expect(controller.dayOrders.map((o) => o.id)).toEqual([9001, 9002]);
    expect(controller.dayTotal).toBe(20);
  });

  test('a refused month shows zeros; a month that cannot be reached says so and keeps the figures', async () => {
    const snacks = watchSnackBars();
    const controller = new RevenueScreenController(undefined, new Date(2025, 2, 5));
    kit.server.addFault({
      path: 'wallet/fetchRevenueByMonth',
      status: 200,
      body: '{"status":false}',
      contentType: 'application/json',
      times: 1,
    });
    await controller.onMonthSelect(2, 2024);
    // A refusal counts as a month without orders and shows no message. February 2024 has 29 days,
    // hence 29 zeros.
    expect(controller.chartValues).toEqual(new Array(29).fill(0));
    kit.server.addFault({ path: 'wallet/fetchRevenueByMonth', status: 503, times: 1 });
    await controller.onMonthSelect(4, 2024);
    // The 503 makes the load fail, so the selection goes back from April to February 2024 and its
    // 29 values stay. The single snack bar below belongs to this failure.
    expect([controller.selectedMonth, controller.selectedYear]).toEqual([2, 2024]);
    expect(controller.chartValues).toHaveLength(29);
    expect(snacks.texts()).toEqual(['HTTP Error: 503 - Service Unavailable']);
  });
});

/*
 * Runs the customer list and customer detail controllers against a fixture backend, checking both
 * the fields sent and the state left behind. One backend serves the whole suite and is reset
 * before each test, with user 2 signed in as the seller. Faults added to it replace single
 * answers, a held answer forces two requests to finish out of order, and fake timers drive the
 * search pause. Messages are checked through the snack bar watcher, which is renewed for each
 * test.
 */
import { ApiLogging } from '@/common/api_services/api_service';
import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { type JsonObject } from '@/models/json';
import { User } from '@/models/user';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { captureLogs } from '@/test/log_capture';
import { watchSnackBars } from '@/test/snack_bars';
import { requestsArrived } from '@/test/wait_for_requests';

import { crmEntry } from '../../../tools/fixture-backend/routes/crm';
import { CrmCustomerDetailController, SAVE_FAILED, SAVED } from './crm_customer_detail_controller';
import { SellerCrmController } from './seller_crm_controller';

/**
 * Started once and shared by the tests, so what a test changes in the backend lasts until the
 * reset in beforeEach.
 */
let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;

beforeAll(async () => {
  // Awaited before any test runs, because the controllers parse the answers with these readers.
  await loadAnswerReaders();
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The session's user id is what the controllers send as the seller, hence the '2' in the expected
// fields below.
beforeEach(() => {
  kit.server.reset();
  kit.session(2);
  snacks = watchSnackBars();
});
// Runs after a failed test too, so fake timers or a search still waiting cannot leak into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  MyDebouncer.shared.cancelAll();
});

const names = (c: SellerCrmController) => c.customerRows.map((r) => r.customer?.fullname);
/**
 * Gives the part of a fault that replaces the answer, ready to be spread beside its `path`.
 */
const json = (body: unknown) => ({ body: JSON.stringify(body), contentType: 'application/json' });

describe('the customer list', () => {
  test("loads the seller's customers without a keyword", async () => {
    const list = new SellerCrmController();
    await list.fetch();
    // The whole field list is compared, so even an empty keyword field would fail here.
    expect(kit.only('crm/customers').fieldList).toEqual([['seller_id', '2']]);
    // Sorted on both sides, so the order in which the backend lists customers is not part of the
    // check.
    expect(names(list).sort()).toEqual(['Ava Turner', 'Leo Park']);
    const ava = list.customerRows.find((r) => r.customer?.id === 1);
    expect(ava).toMatchObject({ segment: 'vip', tags: 'repeat, livestream' });
    expect(list.isFetching).toBe(false);
  });

  test('typing sends one request after the pause, with the trimmed text; clearing sends none', async () => {
    const list = new SellerCrmController();
    // Only the timers that the search pause needs are faked; the three named here stay real so
    // that Node's own asynchronous work, such as requests, can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The texts arrive at 0, 300 and 600 ms and the clock stops at 900. Each one comes before the
    // previous pause has run out, so it restarts the wait.
    for (const text of ['a', 'av', ' ava ']) {
      list.onSearchChanged(text);
      jest.advanceTimersByTime(300);
    }
    expect(kit.sent('crm/customers')).toHaveLength(0);
    // Now at 1100 ms, 500 after the last text, so the search for "ava" must already have gone out;
    // otherwise the clearing on the next step would replace it.
    jest.advanceTimersByTime(200);
    list.onSearchChanged('');
    jest.advanceTimersByTime(500);
    // The waits below depend on real requests and need the real clock back.
    jest.useRealTimers();
    await requestsArrived(kit, 'crm/customers', 2);
    await until(() => !list.isFetching, 'the last list');
    // Clearing does cause a second request; what it leaves out is the keyword field.
    expect(kit.sent('crm/customers').map((r) => r.fields.keyword)).toEqual(['ava', undefined]);
    expect(names(list).sort()).toEqual(['Ava Turner', 'Leo Park']);
  });

  test('a late answer to an older search is dropped', async () => {
    const list = new SellerCrmController();
    // Set up before the first fetch, so it is the "leo" answer that is held back and the "ava"
    // answer that passes.
    const answer = holdFirstAnswer('crm/customers');
    list.searchController.setText('leo');
    const older = list.fetch();
    // Makes sure the older request is the one held before the newer one starts.
    await until(answer.isHeld, 'the older answer');
    list.searchController.setText('ava');
    await list.fetch();
    expect(names(list)).toEqual(['Ava Turner']);
    expect(list.isFetching).toBe(false);
    answer.deliver();
    // Waits until the older fetch has dealt with its late answer; without this the last check
    // could pass before the answer was even read.
    await older;
    expect(names(list)).toEqual(['Ava Turner']);
  });

  test('a failed list keeps the rows and clears the flag', async () => {
    const list = new SellerCrmController();
    await list.fetch();
    // Added after a good load, so there are two rows to keep when the second fetch fails.
    kit.server.addFault({ path: 'crm/customers', status: 500 });
    // The failure is passed on to the caller, not swallowed by the controller.
    await expect(list.fetch()).rejects.toThrow('HTTP Error: 500');
    expect(list.customerRows).toHaveLength(2);
    expect(list.isFetching).toBe(false);
  });
});

describe('one customer', () => {
  // Returns a controller whose fetch has finished, so a following save or suggestion starts from
  // the stored segment, tags and notes.
  async function loaded(customerId = 1) {
    const detail = new CrmCustomerDetailController(customerId);
    await detail.fetch();
    return detail;
  }

  test('loads the register entry and the recent orders', async () => {
    const detail = await loaded();
    expect(kit.only('crm/customerDetail').fieldList).toEqual([
      ['seller_id', '2'],
      ['customer_id', '1'],
    ]);
    expect(detail.name).toBe('Ava Turner');
    expect(detail.segmentValue).toBe('vip');
    expect(detail.tagsController.text).toBe('repeat, livestream');
    expect(detail.notesController.text).toMatch(/linen/);
    // Holds for this fixture customer; the controller takes the count from its own field and does
    // not derive it from the list.
    expect(detail.recentOrders.length).toBe(detail.orderCount);
    expect(detail.recentOrders[0].number).toMatch(/^PLM-/);
  });

  test('a save sends the trimmed texts and the segment chosen, and the entry is kept', async () => {
    const detail = await loaded(6);
    detail.setSegment('lead');
    detail.notesController.setText('  Wants the navy jumper in XL  ');
    detail.tagsController.setText(' wholesale ');
    await detail.save();
    expect(kit.only('crm/saveNote').fieldList).toEqual([
      ['seller_id', '2'],
      ['customer_id', '6'],
      ['notes', 'Wants the navy jumper in XL'],
      ['tags', 'wholesale'],
      ['segment', 'lead'],
    ]);
    // Read from the backend's own register for seller 2 and customer 6, which shows that the
    // trimmed values were stored and not merely sent.
    expect(crmEntry(2, 6)).toEqual({
      notes: 'Wants the navy jumper in XL',
      tags: 'wholesale',
      segment: 'lead',
    });
    expect(snacks.texts()).toEqual(['CRM profile saved']);
    expect(detail.isLoading).toBe(false);
  });

  // Each row replaces the save answer and names the one snack bar text expected: the backend's
  // message when there is one, else a constant chosen by the status.
  test.each<[string, { body: string; contentType: string } | undefined, string]>([
    [
      'a refusal with a message shows it',
      json({ status: false, message: 'Unknown segment' }),
      'Unknown segment',
    ],
    ['a refusal without a message is a failure', json({ status: false }), SAVE_FAILED],
    ['a success without a message', json({ status: true }), SAVED],
  ])('%s', async (_name, body, text) => {
    const detail = await loaded();
    kit.server.addFault({ path: 'crm/saveNote', ...body });
    await detail.save();
    expect(snacks.texts()).toEqual([text]);
  });

  test('the backend refuses a segment it does not know', async () => {
    const detail = await loaded();
    // The controller accepts any text as a segment, so "gold" is really sent and the refusal comes
    // from the backend; the stored segment stays "vip".
    detail.setSegment('gold');
    await detail.save();
    expect(snacks.texts()).toEqual(['Unknown segment']);
    expect(snacks.types()).toEqual(['error']);
    expect(crmEntry(2, 1)?.segment).toBe('vip');
  });

  test('the suggestion is asked with the name and the context, and shows the reply', async () => {
    const detail = await loaded();
    detail.notesController.setText(' Likes linen ');
    await detail.suggestReply();
    const sent = kit.only('seller-ai/suggestCrmReply').fields;
    expect(sent).toMatchObject({ user_id: '2', customer_name: 'Ava Turner' });
    // The notes appear without their outer spaces, and the spend has a decimal part even for a
    // whole amount.
    expect(sent.context).toMatch(/^Segment: vip\. Notes: Likes linen\. Orders: \d+\. Spent: \d+\.\d+\.$/);
    expect(detail.suggestionText).toMatch(/^Hi Ava Turner, /);
  });

  test.each<[string, JsonObject, string | undefined]>([
    ['no names', {}, 'customer'],
    ['a blank full name', { fullname: ' ', username: 'ava' }, 'ava'],
  ])('a customer with %s is greeted as %p', async (_name, user, sent) => {
    // Not fetched: the record is set by hand, so the names in the table are the only ones the
    // controller can pick from.
    const detail = new CrmCustomerDetailController(1);
    detail.customerRecord = User.fromJson({ id: 1, ...user });
    await detail.suggestReply();
    expect(kit.only('seller-ai/suggestCrmReply').fields.customer_name).toBe(sent);
  });

  // Neither answer holds a reply, so the text falls to the message and then to the constant, even
  // when the status is a refusal.
  test.each<[string, unknown, string]>([
    ['neither data nor message', { status: true }, 'No suggestion'],
    ['a refusal', { status: false, message: 'AI is busy' }, 'AI is busy'],
  ])('a suggestion answer with %s shows %p', async (_name, body, text) => {
    const detail = await loaded();
    kit.server.addFault({ path: 'seller-ai/suggestCrmReply', ...json(body) });
    await detail.suggestReply();
    expect(detail.suggestionText).toBe(text);
  });

  test('a detail screen without a customer id shows the fallbacks', async () => {
    const detail = new CrmCustomerDetailController(undefined);
    await detail.fetch();
    // The controller passes null for a missing id, and the request then carries no such field at
    // all.
    expect(kit.only('crm/customerDetail').fields.customer_id).toBeUndefined();
    expect(detail.name).toBe('Customer');
    expect(detail.segmentValue).toBe('active');
  });

  test('the notes never reach the request log', async () => {
    // Logging is a global switch, so the finally block turns it off again even when a step throws.
    ApiLogging.info = true;
    const logs = captureLogs();
    try {
      const detail = await loaded();
      detail.notesController.setText('Private: allergic to wool');
      await detail.save();
      await detail.suggestReply();
    } finally {
      logs.stop();
      ApiLogging.info = false;
    }
    const text = logs.lines().join('\n');
    // Proves that request content was logged; without it the two checks below would also pass on
    // an empty log.
    expect(text).toContain('"segment": "vip"');
    expect(text).not.toContain('allergic to wool');
    expect(text).not.toContain('gift wrapping');
  });
});

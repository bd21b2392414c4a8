/*
 * Runs the ledger payment controller against a fixture backend and checks what it sends, which
 * texts it shows and when its loading flag drops. One backend kit serves the whole file, while
 * kept payments, server faults and snack bars are reset before each test, so a test that talks to
 * the controller opens its own session first. The controllers get a BaseController of their own,
 * yet their texts are read back from the shared overlay state.
 */
import { BaseController } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { WebService } from '@/utilities/web_service';

import { DltPaymentController, shortHash } from './dlt_payment_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  // Each test starts with no kept action of an earlier one.
  setKeyValueBox(new FakeKeyValueBox());
  kit.server.reset();
  OverlayState.shared.clear();
});

function snacks(): string[] {
  const o = OverlayState.shared;
  // The bar on show comes first and the waiting ones follow, so tests can compare texts in the
  // order they were raised; with no bar on show the undefined slot is dropped.
  return [o.snackBar, ...o.pendingSnackBars].filter((s) => s !== undefined).map((s) => s.text);
}

describe('ledger payments', () => {
  test('a payment of "  2.5 " is recorded as 2.50, shown by its short hash, and the ledger reloads', async () => {
    kit.session(1);
    const c = new DltPaymentController(new BaseController());
    await c.refresh();
    expect([c.storeCreditBalance, c.ledgerEntries, c.entries]).toEqual([12.5, 0, []]);
    c.amountController.setText('  2.5 ');
    // The first call raises `paying` before it first awaits, so the second returns at that guard
    // and a single request is sent.
    await Promise.all([c.pay(), c.pay()]);
    expect(kit.only('dlt/pay').fields).toEqual({
      user_id: '1',
      amount: '2.50',
      purpose: 'dlt_payment',
      idempotency_key: expect.any(String),
    });
    const hash = String(c.entries[0].tx_hash);
    expect(hash).toHaveLength(64);
    expect(snacks()).toEqual([`DLT payment recorded · ${hash.slice(0, 12)}…`]);
    expect([c.ledgerEntries, c.lastTxHash, c.paying, c.loading]).toEqual([1, hash, false, false]);
  });

  // Both texts end at the same check: "0.99" parses to 99 cents, which is below 1 dollar, and
  // "abc" does not parse and counts as 0.
  test.each([
    ['0.99', 'Minimum is $1.00'],
    ['abc', 'Minimum is $1.00'],
  ])('an amount of %j is refused with %j and nothing is sent', async (text, message) => {
    kit.session(1);
    const c = new DltPaymentController(new BaseController());
    c.amountController.setText(text);
    await c.pay();
    expect(snacks()).toEqual([message]);
    expect(kit.sent('dlt/pay')).toHaveLength(0);
  });

  test('a history read before a payment and answered after its reload does not hide the payment', async () => {
    kit.session(1);
    // The first history answer is held back while a payment and its own reload complete. Delivered
    // afterwards, it must be dropped, or its list from before the payment would replace the one
    // entry.
    const answer = holdFirstAnswer(WebService.dlt.history);
    try {
      const c = new DltPaymentController(new BaseController());
      const opening = c.refresh();
      await until(answer.isHeld, 'the first history');
      await c.pay();
      answer.deliver();
      await opening;
      expect([c.entries.length, c.ledgerEntries, c.loading]).toEqual([1, 1, false]);
    } finally {
      // Runs even when an expectation fails, so the hold does not reach into later tests.
      answer.restore();
    }
  });

  test('signed out: the load ends at once and a payment asks to log in', async () => {
    kit.session();
    const c = new DltPaymentController(new BaseController());
    await c.refresh();
    await c.pay();
    // The amount field starts at "1.00", which passes the minimum, so `pay` gets as far as its
    // login check.
    expect([c.loading, snacks()]).toEqual([false, ['Log in to use DLT payments', 'Log in first']]);
  });

  test('a status request that fails without an answer ends the loading state', async () => {
    kit.session(1);
    // The failed status ends the refresh before the history is read, so the flag has to drop on
    // the status read alone.
    kit.server.addFault({ path: 'dlt/status', status: 500, body: 'down', times: 1 });
    const c = new DltPaymentController(new BaseController());
    await c.refresh();
    expect(c.loading).toBe(false);
  });

  test.each([
    ['a'.repeat(18), 18, 'a'.repeat(18)],
    ['a'.repeat(19), 18, `${'a'.repeat(18)}…`],
    ['', 12, ''],
  ])('shortHash(%j, %s)', (hash, n, shown) => {
    expect(shortHash(hash, n)).toBe(shown);
  });
});

/**
 * Every place the buyer's money is typed or read takes the same strict amount forms: plain digits with at
 * most two decimals, or a JSON number that is money. Other numeric forms are never read as an amount.
 */
import { GiftCreditService } from '@/common/api_services/gift_credit_service';
import { BaseController } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { type JsonValue } from '@/models/json';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { StoreCreditController } from '@/screens/store_credit/store_credit_controller';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { DltPaymentController, DltTexts } from './dlt_payment_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  // Each test starts with no kept action of an earlier one.
  setKeyValueBox(new FakeKeyValueBox());
  kit.server.reset();
  kit.session(1);
  OverlayState.shared.clear();
});

function answer(path: string, data: Record<string, JsonValue>): void {
  kit.server.addFault({
    path,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ status: true, data }),
  });
}

/** Each reader of an amount the backend sends, given that amount. */
const readers: [string, (value: JsonValue) => Promise<number>][] = [
  [
    'the checkout’s store-credit balance',
    async (value) => {
      answer('gift-credit/balance', { balance: value });
      return GiftCreditService.shared.fetchBalance();
    },
  ],
  [
    'the store-credit screen’s balance',
    async (value) => {
      answer('gift-credit/balance', { balance: value, statements: [] });
      const c = new StoreCreditController();
      await c.loadBalance();
      return c.balance;
    },
  ],
  [
    'the ledger’s store-credit balance',
    async (value) => {
      answer('dlt/status', { store_credit_balance: value, ledger_entries: 0 });
      const c = new DltPaymentController(new BaseController());
      await c.refresh();
      return c.storeCreditBalance;
    },
  ],
];

/** The amount forms that are not an amount, and what the ledger payment field says of each. */
const REFUSED: [string, string][] = [
  ['0x10', 'Minimum is $1.00'],
  ['1e3', 'Minimum is $1.00'],
  ['0b11', 'Minimum is $1.00'],
  ['１２', 'Minimum is $1.00'],
  ['1,5', 'Minimum is $1.00'],
  ['1.005', DltTexts.tooManyDecimals],
];

describe.each(readers)('%s', (_, read) => {
  test.each(REFUSED.map(([form]) => form))('refuses the text %j as no balance', async (form) => {
    expect(await read(form)).toBe(0);
  });

  test.each<[JsonValue, number]>([
    ['12.50', 12.5],
    [16, 16],
    [-5, 0],
    [1e17, 0],
  ])('reads %j as %s', async (value, expected) => {
    expect(await read(value)).toBe(expected);
  });
});

describe('the ledger payment field', () => {
  test.each(REFUSED)('refuses %j with %j and sends nothing', async (form, message) => {
    const c = new DltPaymentController(new BaseController());
    c.amountController.setText(form);
    await c.pay();
    expect(OverlayState.shared.snackBar?.text).toBe(message);
    expect(kit.sent('dlt/pay')).toHaveLength(0);
  });

  test('takes plain digits with cents', async () => {
    const c = new DltPaymentController(new BaseController());
    c.amountController.setText(' 16.05 ');
    await c.pay();
    expect(kit.only('dlt/pay').fields.amount).toBe('16.05');
  });
});

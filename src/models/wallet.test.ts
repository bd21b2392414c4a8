/*
 * Feeds small JSON objects to the wallet readers and checks the fields, classifications and
 * display texts that come out. Most cases go the same way: `fromJson` builds a record, an `Extra`
 * helper derives a member or text from it, and for some members a colour or icon is looked up.
 * Rows in `test.each` pair an input with its expected result. Dates are built and formatted in
 * local time, so the expected texts hold in any time zone.
 */
import {
  CrOrDr,
  TransactionType,
  WalletStatement,
  WalletStatementExtra,
  WalletStatementsModel,
  WithdrawalRequestsModel,
  WithdrawalRequestStatus,
  WithdrawRequest,
  WithdrawRequestExtra,
} from '@/models/wallet';
import { orderJson } from '@/test/fixtures/records';
import { MyImages } from '@/utilities/asset_paths';

describe('wallet statements', () => {
  test('an integer amount reads as that amount, null as none, a text fails', () => {
    expect(WalletStatement.fromJson({ amount: 250 }).amount).toBe(250);
    expect(WalletStatement.fromJson({ amount: null }).amount).toBeUndefined();
    expect(() => WalletStatement.fromJson({ amount: '250' })).toThrow();
  });

  // The first row has no type and falls back to the refund member; 'BONUS' is present but matches
  // no member, so it stays undefined instead of falling back.
  test.each([
    [undefined, TransactionType.refund],
    ['REFUND', TransactionType.refund],
    ['ADDED_BY_ADMIN', TransactionType.addedByAdmin],
    ['BONUS', undefined],
  ])('type %s gives %s', (type, expected) => {
    expect(WalletStatementExtra.transactionTypeEnum(WalletStatement.fromJson({ type }))).toBe(expected);
  });

  test.each([
    ['CREDIT', 'cGreenPrice', MyImages.plusCircleFill],
    ['DEBIT', 'cRedFav', MyImages.minusCircleFill],
  ] as const)('%s is drawn in %s with %s', (text, color, image) => {
    const kind = WalletStatementExtra.crOrDrEnum(WalletStatement.fromJson({ cr_or_dr: text }))!;
    expect(CrOrDr.color(kind)).toBe(color);
    expect(CrOrDr.image(kind)).toBe(image);
    // Members are matched by exact text, so lower-case 'credit' finds none.
    expect(WalletStatementExtra.crOrDrEnum(WalletStatement.fromJson({ cr_or_dr: 'credit' }))).toBeUndefined();
  });

  test('a line with its order round-trips and formats its local date', () => {
    const line = WalletStatement.fromJson({
      id: 1,
      amount: 12.5,
      created_at: '2024-03-01 15:04:00',
      order: orderJson(),
    });
    expect(WalletStatement.fromJson(JSON.parse(JSON.stringify(line.toJson()))).toJson()).toEqual(
      line.toJson(),
    );
    expect(WalletStatementExtra.date(line)).toBe('Fri, 01 Mar, 2024 : 03:04 PM');
    expect(WalletStatementsModel.fromJson({}).data).toEqual([]);
  });
});

describe('withdrawal requests', () => {
  // Masking starts at five characters: '12345' gives 5 - 4 = 1 star plus '2345', while '1234' is
  // returned whole.
  test.each([
    ['1234', '1234'],
    ['12345', '*2345'],
    ['1234567890', '******7890'],
    [undefined, ''],
  ])('account number %s is shown as %s', (number, shown) => {
    const request = WithdrawRequest.fromJson({ bank_account: { account_number: number } });
    expect(WithdrawRequestExtra.accountNumber(request)).toBe(shown);
  });

  test.each([
    ['PENDING', 'cRateColor'],
    ['COMPLETED', 'cGreenPrice'],
    ['REJECTED', 'cRedFav'],
  ] as const)('%s is drawn in %s', (status, color) => {
    const s = WithdrawRequestExtra.statusEnum(WithdrawRequest.fromJson({ status }))!;
    expect(WithdrawalRequestStatus.color(s)).toBe(color);
  });

  test('a request without a date shows now; an unknown status has no member', () => {
    // Months count from 0, so 6 is July, and 20:15 prints as 08:15 PM. The clock must be frozen
    // before `date` runs, because a request without a date formats the current moment.
    jest.useFakeTimers({ now: new Date(2024, 6, 9, 20, 15) });
    try {
      expect(WithdrawRequestExtra.date(new WithdrawRequest())).toBe('09 July 2024 : 08:15 PM');
    } finally {
      // Restored even when the expectation throws, so later tests don't run on the frozen clock.
      jest.useRealTimers();
    }
    expect(WithdrawRequestExtra.statusEnum(WithdrawRequest.fromJson({ status: 'HELD' }))).toBeUndefined();
    expect(WithdrawalRequestsModel.fromJson({ data: [{ id: 1, amount: 50 }] }).data[0].amount).toBe(50);
  });
});

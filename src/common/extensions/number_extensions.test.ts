/*
 * Checks compact counts in both spacings and amounts with the currency sign, which is read from
 * the shared session at each call. The amount tests therefore install a session of their own
 * first, and the previous one is put back after each.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { Settings } from '@/models/settings';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { Fomatter, Optional, showAmountValue, showWithCurrency } from './number_extensions';

describe('makeToString', () => {
  // The unit is chosen before rounding, so 999,999 stays in thousands and reads 1000K. From
  // 100,000 the K form drops its decimal. Negative numbers never pass a threshold and are written
  // out in full.
  test.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_500, '1.5K'],
    [99_999, '100.0K'],
    [100_000, '100K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [999_999_999, '1000.0M'],
    [1_000_000_000, '1.0B'],
    [-5, '-5'],
    [-5_000, '-5000'],
  ])('integer form of %p gives %p', (n, expected) => {
    expect(Optional.makeToString(n)).toBe(expected);
  });

  // 999.5 is above 999, so it becomes 0.9995 thousand and rounds to 1.0 K.
  test.each<[number, string]>([
    [1500, '1.5 K'],
    [250000, '250 K'],
    [12.5, '12.5'],
    [999.5, '1.0 K'],
    [2_500_000, '2.5 M'],
    [3_000_000_000, '3.0 B'],
  ])('number form of %p gives %p', (n, expected) => {
    expect(Fomatter.makeToString(n)).toBe(expected);
  });
});

describe('showWithCurrency', () => {
  const previous = SessionManager.shared;
  afterEach(() => SessionManager.setShared(previous));

  function withCurrency(currency: string | undefined) {
    // With undefined the session gets no settings at all, a different route to "$" than settings
    // whose sign is empty.
    const session = new SessionManager(new FakeKeyValueBox(), null);
    if (currency !== undefined) session.setSettings(Settings.fromJson({ currency }));
    SessionManager.setShared(session);
  }

  test.each<[string | undefined, number, string]>([
    ['₹', 5, '₹5.00'],
    [undefined, 5, '$5.00'],
    ['', 5, '$5.00'],
    ['€', 12.5, '€12.50'],
    ['$', 1234567.891, '$1234567.89'],
    ['$', 0.005, '$0.01'],
  ])('currency %p and %p give %p', (currency, amount, expected) => {
    withCurrency(currency);
    expect(showWithCurrency(amount)).toBe(expected);
  });

  // Numeric text is converted before formatting, which is why "4.5" gains its second decimal.
  test.each<[unknown, string]>([
    // A backend value, a number or a decimal text, is written like every amount.
    [15, '€15.00'],
    ['4.5', '€4.50'],
    // Anything else shows as it came, and none as nothing rather than "null".
    ['n/a', 'n/a'],
    [null, ''],
    [undefined, ''],
  ])('the backend value %p is shown as %p', (value, shown) => {
    withCurrency('€');
    expect(showAmountValue(value)).toBe(shown);
  });
});

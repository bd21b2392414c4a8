/*
 * Feeds hand-written answers to the register's readers and compares the typed results, with no
 * backend involved. Most cases are damaged on purpose: missing parts, wrong types or no object at
 * all, each of which must end in a fallback and not in an error. The last two tables cover the
 * texts derived from a record, namely the avatar initial, the name line and the context for the
 * suggestion.
 */
import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { type JsonObject } from '@/models/json';
import { User } from '@/models/user';

import {
  customerInitial,
  customerName,
  readCustomerDetail,
  readCustomerRows,
  suggestionContext,
} from './crm_readers';

// The readers have to be loaded before the first parse; Jest waits for the promise this returns.
beforeAll(loadAnswerReaders);

describe('the list rows', () => {
  test('a full row reads into its typed parts', () => {
    const [row] = readCustomerRows({
      status: true,
      data: [
        {
          customer: { id: 1, fullname: 'Ava Turner', username: 'ava' },
          order_count: 3,
          total_spent: 120.5,
          tags: 'repeat',
          segment: 'vip',
        },
      ],
    });
    // The count 3 comes out as the text "3", because a list row keeps it as text, while the spend
    // stays a number.
    expect(row).toMatchObject({ orderCount: '3', totalSpent: 120.5, tags: 'repeat', segment: 'vip' });
    expect(row.customer?.fullname).toBe('Ava Turner');
  });

  // Only entries that are not objects are dropped: of 1, "x", null and an empty object, the last
  // alone becomes a row. The status plays no part, so a refusal with two entries gives two rows.
  test.each<[string, unknown, number]>([
    ['no data', { status: true }, 0],
    ['data that is not a list', { status: true, data: { rows: [] } }, 0],
    ['entries that are not objects are skipped', { status: true, data: [1, 'x', null, {}] }, 1],
    ['a refusal still gives its rows', { status: false, message: 'No', data: [{}, {}] }, 2],
    ['an answer that is no object', 'text', 0],
  ])('%s', (_name, answer, count) => {
    expect(readCustomerRows(answer)).toHaveLength(count);
  });

  test('missing and wrongly typed values take the fallbacks', () => {
    // One bad value costs only its own field, never the row: the unreadable customer becomes
    // undefined while the tag 7 beside it is kept as "7". An amount sent as text is read when it
    // is a number, so "12.50" gives 12.5 and "lots" gives undefined.
    const [bare, badCustomer, textAmount] = readCustomerRows({
      data: [
        {},
        { customer: { id: 'seven', fullname: 5 }, total_spent: 'lots', tags: 7 },
        { customer: 'Ava', total_spent: '12.50' },
      ],
    });
    expect(bare).toEqual({
      customer: undefined,
      orderCount: '0',
      totalSpent: undefined,
      tags: '',
      segment: undefined,
    });
    expect(badCustomer).toMatchObject({ customer: undefined, totalSpent: undefined, tags: '7' });
    expect(textAmount).toMatchObject({ customer: undefined, totalSpent: 12.5 });
  });
});

describe('the customer detail', () => {
  test('reads the customer, the counts, the register entry and the orders', () => {
    // Mixes in three special cases: a count of 3.7 is cut to 3, an order without "order_number"
    // takes its id 10 as the text "10", and the entry that is no object is left out.
    const detail = readCustomerDetail({
      status: true,
      data: {
        customer: { id: 1, fullname: 'Ava Turner' },
        order_count: 3.7,
        total_spent: 1250,
        crm: { notes: 'Likes linen', tags: 'repeat', segment: 'vip' },
        orders: [
          { order_number: 'PLM-1', id: 9, payable_amount: 20.5, created_at: '2025-03-01' },
          { id: 10 },
          'not an order',
        ],
      },
    });
    expect(detail).toMatchObject({
      hasCustomer: true,
      orderCount: 3,
      totalSpent: 1250,
      notes: 'Likes linen',
      tags: 'repeat',
      segment: 'vip',
      orders: [
        { number: 'PLM-1', payableAmount: 20.5, createdAt: '2025-03-01' },
        { number: '10', payableAmount: undefined, createdAt: '' },
      ],
    });
  });

  test.each<[string, unknown]>([
    ['no "crm" and no "data"', { status: false, message: 'Customer not found' }],
    ['a "crm" that is not a map', { data: { crm: 'none', orders: 'none', order_count: 'x' } }],
    ['no answer object at all', null],
  ])('%s: empty notes and tags, segment active, nothing counted', (_name, answer) => {
    // An exact comparison, so all three broken answers must give the same complete detail, and the
    // screen never has to deal with a missing field.
    expect(readCustomerDetail(answer)).toEqual({
      hasCustomer: false,
      customer: undefined,
      orderCount: 0,
      totalSpent: 0,
      notes: '',
      tags: '',
      segment: 'active',
      orders: [],
    });
  });
});

// An empty full name still counts as a name for the name line, which stays empty, but gives no
// first character, so the initial is "C". A user name is never used for the initial. The emoji
// takes two UTF-16 units and must come out whole.
test.each<[string, JsonObject | undefined, string, string]>([
  ['a full name', { fullname: 'ava turner', username: 'ava' }, 'A', 'ava turner'],
  ['an empty full name', { fullname: '', username: 'ava' }, 'C', ''],
  ['only a user name', { username: 'ava' }, 'C', 'ava'],
  ['no names', {}, 'C', 'Customer'],
  ['no customer', undefined, 'C', 'Customer'],
  ['a name starting with an emoji', { fullname: '🌿 Green Leaf' }, '🌿', '🌿 Green Leaf'],
])('%s: avatar %p, name %p', (_name, json, initial, name) => {
  const user = json ? User.fromJson(json) : undefined;
  expect(customerInitial(user)).toBe(initial);
  expect(customerName(user)).toBe(name);
});

// Notes lose their outer spaces and line breaks, and a whole spend keeps one decimal, so 1250 is
// written "1250.0" and 0 is written "0.0".
test.each<[string, string, number, number, string]>([
  ['active', '', 0, 0, 'Segment: active. Notes: . Orders: 0. Spent: 0.0.'],
  ['vip', '  Likes linen \n', 4, 1250, 'Segment: vip. Notes: Likes linen. Orders: 4. Spent: 1250.0.'],
  ['lead', 'x', 1, 12.5, 'Segment: lead. Notes: x. Orders: 1. Spent: 12.5.'],
])('the suggestion context for %p, %p', (segment, notes, orders, spent, context) => {
  expect(suggestionContext(segment, notes, orders, spent)).toBe(context);
});

/**
 * The buyers' store credit: balances with their activity, gift codes to redeem, digital codes bought from
 * credit, and the physical gift-card products of the catalogue (ids 317 to 320).
 */
import { randomInt } from 'node:crypto';

import { KeyedAnswers } from '../data/keyed_answers';
import { type Json, newId, store } from '../data/store';
import { intField, now } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

/** Seeded balances by user id. */
const SEEDED: Record<number, number> = { 1: 12.5, 3: 60, 6: 0 };

/** Demo codes anyone may redeem once, with their value: each reset offers them again. */
const REDEEMABLE: Readonly<Record<string, number>> = { 'PELMO-DEMO-20': 20, 'PELMO-GC-50-DEMO': 50 };

export const giftCredit = {
  balances: new Map<number, number>(),
  statements: [] as Json[],
  codes: [] as Json[],
  /** The demo codes not redeemed since the last reset. */
  demoCodes: new Map<string, number>(),
};

/** A digital gift code: random, so that no code can be told from another or from the order of issue. */
function newGiftCode(): string {
  // Letters and digits without those that read alike (0/O, 1/I/L): 16 characters, about 79 bits.
  const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  let code = '';
  for (let i = 0; i < 16; i++) code += alphabet[randomInt(alphabet.length)];
  return `PELMO-${code.slice(0, 4)}-${code.slice(4, 8)}-${code.slice(8, 12)}-${code.slice(12)}`;
}

/** Digital codes bought, once per buyer and key. */
const purchases = new KeyedAnswers();

export function creditOf(userId: number): number {
  return giftCredit.balances.get(userId) ?? 0;
}

/** Adds `amount` (negative: takes it off) to the user's balance, with a line of activity. */
export function moveCredit(userId: number, amount: number, type: string, summary: string): void {
  giftCredit.balances.set(userId, Math.round((creditOf(userId) + amount) * 100) / 100);
  giftCredit.statements.unshift({
    id: newId(),
    user_id: userId,
    type,
    amount: Math.abs(amount),
    summary,
    created_at: now(),
  });
}

/** The physical gift cards: catalogue products of the marketplace's own shop (seller 5), as the marketplace lists them. */
function giftCardProducts(): Json[] {
  const card = (id: number, value: number, title: string, image: string | null) => ({
    id,
    user_id: 5,
    title,
    description: `A magnetic PELMO gift card worth $${value}.`,
    // The catalogue's "Gift Cards", a category of their own, so the other category lists stay as seeded.
    category_id: 8,
    sub_category_id: 129,
    is_bestseller: 0,
    is_pinned: 0,
    price: value,
    checked_price: value === 100 ? 110 : null,
    options: '[]',
    rating: 5,
    is_visible: 1,
    is_bookable: 0,
    created_at: now(),
    updated_at: now(),
    product_review_count: 0,
    is_sponsored: false,
    product_images: image ? [{ id: id * 10, product_id: id, content: image }] : [],
  });
  return [
    card(317, 25, 'PELMO Gift Card $25', 'products/gift-card-25.png'),
    card(318, 50, 'PELMO Gift Card PELMO-GC-50', 'placeholder.png'),
    card(319, 100, 'PELMO Gift Card $100', 'products/gift-card-100.png'),
    card(320, 500, 'PELMO Gift Card $500', null),
  ];
}

export const giftCreditRoutes: RouteModule = {
  reset: () => {
    purchases.clear();
    giftCredit.balances = new Map(Object.entries(SEEDED).map(([id, b]) => [Number(id), b]));
    giftCredit.statements = [
      { id: 1, user_id: 1, type: 'CREDIT', amount: 15, summary: 'Game prize', created_at: now() },
      { id: 2, user_id: 1, type: 'DEBIT', amount: 2.5, summary: 'Order PLM-20930', created_at: now() },
    ];
    giftCredit.codes = [{ id: 1, user_id: 1, code: 'PELMO-OLD-10', amount: 10, redeemed_by: 6 }];
    giftCredit.demoCodes = new Map(Object.entries(REDEEMABLE));
    // Last in the table, so the seeded products keep their places (the reels' products are picked by place).
    store.products = [
      ...store.products.filter((p) => !(Number(p.id) >= 317 && Number(p.id) <= 320)),
      ...giftCardProducts(),
    ];
  },
  routes: {
    'gift-credit/balance': ({ fields }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      if (userId === 0) return refuse('Please sign in first');
      return ok({
        balance: creditOf(userId),
        currency: 'USD',
        statements: giftCredit.statements.filter((s) => s.user_id === userId),
      });
    },
    'gift-credit/myCodes': ({ fields }) =>
      ok({ codes: giftCredit.codes.filter((c) => c.user_id === intField(fields, 'user_id')) }),
    'gift-credit/redeem': ({ fields }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      const code = (fields.code ?? '').toUpperCase();
      const issued = giftCredit.codes.find((c) => c.code === code);
      if (issued?.redeemed_by !== undefined && issued.redeemed_by !== null)
        return refuse('This code has already been redeemed');
      const value = issued ? Number(issued.amount) : giftCredit.demoCodes.get(code);
      if (value === undefined || code !== fields.code?.toUpperCase() || code.trim() !== code)
        return refuse('Invalid gift code');
      if (issued) issued.redeemed_by = userId;
      else giftCredit.demoCodes.delete(code);
      moveCredit(userId, value, 'CREDIT', `Redeemed ${code}`);
      return ok({ balance: creditOf(userId) }, `$${value} added to your store credit`);
    },
    'gift-credit/purchase': ({ fields }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      return purchases.once(userId, fields.idempotency_key, () => {
        const amount = Number(fields.amount);
        if (![10, 25, 50, 100].includes(amount)) return refuse('Choose an amount of 10, 25, 50 or 100');
        if (creditOf(userId) + 0.0001 < amount) return refuse('Not enough store credit');
        const code = newGiftCode();
        const gift = {
          id: newId(),
          user_id: userId,
          code,
          amount,
          redeemed_by: null,
          idempotency_key: fields.idempotency_key ?? null,
          created_at: now(),
        };
        giftCredit.codes.unshift(gift);
        moveCredit(userId, -amount, 'DEBIT', `Digital gift code ${code}`);
        return ok({ gift }, 'Digital gift issued');
      });
    },
  },
};

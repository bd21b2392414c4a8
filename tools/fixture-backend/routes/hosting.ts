/**
 * Web hosting for approved sellers: the plans on offer (public), a seller's overview (store credit,
 * subscription, hosted sites), subscribing paid from store credit and cancelling. Every route but the
 * plans needs a session naming its own user; subscribing checks the seller, the plan, the payment type
 * and the balance, as the real backend does.
 */
import { sessionUser } from '../data/games';
import { KeyedAnswers } from '../data/keyed_answers';
import { type Json, newId } from '../data/store';
import { findUser, now } from '../data/views';
import { type FixtureAnswer, ok, refuse, type RouteModule } from '../types';
import { creditOf, giftCredit } from './gift_credit';

/**
 * Shared by the three routes that act for a user, so a missing session reads the same whichever of
 * them is called.
 */
const NOT_SIGNED_IN = 'Please sign in first';

/**
 * The order matters: `reset` seeds a subscription from the first entry. `subscribe` finds a plan
 * by `plan_key` and charges `price_month` in whole currency units, so 19.5 is shown as $19.50.
 */
const PLANS: Json[] = [
  {
    plan_key: 'starter',
    name: 'Starter',
    price_month: 9,
    max_sites: 1,
    max_listings: 50,
    features: [
      'Own-brand storefront',
      'Linked seller inventory',
      '',
      'Free SSL certificate',
      'Basic visitor analytics',
      'Email support',
    ],
    custom_domain: false,
    travel_templates: false,
  },
  {
    plan_key: 'growth',
    name: 'Growth',
    price_month: 19.5,
    max_sites: 3,
    max_listings: 500,
    features: ['Everything in Starter', 'Your own domain', 'Abandoned-cart e-mails'],
    custom_domain: true,
    travel_templates: false,
  },
  {
    plan_key: 'travel_pro',
    name: 'Travel Pro',
    price_month: 34,
    max_listings: 'unlimited',
    features: ['Booking calendar pages', 'Tour and stay templates', 'Priority support'],
    custom_domain: true,
    travel_templates: true,
  },
];

/**
 * Empty until `reset` fills it. The map holds one subscription per user, so a new plan replaces
 * the old one instead of standing beside it.
 */
const hosting = {
  /** By user id. */
  subscriptions: new Map<number, Json>(),
  sites: [] as Json[],
};

/** Subscriptions paid, once per seller and key. */
const subscribes = new KeyedAnswers();

/**
 * Rounds to two decimals, so repeated debits leave no binary tail in the balance: 28.6 - 19.5
 * gives 9.100000000000001, stored as 9.1.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Counts from the real clock and keeps only the UTC date: 30 days from 5 January is 4 February.
 * The result changes with the day the code runs.
 */
function renewal(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Keeps only the plan's key and name, not its price or limits. `subscribe` later reads this nested
 * `plan_key` to tell whether the seller is choosing the plan already held.
 */
function subscriptionOf(plan: Json, days: number, key?: string): Json {
  return {
    id: newId(),
    idempotency_key: key ?? null,
    plan: { plan_key: plan.plan_key, name: plan.name },
    status: 'ACTIVE',
    payment_type: 'STORECREDIT',
    renews_at: renewal(days),
  };
}

export const hostingRoutes: RouteModule = {
  reset: () => {
    // The remembered answers go with the data; a key used before the reset would otherwise stand
    // for a subscription that is gone.
    subscribes.clear();
    // User 4 starts on the first plan with 12 days left, while user 3 has a draft site and no
    // subscription, so both kinds of overview can be shown.
    hosting.subscriptions = new Map([[4, subscriptionOf(PLANS[0], 12)]]);
    hosting.sites = [
      { id: 1, user_id: 3, title: 'Clay & Kiln Studio', subdomain: 'claykiln', status: 'DRAFT' },
      { id: 2, user_id: 4, title: 'Pixel Gadgets Shop', subdomain: 'pixelgadgets', status: 'LIVE' },
    ];
  },
  public: ['marketplace/hostingPlans'],
  routes: {
    'marketplace/hostingPlans': () => ok({ plans: PLANS }),
    'hosting/overview': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      // A user without a plan gets `subscription: null` and one without sites an empty list, not a
      // refusal.
      return ok({
        store_credit_balance: creditOf(user),
        subscription: hosting.subscriptions.get(user) ?? null,
        sites: hosting.sites.filter((s) => s.user_id === user),
      });
    },
    'hosting/subscribe': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      // The work is handed over as a function, so a repeated key can be answered without running
      // the debit again. The user is part of the lookup, so two sellers may send the same key.
      return subscribes.once(user, fields.idempotency_key, () => subscribe(user, fields));
    },
    'hosting/cancel': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      if (!hosting.subscriptions.has(user)) return refuse('There is no hosting plan to cancel');
      // Only the subscription goes: the sites stay listed and no credit is moved. A second cancel
      // is then refused by the check above.
      hosting.subscriptions.delete(user);
      return ok(undefined, 'Hosting cancelled');
    },
  },
};

/** Subscribes the seller to a plan paid from store credit: the checks of the real backend, then the debit. */
function subscribe(user: number, fields: Record<string, string>): FixtureAnswer {
  // All refusals come before the first write, so a refused request leaves balance, statements and
  // subscription as they were. An unknown user fails here too.
  if (findUser(user)?.seller_status !== 'APPROVED') return refuse('Hosting is for approved sellers only');
  const plan = PLANS.find((p) => p.plan_key === fields.plan_key);
  if (!plan) return refuse('Choose one of the hosting plans');
  if (fields.payment_type !== 'STORECREDIT') return refuse('Hosting is paid with store credit');
  const current = hosting.subscriptions.get(user) as { plan?: Json } | undefined;
  // Only the same plan is refused. Moving to another plan passes and costs its full price.
  if (current?.plan?.plan_key === plan.plan_key) return refuse('This plan is already active');
  const price = Number(plan.price_month);
  // A balance equal to the price is enough: 9 in credit buys the plan at 9 and leaves 0.
  if (price > creditOf(user)) return refuse('Not enough store credit');
  giftCredit.balances.set(user, cents(creditOf(user) - price));
  // The amount stays positive and `type` carries the direction. Balance and statement are written
  // separately here, so a change to one needs the other.
  giftCredit.statements.unshift({
    id: newId(),
    user_id: user,
    type: 'DEBIT',
    amount: price,
    summary: `Hosting plan ${String(plan.name)}`,
    created_at: now(),
  });
  // The 30 days run from now; days left on a replaced plan are not added.
  hosting.subscriptions.set(user, subscriptionOf(plan, 30, fields.idempotency_key));
  return ok(
    { subscription: hosting.subscriptions.get(user) },
    `${String(plan.name)} plan active · $${price.toFixed(2)} paid from store credit`,
  );
}

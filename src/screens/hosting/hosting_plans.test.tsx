/*
 * Checks hosting plans at three levels: the presenter functions on hand-written JSON, the screen
 * state against a fixture backend, and the rendered screen against that same backend. The backend
 * starts once and is shared, so its state, the signed-in user, the stored keys, the snack bar
 * watcher and the navigator are renewed before each test. State tests sign a user in, await a
 * load, then act and compare three things: the fields of the state, the requests the backend
 * received and the messages shown. Two tests hold back an answer to fix the order in which replies
 * arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { SPEND_UNKNOWN } from '@/common/managers/spending_actions';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type JsonObject, type JsonValue } from '@/models/json';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';
import { WebService } from '@/utilities/web_service';

import { HostingPlansScreen } from './hosting_plans_screen';
import { _HostingPlansScreenState, LOG_IN_FIRST, SUBSCRIBE_FAILED } from './hosting_plans_state';
import {
  activePlanKey,
  overviewOf,
  plansOf,
  planView,
  siteLine,
  subscriptionView,
} from './hosting_presenter';

/**
 * One backend serves the whole file. It is assigned in beforeAll, so code that runs while the
 * tests are being declared, such as the rows of a test.each table, can't use it directly.
 */
let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;

beforeAll(async () => {
  await loadAnswerReaders();
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The reset comes before the session so that a test starts from the fixture's own data. Called
// without a user, kit.session() leaves nobody signed in, which the signed-out test relies on; the
// other backend tests call it again with the user they need.
beforeEach(() => {
  // Each test starts with no kept action of an earlier one.
  setKeyValueBox(new FakeKeyValueBox());
  kit.server.reset();
  kit.session();
  snacks = watchSnackBars();
  setNavigator(new RecordingNavigator());
});
afterEach(() => resetNavigator());

const CLAY = { id: 3, fullname: 'Clay & Kiln', username: 'claykiln', seller_status: 'APPROVED' };

/**
 * Replaces just the next answer for the path, because times is 1. A later request to the same path
 * gets the fixture's normal answer again, so a fault must be set right before the call it is meant
 * for.
 */
function answerOnce(path: string, json: JsonObject): void {
  kit.server.addFault({ path, body: JSON.stringify(json), contentType: 'application/json', times: 1 });
}

describe('reading the answers', () => {
  // An approved seller with no plan and no request running, so in the first table canSubscribe
  // depends on the plan alone.
  const seller = { activeKey: '', isSeller: true, busy: false };

  test.each<[string, JsonObject, Partial<ReturnType<typeof planView>>]>([
    [
      'a whole plan',
      {
        plan_key: 'growth',
        name: 'Growth',
        price_month: 19.5,
        max_sites: 3,
        max_listings: 500,
        custom_domain: true,
        travel_templates: true,
      },
      {
        name: 'Growth',
        price: '$19.50/mo',
        line: 'Up to 3 site(s) · 500 listings · custom domain · travel templates',
      },
    ],
    [
      'no name, price or limits',
      { plan_key: 'bare' },
      { name: 'bare', price: '$0.00/mo', line: 'Up to — site(s) · — listings' },
    ],
    [
      'flags of 1 count for nothing, limits as received',
      { plan_key: 'p', max_sites: 'many', max_listings: 0, custom_domain: 1, travel_templates: 'true' },
      { line: 'Up to many site(s) · 0 listings' },
    ],
    [
      'six features, one empty: the first four non-empty',
      { plan_key: 'p', features: ['a', '', 'b', null, 'c', 'd', 'e'] },
      { features: ['a', 'b', 'c', 'd'] },
    ],
    [
      'keys of the wrong kind read as absent',
      { plan_key: { x: 1 }, name: 7, price_month: 'lots', features: 'x' },
      { key: '', name: '', price: '$0.00/mo', features: [], canSubscribe: false },
    ],
    ['a price in a text', { plan_key: 'p', price_month: '12.5' }, { price: '$12.50/mo' }],
    [
      'features that are records are shown as their JSON on one line',
      { plan_key: 'p', features: [{ a: 1 }, ['x', 2]] },
      { features: ['{"a":1}', '["x",2]'] },
    ],
  ])('%s', (_, plan, expected) => {
    // toMatchObject compares just the fields a row lists. A row can therefore name the one or two
    // values it is about, and a new field in the view breaks none of them.
    expect(planView(plan, seller)).toMatchObject(expected);
  });

  // Guards against a plan whose feature is huge or deeply nested, which could overflow the stack
  // or flood the card. The loop wraps the innermost 'end' in 10,000 objects, so finding no 'end'
  // in the text proves the output was cut before reaching the bottom. The second feature has
  // 100,000 characters and must come out under 4,100.
  test('a feature nested 10,000 deep or 100,000 long is shown cut short', () => {
    let deep: JsonValue = ['end'];
    for (let i = 0; i < 10_000; i++) deep = { more: deep };
    const [nested, long] = planView(
      { plan_key: 'p', features: [deep, ['x'.repeat(100_000)]] },
      seller,
    ).features;
    expect(nested.startsWith('{"more":{"more":')).toBe(true);
    expect(nested).not.toContain('end');
    expect(long.startsWith('["xxx')).toBe(true);
    expect(long.length).toBeLessThan(4_100);
  });

  // The columns are the viewer's options, the plan's key, the expected label and whether a tap may
  // subscribe. The last row matters because an empty activeKey means no active plan: a plan with
  // an empty key would equal it, yet must not be labelled as current.
  test.each<[string, { activeKey: string; isSeller: boolean; busy: boolean }, string, string, boolean]>([
    [
      'a seller, another plan',
      { activeKey: 'starter', isSeller: true, busy: false },
      'growth',
      'Subscribe with store credit',
      true,
    ],
    [
      'the current plan',
      { activeKey: 'growth', isSeller: true, busy: false },
      'growth',
      'Current plan',
      false,
    ],
    [
      'while a request runs',
      { activeKey: '', isSeller: true, busy: true },
      'growth',
      'Subscribe with store credit',
      false,
    ],
    ['not a seller', { activeKey: '', isSeller: false, busy: false }, 'growth', 'Sellers only', false],
    [
      'a plan without a key, never current',
      { activeKey: '', isSeller: true, busy: false },
      '',
      'Subscribe with store credit',
      false,
    ],
  ])('plan button: %s', (_, options, key, label, canSubscribe) => {
    expect(planView({ plan_key: key }, options)).toMatchObject({ label, canSubscribe });
  });

  // The columns are the subscription, the expected active key and the expected view. A numeric key
  // becomes text, so 7 gives '7', which also stands in for the missing name. Without a usable plan
  // object the key is empty and the name is 'Active'; a missing status reads as ACTIVE.
  test.each<[string, JsonObject, string, { name: string; status: string }]>([
    [
      'a plan with a name and a renewal',
      { plan: { plan_key: 'growth', name: 'Growth' }, status: 'ACTIVE', renews_at: '2026-12-01' },
      'growth',
      { name: 'Growth', status: 'Status: ACTIVE · Renews 2026-12-01' },
    ],
    ['a plan without a name', { plan: { plan_key: 7 } }, '7', { name: '7', status: 'Status: ACTIVE' }],
    ['no plan object', { status: 'PAST_DUE' }, '', { name: 'Active', status: 'Status: PAST_DUE' }],
    ['a plan that is no object', { plan: 'growth' }, '', { name: 'Active', status: 'Status: ACTIVE' }],
  ])('subscription: %s', (_, subscription, key, view) => {
    expect(activePlanKey(subscription)).toBe(key);
    expect(subscriptionView(subscription)).toEqual(view);
  });

  test('sites, plans and the overview, with their fallbacks', () => {
    expect(siteLine({ title: 'Shop', subdomain: 'clay', status: 'LIVE' }, 'sites.example')).toBe(
      'Shop · clay.sites.example (LIVE)',
    );
    // Missing fields leave their separators in place: the title falls back to 'Site', while the
    // subdomain and status become empty text.
    expect(siteLine({}, 'sites.example')).toBe('Site · .sites.example ()');
    expect(plansOf({ data: { plans: [{ plan_key: 'a' }, 'junk'] } })).toEqual([{ plan_key: 'a' }]);
    // An unusable answer gives undefined rather than an empty list, so a caller can tell a failed
    // read from a backend that has no plans. In the line above, a bad entry inside a good list is
    // just dropped.
    expect(plansOf({ data: { plans: 'none' } })).toBeUndefined();
    expect(plansOf({ status: false })).toBeUndefined();
    expect(overviewOf({ data: [] })).toBeUndefined();
    // A field of the wrong kind doesn't spoil the rest: the balance in text form is read as 40.5,
    // while the subscription that is no object becomes undefined.
    expect(overviewOf({ data: { subscription: 'x', store_credit_balance: '40.50' } })).toEqual({
      storeCreditBalance: 40.5,
      subscription: undefined,
      sites: undefined,
    });
  });
});

describe('the screen state against the backend', () => {
  test('a signed-out user gets the plans and no overview; subscribing asks to log in first', async () => {
    const s = new _HostingPlansScreenState();
    await s._load();
    expect(s.plans.map((p) => p.plan_key)).toEqual(['starter', 'growth', 'travel_pro']);
    expect([s.storeCreditBalance, s.loading, s.subscription]).toEqual([0, false, undefined]);
    expect(kit.sent('hosting/overview')).toHaveLength(0);
    await s._subscribe('growth');
    await s._cancel();
    // Subscribing and cancelling were both tried, but just one message is expected: the cancel
    // adds neither a message nor a request.
    expect(snacks.texts()).toEqual([LOG_IN_FIRST]);
    expect(kit.sent('hosting/subscribe')).toHaveLength(0);
    expect(kit.sent('hosting/cancel')).toHaveLength(0);
  });

  test('a seller subscribes once, however often tapped, then cancels; the screen reloads after each', async () => {
    kit.session(CLAY);
    const s = new _HostingPlansScreenState();
    await s._load();
    expect(kit.only('hosting/overview').fieldList).toEqual([['user_id', '3']]);
    expect(s.storeCreditBalance).toBe(60);
    expect(s.sites).toHaveLength(1);

    // Not awaited on purpose. The three calls after it then meet a request that is still under
    // way, and they must return without sending anything while busy stays true.
    const first = s._subscribe('growth');
    await Promise.all([s._subscribe('growth'), s._subscribe('starter'), s._cancel()]);
    expect(s.busy).toBe(true);
    await first;
    // fieldList holds pairs in order, so this also pins the order of the fields. The idempotency
    // key differs between runs, so it is checked just for being a string.
    expect(kit.only('hosting/subscribe').fieldList).toEqual([
      ['user_id', '3'],
      ['plan_key', 'growth'],
      ['payment_type', 'STORECREDIT'],
      ['idempotency_key', expect.any(String)],
    ]);
    expect(kit.sent('hosting/cancel')).toHaveLength(0);
    expect(snacks.texts()).toEqual(['Growth plan active · $19.50 paid from store credit']);
    // The balance of 60 less the 19.50 price leaves 40.5, read from the reloaded overview. That
    // reload is the second overview request counted below.
    expect([s._activePlanKey, s.storeCreditBalance, s.busy, s.loading]).toEqual([
      'growth',
      40.5,
      false,
      false,
    ]);
    expect(kit.sent('hosting/overview')).toHaveLength(2);

    await s._cancel();
    expect(kit.only('hosting/cancel').fieldList).toEqual([['user_id', '3']]);
    expect(snacks.texts().at(-1)).toBe('Hosting cancelled');
    expect([s.subscription, s.busy]).toEqual([undefined, false]);
  });

  // Each fault is a function because the table is built before beforeAll has assigned kit. It also
  // lets the test load the screen normally first and arm the fault just before subscribing.
  test.each<[string, () => void, string]>([
    [
      'a refusal shows its message once',
      () => answerOnce('hosting/subscribe', { status: false, message: 'Not enough store credit' }),
      'Not enough store credit',
    ],
    [
      'a refusal without a message',
      () => answerOnce('hosting/subscribe', { status: false }),
      SUBSCRIBE_FAILED,
    ],
    [
      'a lost answer shows the error and is not sent again',
      () => kit.server.addFault({ path: 'hosting/subscribe', status: 502, times: 1 }),
      SPEND_UNKNOWN,
    ],
  ])('%s; the screen reloads and can be used again', async (_, fault, shown) => {
    kit.session(CLAY);
    const s = new _HostingPlansScreenState();
    await s._load();
    fault();
    await s._subscribe('growth');
    // Exactly one request even after the 502: the client can't know whether the payment went
    // through, so it reports that and reloads instead of sending again.
    expect(kit.sent('hosting/subscribe')).toHaveLength(1);
    expect(snacks.texts()).toEqual([shown]);
    expect(kit.sent('hosting/overview')).toHaveLength(2);
    expect([s.busy, s.loading, s.storeCreditBalance]).toEqual([false, false, 60]);
  });

  test('failed loads keep what is shown and end the spinner; only the plans request speaks', async () => {
    kit.session(CLAY);
    const s = new _HostingPlansScreenState();
    await s._load();
    answerOnce('marketplace/hostingPlans', { status: false, message: 'Plans are offline' });
    // This overview carries a balance but no sites or subscription. The balance moves from 60 to
    // 55 while the one site already shown stays, as an absent list doesn't count as an empty one.
    answerOnce('hosting/overview', { status: true, data: { store_credit_balance: 55 } });
    await s._load();
    expect([s.plans.length, s.sites.length, s.storeCreditBalance]).toEqual([3, 1, 55]);
    expect(snacks.texts()).toEqual(['Plans are offline']);

    kit.server.addFault({ path: 'marketplace/hostingPlans', status: 500, times: 1 });
    kit.server.addFault({ path: 'hosting/overview', status: 500, times: 1 });
    await s._load();
    expect([s.plans.length, s.sites.length, s.loading]).toEqual([3, 1, false]);
    // Both requests failed with a 500, yet just one message was added, the one for the plans.
    expect(snacks.texts()).toEqual(['Plans are offline', 'HTTP Error: 500 - Internal Server Error']);
  });

  // Two overviews overlap here. The first is read while the seller has no plan and a balance of
  // 60, then held; the subscribe and its reload finish; then the old answer is delivered. It must
  // be dropped, or the screen would go back to showing no plan and 60 instead of growth and 40.5.
  test('an overview read before a subscribe and answered after its reload does not undo the plan', async () => {
    kit.session(CLAY);
    const answer = holdFirstAnswer(WebService.hosting.overview);
    try {
      const s = new _HostingPlansScreenState();
      const first = s._load();
      // The subscribe may start just after the first overview is held. Started sooner, that
      // overview might already include the new plan and the test would prove nothing.
      await until(answer.isHeld, 'the first overview');
      await s._subscribe('growth');
      expect(s._activePlanKey).toBe('growth');
      answer.deliver();
      await first;
      expect([s._activePlanKey, s.storeCreditBalance, s.loading]).toEqual(['growth', 40.5, false]);
    } finally {
      // In finally, so that the replaced overview call is put back even when an expectation fails
      // and later tests aren't affected.
      answer.restore();
    }
  });

  test('answers that arrive after the screen has gone change nothing', async () => {
    kit.session(CLAY);
    answerOnce('marketplace/hostingPlans', { status: true, data: { plans: [{ plan_key: 'late' }] } });
    const plans = holdFirstAnswer(WebService.hosting.hostingPlans);
    const s = new _HostingPlansScreenState();
    const loading = s._load();
    await until(plans.isHeld, 'the plans');
    s.detach();
    plans.deliver();
    await loading;
    // These are the starting values. Loading stays true as well, because after detach the load may
    // not even end its own spinner.
    expect([s.plans, s.loading, s.storeCreditBalance]).toEqual([[], true, 0]);
  });
});

describe('the screen', () => {
  // The content's test id exists just while loading is false, so its appearance marks the end of
  // the first load. Waiting inside act lets React apply the state updates that arrive meanwhile.
  async function shown(): Promise<void> {
    render(<HostingPlansScreen />);
    await act(async () => {
      await until(() => screen.queryByTestId('hosting-content') !== null, 'the loaded screen');
    });
  }

  test('a buyer sees the plans with inert "Sellers only" buttons and the way to apply', async () => {
    kit.session({ id: 1, fullname: 'Ava Turner', seller_status: 'NONE' });
    await shown();
    expect(screen.getByTestId('hosting-balance')).toHaveTextContent('$12.50');
    expect(screen.getByText('Approved sellers only. Apply to sell first.')).toBeTruthy();
    expect(screen.getByTestId('hosting-apply')).toBeTruthy();
    expect(screen.getByTestId('hosting-plan-button-growth')).toHaveTextContent('Sellers only');
    // Shown and announced as unavailable, not as a button that does nothing.
    expect(screen.getByTestId('hosting-plan-button-growth')).toBeDisabled();
    // Pressed although disabled, to prove that a tap sends nothing.
    fireEvent.press(screen.getByTestId('hosting-plan-button-growth'));
    expect(kit.sent('hosting/subscribe')).toHaveLength(0);
    // The pattern also fixes the order of the four features.
    expect(screen.getByTestId('hosting-plan-starter')).toHaveTextContent(
      /· Own-brand storefront.*· Linked seller inventory.*· Free SSL certificate.*· Basic visitor analytics/,
    );
    expect(screen.getByTestId('hosting-plan-travel_pro')).toHaveTextContent(
      /Up to — site\(s\) · unlimited listings · custom domain · travel templates/,
    );
  });

  test('a pending applicant is told to wait, with no way to apply again', async () => {
    kit.session({ id: 6, fullname: 'Leo Park', seller_status: 'PENDING' });
    await shown();
    expect(screen.getByText('Seller application pending — hosting unlocks after approval.')).toBeTruthy();
    expect(screen.queryByTestId('hosting-apply')).toBeNull();
  });

  test('a subscribed seller sees the current plan, its site and "Current plan" on its card', async () => {
    kit.session({ id: 4, fullname: 'Pixel Gadgets', seller_status: 'APPROVED' });
    await shown();
    // The renewal date is matched by its shape, so the test doesn't depend on the day it runs.
    expect(screen.getByTestId('hosting-subscription')).toHaveTextContent(
      /Starter.*Status: ACTIVE · Renews \d{4}-\d{2}-\d{2}/,
    );
    expect(screen.getByTestId('hosting-site-0')).toHaveTextContent(
      'Pixel Gadgets Shop · pixelgadgets.sites.pelmo.example (LIVE)',
    );
    expect(screen.getByTestId('hosting-plan-button-starter')).toHaveTextContent('Current plan');
    expect(screen.getByTestId('hosting-plan-button-growth')).toHaveTextContent('Subscribe with store credit');
  });
});

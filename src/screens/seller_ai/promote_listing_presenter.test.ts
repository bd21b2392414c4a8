/*
 * Exercises PromoteListingPresenter and its readers: how answers become placements, campaigns and
 * listings, and what choosing, launching and pausing send and show. The readers are called
 * directly with sample bodies, while the presenter talks to a fixture backend. A test can replace
 * an answer with a fault or hold it back to fix the order in which answers arrive. Outcomes are
 * read from the presenter's state, the recorded requests and the snack bar texts. Every test
 * starts with a fresh key-value box, an approved seller's session and a new snack bar watcher.
 */
import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { EARLIER_SETTLED, SPEND_UNKNOWN } from '@/common/managers/spending_actions';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';
import { WebService } from '@/utilities/web_service';

import { adCampaigns } from '../../../tools/fixture-backend/routes/ads';
import {
  campaignLine,
  campaignTitle,
  placementLine,
  productLabel,
  PromoteListingPresenter,
  readCampaigns,
  readPlacements,
  readProducts,
} from './promote_listing_presenter';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;

/**
 * An approved seller, able to choose and launch; the id reappears as user_id "2" in the requests
 * below.
 */
const SELLER = { id: 2, fullname: 'Nordic Threads', seller_status: 'APPROVED' };

beforeAll(async () => {
  await loadAnswerReaders();
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  // Each test starts with no kept action of an earlier one.
  setKeyValueBox(new FakeKeyValueBox());
  kit.server.reset();
  kit.session(SELLER);
  snacks = watchSnackBars();
});

/**
 * Turns a body into the answer part of a fault, to be spread next to its path.
 */
const json = (body: unknown) => ({ body: JSON.stringify(body), contentType: 'application/json' });

/** Placements as a test answer gives them: one without a channel, one marketing. */
const PLACEMENTS = {
  status: true,
  data: {
    placements: [
      { id: 1, label: 'Search top', price_per_day: 2.5, hint: 'First row' },
      { id: 'spot', label: 'Spotlight', price_per_day: '1.25', channel: 'marketing' },
      { label: 'No id' },
      'junk',
    ],
  },
};

describe('the readers', () => {
  test('placements: ids in their text form, prices as every amount is written; entries without an id are skipped', () => {
    // Of the four entries two remain: the number 1 becomes "1", while the object without an id and
    // the bare string are skipped.
    const placements = readPlacements(PLACEMENTS)!;
    expect(placements.map((p) => p.id)).toEqual(['1', 'spot']);
    // Two decimals like every amount, and no separator left hanging without a hint.
    expect(placements.map(placementLine)).toEqual(['$2.50/day · First row', '$1.25/day']);
    expect(placements[1].pricePerDay).toBe(1.25);
    // Here data is a list instead of an object with placements. The reader gives undefined, which
    // a caller can tell apart from an empty list.
    expect(readPlacements({ data: [PLACEMENTS.data.placements] })).toBeUndefined();
  });

  test('campaigns: title, spend and budget in dollars, counts as received', () => {
    // Amounts arrive in cents, so 1234 reads $12.34 and 5000 reads $50.00. Clicks sent as a string
    // are accepted like a number.
    const [full, bare] = readCampaigns({
      data: [
        {
          id: 7,
          product: { title: 'Wool Beanie' },
          placement: 'spotlight',
          status: 'active',
          spent_cents: 1234,
          total_budget_cents: 5000,
          impressions: 1890,
          clicks: '37',
        },
        { id: 8, product: 'Beanie' },
      ],
    })!;
    expect([campaignTitle(full), campaignLine(full)]).toEqual([
      'Wool Beanie',
      'spotlight · active · $12.34 / $50.00 · 1890 impr · 37 clicks',
    ]);
    // A product that is a plain string yields no title, so the id names the campaign. Missing
    // amounts and counts read as 0, and the separators stay even around an empty placement and
    // status.
    expect([campaignTitle(bare), campaignLine(bare)]).toEqual([
      'Campaign #8',
      ' ·  · $0.00 / $0.00 · 0 impr · 0 clicks',
    ]);
    // Campaigns are expected directly in data, unlike placements, which sit one level deeper; the
    // nested form is not read.
    expect(readCampaigns({ data: { campaigns: [] } })).toBeUndefined();
  });

  test('listings: whole-number ids, "Listing" without a title; others skipped', () => {
    // 101.0 is the same number as 101 in JavaScript. The id "x" is no whole number, so that entry
    // is dropped, while 5 is kept without a title.
    const products = readProducts({ data: [{ id: 101.0, title: 'Jumper' }, { id: 'x' }, { id: 5 }] })!;
    expect(products.map(productLabel)).toEqual(['#101 — Jumper', '#5 — Listing']);
  });
});

describe('choosing', () => {
  // Only the placements answer is replaced; campaigns and listings still come from the fixture
  // backend.
  async function withTestPlacements() {
    kit.server.addFault({ path: 'ads/placements', ...json(PLACEMENTS) });
    const state = new PromoteListingPresenter();
    await state.load();
    return state;
  }

  test('the channel filter narrows the rows; a placement without a channel shows only under All', async () => {
    const state = await withTestPlacements();
    expect(state.filteredPlacements.map((p) => p.id)).toEqual(['1', 'spot']);
    state.setChannelFilter('marketing');
    expect(state.filteredPlacements.map((p) => p.id)).toEqual(['spot']);
    // Placement 1 has no channel and is not matched here either, although launching it sends
    // "advertising". The filter goes by the channel as received, not by the one filled in at
    // launch.
    state.setChannelFilter('advertising');
    expect(state.filteredPlacements).toEqual([]);
  });

  test('a chosen placement hidden by the filter still prices and launches, with channel "advertising"', async () => {
    const state = await withTestPlacements();
    // Chosen by the load itself, as the first placement.
    expect(state.selectedPlacement).toBe('1');
    state.setChannelFilter('marketing');
    state.setDays(30);
    // The cost follows the chosen placement even while the filter hides it: 2.50 a day for 30 days
    // is 75.00.
    expect(state.costText).toBe('$75.00');
    // The answer carries no message, so the text expected below has to come from the app.
    kit.server.addFault({ path: 'ads/create', ...json({ status: true }) });
    await state.launch();
    expect(kit.only('ads/create').fields).toMatchObject({
      placement: '1',
      channel: 'advertising',
      days: '30',
    });
    expect(snacks.texts()).toEqual(['Campaign launched']);
  });

  // Values are rounded to whole days and kept within 1 to 30: 29.6 rounds to 30, while 0 and 45
  // are brought to the nearer end.
  test.each<[number, number]>([
    [0, 1],
    [4.4, 4],
    [29.6, 30],
    [45, 30],
  ])('the slider at %p sets %p days', (value, days) => {
    const state = new PromoteListingPresenter();
    state.setDays(value);
    expect(state.days).toBe(days);
  });

  test('no placement chosen costs $0.00', () => {
    expect(new PromoteListingPresenter().costText).toBe('$0.00');
  });

  test('a pending applicant sees everything and can choose and launch nothing', async () => {
    kit.session({ id: 6, fullname: 'Leo Park', seller_status: 'PENDING' });
    const state = new PromoteListingPresenter();
    await state.load();
    expect(state.isPending).toBe(true);
    expect(state.placements.length).toBeGreaterThan(0);
    state.selectPlacement('spotlight');
    // The load still preselects the first placement for a pending applicant; the tap on another
    // one is ignored.
    expect(state.selectedPlacement).toBe('search_top');
    expect(state.products).toEqual([]);
    expect(state.canLaunch).toBe(false);
    // launch has to refuse by itself, not merely report canLaunch as false, so it is called anyway
    // and no request may go out.
    await state.launch();
    expect(kit.sent('ads/create')).toHaveLength(0);
  });
});

describe('loading', () => {
  test("the placements, the seller's campaigns and listings, the first of each chosen", async () => {
    const state = new PromoteListingPresenter();
    await state.load();
    // The order matters: the requests follow one another, which is why a failure in the middle
    // keeps the later ones from being sent.
    expect(kit.server.requests.map((r) => r.path)).toEqual([
      'ads/placements',
      'ads/myCampaigns',
      'marketplace/sellerProducts',
    ]);
    expect(kit.only('ads/placements').fieldList).toEqual([]);
    expect(kit.only('marketplace/sellerProducts').fieldList).toEqual([
      ['user_id', '2'],
      ['start', '0'],
      ['limit', '40'],
    ]);
    expect(state.selectedPlacement).toBe('search_top');
    expect(state.selectedProductId).toBe(state.products[0].id);
    expect(state.campaigns.map(campaignTitle)).toEqual(['Wool Beanie']);
  });

  test('a failed request ends the load; the later lists keep what they held', async () => {
    const state = new PromoteListingPresenter();
    await state.load();
    const products = state.products;
    // Clears the requests of the first load, so the count below covers only the second one.
    kit.server.reset();
    kit.server.addFault({ path: 'ads/myCampaigns', status: 500 });
    await state.load();
    expect(kit.sent('marketplace/sellerProducts')).toHaveLength(0);
    // Compared by identity: the list of the first load must still be there, not an equal one read
    // again. The failed load also shows no message.
    expect(state.products).toBe(products);
    expect(snacks.texts()).toEqual([]);
  });
});

describe('launching', () => {
  // Empties the request record after loading, so the tests below see only what their own actions
  // send.
  async function loaded() {
    const state = new PromoteListingPresenter();
    await state.load();
    kit.server.requests.length = 0;
    return state;
  }

  test('sends the choices, reloads the campaigns and keeps the choices', async () => {
    const state = await loaded();
    state.selectPlacement('spotlight');
    state.selectProduct(102);
    state.setDays(5);
    await state.launch();
    // Only placement, product and days were chosen; the channel comes from the placement. The
    // idempotency key has no fixed value, so just its type is checked.
    expect(kit.only('ads/create').fieldList).toEqual([
      ['user_id', '2'],
      ['product_id', '102'],
      ['placement', 'spotlight'],
      ['days', '5'],
      ['channel', 'marketing'],
      ['idempotency_key', expect.any(String)],
    ]);
    expect(snacks.texts()).toEqual(['Campaign launched']);
    // The new campaign comes first in the reloaded list. Its 750 cents for 5 days amount to 150 a
    // day.
    expect(state.campaigns.map(campaignTitle)).toEqual(['Linen Overshirt', 'Wool Beanie']);
    expect(state.campaigns[0].budgetCents).toBe(750);
    expect([state.selectedPlacement, state.selectedProductId, state.launching]).toEqual([
      'spotlight',
      102,
      false,
    ]);
  });

  test('a refusal shows its message and still reloads', async () => {
    const state = await loaded();
    state.selectPlacement('spotlight');
    state.selectProduct(103);
    await state.launch();
    expect(snacks.texts()).toEqual(['This listing already runs on that placement']);
    // The load's own requests were cleared beforehand, so this one placements request shows that a
    // refusal starts a reload too.
    expect(kit.sent('ads/placements')).toHaveLength(1);
  });

  test('a launch without an answer says it may have gone through, and the next tap looks for it first', async () => {
    const state = await loaded();
    state.selectPlacement('spotlight');
    state.selectProduct(102);
    // With afterProcessing the backend creates the campaign and only then answers 500, so from the
    // app's side it is unknown whether the launch succeeded.
    kit.server.addFault({ path: 'ads/create', afterProcessing: true, status: 500, times: 1 });
    await state.launch();
    expect(snacks.texts()).toEqual([SPEND_UNKNOWN]);
    expect(state.launching).toBe(false);
    // The second tap must find the earlier launch and report it as settled instead of sending
    // another. A second ads/create could book the campaign twice, hence the counts of one request
    // and one campaign for listing 102.
    await state.launch();
    expect(kit.sent('ads/create')).toHaveLength(1);
    expect(snacks.texts().at(-1)).toBe(EARLIER_SETTLED);
    expect(adCampaigns().filter((c) => c.product_id === 102)).toHaveLength(1);
  });
});

describe('pausing', () => {
  test('taps while a pause travels send nothing more, so the campaign ends paused', async () => {
    const state = new PromoteListingPresenter();
    await state.load();
    const answer = holdFirstAnswer('ads/pause');
    // Not awaited, because its answer is being held and the promise cannot settle until it is
    // delivered.
    const first = state.toggle(501);
    await until(answer.isHeld, 'the pause');
    expect(state.pausing.has(501)).toBe(true);
    // Returns while the first pause is still under way, as 501 is in the pausing set; if it waited
    // for that answer, the test would hang here.
    await state.toggle(501);
    answer.deliver();
    await first;
    expect(kit.sent('ads/pause')).toHaveLength(1);
    // Both sides are checked: the status stored in the backend and the one the presenter shows
    // after its reload.
    expect(adCampaigns()[0].status).toBe('paused');
    expect(state.campaigns[0].status).toBe('paused');
    expect(snacks.texts()).toEqual(['Campaign paused']);
    expect(state.pausing.size).toBe(0);
  });

  test.each<[string, object, string]>([
    [
      'the refusal with its message',
      json({ status: false, message: 'Campaign not found' }),
      'Campaign not found',
    ],
    ['"Pause failed" for a refusal without one', json({ status: false }), 'Pause failed'],
    ['"Updated" for a success without one', json({ status: true }), 'Updated'],
  ])('shows %s', async (_name, fault, text) => {
    kit.server.addFault({ path: 'ads/pause', ...fault });
    const state = new PromoteListingPresenter();
    // Called without a load, so the pause needs no campaign in the presenter's list; the text
    // depends only on the answer.
    await state.toggle(501);
    expect(snacks.texts()).toEqual([text]);
  });

  test('campaigns read before a pause and answered after its reload do not show it active again', async () => {
    const answer = holdFirstAnswer(WebService.ads.myCampaigns);
    try {
      const state = new PromoteListingPresenter();
      const opening = state.load();
      await until(answer.isHeld, 'the first campaigns');
      // The reload after this pause reads newer campaigns while the opening load's answer is still
      // held. That older answer still says active and must not replace them.
      await state.toggle(501);
      answer.deliver();
      // Waits until the opening load has dealt with its late answer; checking earlier would pass
      // without testing anything.
      await opening;
      expect(state.campaigns[0].status).toBe('paused');
    } finally {
      // In a finally block, so the hold is lifted even when an expectation above fails.
      answer.restore();
    }
  });

  // A request that fails is treated differently from a refusal, which is a normal answer with
  // status false and does show a text. Placements are the first request of a load, so none sent
  // means that no reload began.
  test('a failed pause shows nothing and reloads nothing', async () => {
    kit.server.addFault({ path: 'ads/pause', status: 500 });
    const state = new PromoteListingPresenter();
    await state.toggle(501);
    expect(snacks.texts()).toEqual([]);
    expect(kit.sent('ads/placements')).toHaveLength(0);
  });
});

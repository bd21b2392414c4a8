/**
 * Paid promotion: the placements on offer, a seller's listings to promote, their campaigns, launching one
 * and pausing it. As on the real backend, "ads/pause" toggles: a paused campaign runs again on the next
 * call. Every route refuses a "user_id" that is not the session's user; launching is for approved sellers,
 * with one of their own listings, a known placement, its channel and 1 to 30 whole days.
 */
import { sessionUser } from '../data/games';
import { KeyedAnswers } from '../data/keyed_answers';
import { type Json, newId, store } from '../data/store';
import { findUser, intField, now, page } from '../data/views';
import { type FixtureAnswer, type FixtureRequest, ok, refuse, type RouteModule } from '../types';

/**
 * The price is in whole units of currency, and launch turns it into cents. The channel must match
 * the one sent with a launch.
 */
type Placement = { id: string; label: string; price_per_day: number; hint?: string; channel: string };

export const PLACEMENTS: readonly Placement[] = [
  {
    id: 'search_top',
    label: 'Search top',
    price_per_day: 4.5,
    hint: 'First row of search results',
    channel: 'advertising',
  },
  {
    id: 'home_feed',
    label: 'Home feed card',
    price_per_day: 3,
    hint: 'Sponsored card',
    channel: 'advertising',
  },
  {
    id: 'spotlight',
    label: 'Marketing spotlight',
    price_per_day: 1.5,
    hint: 'Promo pill in the For You feed',
    channel: 'marketing',
  },
  { id: 'live_banner', label: 'Live room banner', price_per_day: 2.5, channel: 'marketing' },
];

/**
 * The campaigns now held, newest first, since launch adds at the front. The list is empty until
 * the first reset seeds it.
 */
let campaigns: Json[] = [];
/** Campaigns launched, once per seller and key. */
const launches = new KeyedAnswers();

/**
 * Builds a new list with a new record each time, so a pause or a launch made before the reset
 * leaves no trace in the seeded campaign.
 */
function seedCampaigns(): void {
  campaigns = [
    {
      id: 501,
      user_id: 2,
      product_id: 103,
      product: { id: 103, title: 'Wool Beanie' },
      placement: 'spotlight',
      channel: 'marketing',
      status: 'active',
      days: 7,
      spent_cents: 1234,
      total_budget_cents: 5000,
      impressions: 1890,
      clicks: 37,
      created_at: now(),
    },
  ];
}

/**
 * The user the session belongs to, or undefined, on which the routes below refuse. They use this
 * id from here on and don't read user_id from the fields again.
 */
const speaker = ({ headers, fields }: FixtureRequest) => sessionUser(headers, fields);

/**
 * A campaign as the client sees it, without the owner's id. The copy is shallow: its product
 * object is still the one in the stored record.
 */
const campaignView = (c: Json): Json => {
  const { user_id: _owner, ...rest } = c;
  return { ...rest };
};

export const adsRoutes: RouteModule = {
  reset: () => {
    seedCampaigns();
    // The remembered answers go together with the campaigns. If they stayed, a key used again
    // after a reset could be answered with a campaign that is no longer held.
    launches.clear();
  },
  routes: {
    'ads/placements': () => ok({ placements: PLACEMENTS.map((p) => ({ ...p })) }),
    'ads/myCampaigns': (request) => {
      const userId = speaker(request);
      if (userId === undefined) return refuse('Please sign in first');
      return ok(campaigns.filter((c) => c.user_id === userId).map(campaignView));
    },
    'marketplace/sellerProducts': (request) => {
      const userId = speaker(request);
      if (userId === undefined) return refuse('Please sign in first');
      // The filter makes a new array, so sorting it, highest id first, doesn't reorder the store's
      // own products. Paging comes last and so cuts from the sorted list.
      const mine = store.products
        .filter((p) => p.user_id === userId)
        .sort((a, b) => Number(b.id) - Number(a.id))
        .map((p) => ({ id: p.id, title: p.title, price: p.price, is_visible: p.is_visible }));
      return ok(page(mine, request.fields));
    },
    'ads/create': (request) => {
      const userId = speaker(request);
      if (userId === undefined) return refuse('Please sign in first');
      // The launch is passed as a callback, so that a request repeated with the same key by the
      // same seller doesn't create a second campaign.
      return launches.once(userId, request.fields.idempotency_key, () => launch(userId, request.fields));
    },
    'ads/pause': (request) => {
      const userId = speaker(request);
      if (userId === undefined) return refuse('Please sign in first');
      // The owner is part of the search, so another seller's campaign gets the same answer as one
      // that doesn't exist.
      const campaign = campaigns.find(
        (c) => c.id === intField(request.fields, 'campaign_id') && c.user_id === userId,
      );
      if (!campaign) return refuse('Campaign not found');
      // Any status other than paused becomes paused. The message below is chosen from the new
      // status, so it names what has just happened.
      campaign.status = campaign.status === 'paused' ? 'active' : 'paused';
      return ok(
        campaignView(campaign),
        campaign.status === 'paused' ? 'Campaign paused' : 'Campaign resumed',
      );
    },
  },
};

/** Launches a campaign for one of the seller's listings, with the real backend's checks. */
function launch(userId: number, fields: Record<string, string>): FixtureAnswer {
  if (findUser(userId)?.seller_status !== 'APPROVED') return refuse('Approved sellers only');
  // Another seller's listing is treated like a missing one.
  const product = store.products.find((p) => p.id === intField(fields, 'product_id') && p.user_id === userId);
  if (!product) return refuse('Choose one of your own listings');
  const placement = PLACEMENTS.find((p) => p.id === fields.placement);
  if (!placement) return refuse('Unknown placement');
  const days = Number(fields.days);
  // The raw text is tested as well as the number, because Number alone would let through forms
  // such as 1e1, which is 10, or 7.0, which is 7. A missing field is tested as empty text and
  // refused.
  if (!/^\d+$/.test(fields.days ?? '') || days < 1 || days > 30)
    return refuse('Days must be a whole number from 1 to 30');
  if (fields.channel !== placement.channel) return refuse('The channel does not match the placement');
  // Only an active campaign for the same listing and placement stands in the way. A paused one
  // doesn't, nor does the same listing on another placement.
  const running = campaigns.some(
    (c) =>
      c.user_id === userId &&
      c.product_id === product.id &&
      c.placement === placement.id &&
      c.status === 'active',
  );
  if (running) return refuse('This listing already runs on that placement');
  // The daily price is rounded to whole cents before it is multiplied by the days. Seven days of
  // search_top give 4.5 × 100 = 450 cents a day and a budget of 3150.
  const campaign: Json = {
    id: newId(),
    user_id: userId,
    product_id: product.id,
    product: { id: product.id, title: product.title },
    placement: placement.id,
    channel: placement.channel,
    status: 'active',
    days,
    spent_cents: 0,
    total_budget_cents: Math.round(placement.price_per_day * 100) * days,
    impressions: 0,
    clicks: 0,
    idempotency_key: fields.idempotency_key ?? null,
    created_at: now(),
  };
  // Added at the front, so ads/myCampaigns lists the newest launch first without sorting.
  campaigns.unshift(campaign);
  return ok(campaignView(campaign), 'Campaign launched');
}

/** The campaigns held since the last reset (tests). */
export function adCampaigns(): readonly Json[] {
  // This is the live list, not a copy. A reset puts a new array in its place, so a caller has to
  // ask again afterwards.
  return campaigns;
}

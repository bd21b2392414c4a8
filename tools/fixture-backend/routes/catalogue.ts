/**
 * The catalogue's own endpoints: the sponsored-click report. Its reset adds the catalogue's demo data: the
 * touches on the seeded products and a few hundred generated ones for paging.
 */
import {
  CATALOGUE_SELLERS,
  catalogueSellers,
  enrichSeededProducts,
  GENERATED_COUNT,
  GENERATED_FIRST_ID,
  generatedProducts,
} from '../data/catalogue_seed';
import { store } from '../data/store';
import { intField } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

/** Clicks reported on sponsored products, oldest first. */
export const adClicks: { campaign_id: number; source: string }[] = [];

const SOURCES = new Set(['home_card', 'for_you_card', 'product_details', 'travel_browse']);

export const catalogueRoutes: RouteModule = {
  // Signed-out visitors see sponsored products too.
  public: ['ads/click'],
  reset: () => {
    adClicks.length = 0;
    enrichSeededProducts(store.products);
    store.users = [
      ...store.users.filter((u) => !CATALOGUE_SELLERS.includes(Number(u.id))),
      ...catalogueSellers(),
    ];
    // After the shared seed, so the first pages of every list still start with the seeded products.
    store.products = [
      ...store.products.filter((p) => Number(p.id) < GENERATED_FIRST_ID),
      ...generatedProducts(GENERATED_COUNT, GENERATED_FIRST_ID),
    ];
  },
  routes: {
    'ads/click': ({ fields }) => {
      const campaign = intField(fields, 'campaign_id');
      if (campaign === undefined || campaign < 1) return refuse('A campaign id is required');
      if (!SOURCES.has(fields.source ?? '')) return refuse('Unknown click source');
      adClicks.push({ campaign_id: campaign, source: fields.source });
      return ok(undefined, 'Click recorded');
    },
  },
};

import { waitFor } from '@testing-library/react-native';

import { Product } from '@/models/product';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { ProductReviewsScreenController } from './product_reviews_screen_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
});

describe('product reviews', () => {
  test('a star filter restarts from the first page and keeps to that filter; a failure clears the loading flag', async () => {
    const c = new ProductReviewsScreenController(Product.fromJson({ id: 101, title: 'Jumper' }));
    await c.fetchRatings();
    const all = c.ratings.map((r) => r.rating);
    expect(all.length).toBeGreaterThan(1);
    const stars = all[0] ?? 0;
    c.selectRating(stars);
    await waitFor(() => expect(kit.sent('reviews/fetch')).toHaveLength(2));
    await waitFor(() => expect(c.isLoading).toBe(false));
    const held = c.ratings.length;
    await c.fetchRatings();
    expect(kit.sent('reviews/fetch').map((r) => [r.fields.start, r.fields.rating])).toEqual([
      ['0', '0'],
      ['0', String(stars)],
      [String(held), String(stars)],
    ]);
    expect(c.ratings.every((r) => r.rating === stars)).toBe(true);
    kit.server.addFault({ path: 'reviews/fetch', status: 500, body: 'down', times: 1 });
    await c.fetchRatings({ shouldRefresh: true });
    expect([c.isLoading, c.ratings.length > 0]).toEqual([false, true]);
  });
});

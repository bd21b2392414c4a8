/*
 * Checks the paging and filter rules of the reviews controller from two sides. The first test runs
 * against the fixture backend and reads the requests it received; the second replaces fetchReviews
 * with promises resolved by hand, so answers can arrive in the wrong order. The backend and
 * session are reset before each test, and spies are undone after it.
 */
import { waitFor } from '@testing-library/react-native';

import { RatingService } from '@/common/api_services/rating_service';
import { Product } from '@/models/product';
import { Rating } from '@/models/rating';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { ProductReviewsScreenController } from './product_reviews_screen_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
afterEach(() => jest.restoreAllMocks());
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
    // Taking the filter from a loaded review ensures that the filtered list has something to
    // match.
    const stars = all[0] ?? 0;
    c.selectRating(stars);
    // selectRating does not hand back its promise, so the test polls for the request and then for
    // the end of loading.
    await waitFor(() => expect(kit.sent('reviews/fetch')).toHaveLength(2));
    await waitFor(() => expect(c.isLoading).toBe(false));
    // The number of reviews held is the `start` expected of the next page.
    const held = c.ratings.length;
    await c.fetchRatings();
    expect(kit.sent('reviews/fetch').map((r) => [r.fields.start, r.fields.rating])).toEqual([
      ['0', '0'],
      ['0', String(stars)],
      [String(held), String(stars)],
    ]);
    expect(c.ratings.every((r) => r.rating === stars)).toBe(true);
    // The fault hits one request only; the failed refresh must leave the old reviews in place.
    kit.server.addFault({ path: 'reviews/fetch', status: 500, body: 'down', times: 1 });
    await c.fetchRatings({ shouldRefresh: true });
    expect([c.isLoading, c.ratings.length > 0]).toEqual([false, true]);
  });

  test('a late 5-star page is not shown under the 3-star chip', async () => {
    const answers: ((page: Rating[]) => void)[] = [];
    const spy = jest
      .spyOn(RatingService.shared, 'fetchReviews')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const page = (stars: number) => [Rating.fromJson({ id: stars * 10, rating: stars })];
    const c = new ProductReviewsScreenController(Product.fromJson({ id: 101, title: 'Jumper' }));
    c.selectRating(5);
    c.selectRating(3);
    // The newer request is answered first, the older one after it.
    answers[1](page(3));
    await waitFor(() => expect(c.isLoading).toBe(false));
    answers[0](page(5));
    // Lets the late answer through everything that awaits it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(c.ratings.map((r) => r.rating)).toEqual([3]);
    expect(spy.mock.calls.map((call) => call[1])).toEqual([5, 3]);
  });
});

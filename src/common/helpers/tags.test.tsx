/*
 * Checks which product fields make the best-seller, sponsored and rating pills appear and what
 * they read, then which ad clicks are posted to the server. Products are built from partial JSON,
 * so each case names only the fields it depends on. The click tests swap in an HTTP client that
 * records requests instead of sending them.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DynamicTranslations } from '@/localization/dynamic_translations';
import { Product } from '@/models/product';
import { type HttpClient, type HttpPost, setHttpClient } from '@/platform/http';

import { AdClickTracker } from './ad_click_tracker';
import { BestSellerTag, RatingTag, SponsoredTag } from './tags';

/**
 * The given fields are spread after the default id and may override it; the cast lets incomplete
 * JSON through the type check.
 */
const product = (json: Record<string, unknown>) => Product.fromJson({ id: 1, ...json } as never);

test.each([
  [{ is_bestseller: 1 }, true],
  [{ is_bestseller: 0 }, false],
  [{}, false],
])('best-seller pill for %o shows: %s', (json, shown) => {
  render(<BestSellerTag product={product(json)} />);
  expect(screen.queryByText('BESTSELLER') !== null).toBe(shown);
});

test('two best-seller pills on one page fill from gradients of their own', () => {
  render(
    <>
      <BestSellerTag product={product({ is_bestseller: 1 })} />
      <BestSellerTag product={product({ is_bestseller: 1 })} />
    </>,
  );
  // Only component nodes are searched, not host ones, and nested components may repeat the same
  // fill. The Set removes such repeats, so a size of 2 means one distinct gradient reference for
  // each pill.
  const fills = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && String(node.props?.fill ?? '').startsWith('url(#'),
    { deep: true },
  );
  expect(new Set(fills.map((node) => String(node.props.fill))).size).toBe(2);
});

// The channel match is case-sensitive: "marketing" reads Promo, while "Marketing" falls back to
// Sponsored. Without the sponsored flag the channel has no effect.
test.each([
  [{ is_sponsored: true, ad_channel: 'marketing' }, 'Promo'],
  [{ is_sponsored: true, ad_channel: 'Marketing' }, 'Sponsored'],
  [{ is_sponsored: true }, 'Sponsored'],
  [{ is_sponsored: false, ad_channel: 'marketing' }, null],
])('sponsored pill for %o reads %s', (json, text) => {
  render(<SponsoredTag product={product(json)} />);
  if (text === null) expect(screen.queryByTestId('sponsored-tag')).toBeNull();
  else expect(screen.getByText(text)).toBeTruthy();
});

describe('RatingTag', () => {
  // Supplies the word that the "(12 Reviews)" case expects, so that case does not depend on a
  // loaded language table.
  beforeAll(() => DynamicTranslations.shared.merge('en', { Reviews: 'Reviews' }));

  // A rating must be above zero; a review count alone does not bring up the tag.
  test.each([[{ rating: 0, product_review_count: 4 }], [{ rating: -1 }], [{ product_review_count: 3 }]])(
    'no tag for %o',
    (json) => {
      render(<RatingTag product={product(json)} />);
      expect(screen.queryByTestId('rating-tag')).toBeNull();
    },
  );

  // The rating is shown with one decimal, so 4 becomes 4.0, and a count of zero leaves out the
  // parentheses altogether.
  test.each([
    [{ rating: 4.5, product_review_count: 0 }, false, '4.5', null],
    [{ rating: 4, product_review_count: 12 }, false, '4.0', '(12)'],
    [{ rating: 4.5, product_review_count: 12 }, true, '4.5', '(12 Reviews)'],
  ])('%o with the word %s shows %s %s', (json, word, rating, count) => {
    render(<RatingTag product={product(json)} showReviewsWord={word} />);
    expect(screen.getByText(rating)).toBeTruthy();
    if (count === null) expect(screen.queryByText(/\(/)).toBeNull();
    else expect(screen.getByText(count)).toBeTruthy();
  });
});

describe('AdClickTracker', () => {
  const posts: HttpPost[] = [];
  const client: HttpClient = {
    post: async (request) => {
      posts.push(request);
      return {
        status: 200,
        statusText: 'OK',
        bytes: new TextEncoder().encode('{"status":true,"message":"ok"}'),
        contentType: 'application/json',
      };
    },
    get: async () => {
      throw new Error('not used');
    },
  };
  beforeEach(() => {
    // Emptied in place, because the client's closure keeps pushing to this same array.
    posts.length = 0;
    setHttpClient(client);
  });

  test('one click of a sponsored product with a campaign posts its id and source', async () => {
    AdClickTracker.track(product({ is_sponsored: true, ad_campaign_id: 42 }), 'home_card');
    // The post may be recorded only after track returns, so the test polls for it.
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0].url).toMatch(/api\/ads\/click$/);
    const body = new URLSearchParams(posts[0].body);
    expect(body.get('campaign_id')).toBe('42');
    expect(body.get('source')).toBe('home_card');
  });

  // Each case lacks one condition: a product, a campaign id, or the sponsored flag.
  test.each([
    [undefined],
    [product({ is_sponsored: true })],
    [product({ is_sponsored: false, ad_campaign_id: 42 })],
  ])('nothing is sent for %o', async (p) => {
    AdClickTracker.track(p, 'for_you_card');
    // Gives a late post time to arrive; checked at once, the empty array would prove little.
    await new Promise((done) => setTimeout(done, 10));
    expect(posts).toHaveLength(0);
  });
});

/** Reviews of ordered items, with pictures. */
import { type Json, newId, resetSection, store } from '../data/store';
import { intField, now, page, ratingView } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';
import { listField } from './order';

/**
 * Counts the "content[]" files and appends one record for each, so the review must already have
 * its id, which every record carries as "review_id".
 */
function addPictures(rating: Json, request: FixtureRequest): void {
  const images = (rating.images ?? []) as Json[];
  for (let n = request.files.filter((f) => f.field === 'content[]').length; n > 0; n--) {
    const id = newId();
    images.push({
      id,
      review_id: rating.id,
      content: `reviews/upload-${id}.png`,
      created_at: now(),
      updated_at: now(),
    });
  }
  rating.images = images;
}

/**
 * Gives undefined for a missing rating and for one outside 1 to 5 alike. The callers treat that
 * differently: add refuses the request, while edit keeps the stars already stored.
 */
function stars(fields: Record<string, string>): number | undefined {
  const value = intField(fields, 'rating');
  return value !== undefined && value >= 1 && value <= 5 ? value : undefined;
}

function add(request: FixtureRequest) {
  const { fields } = request;
  const userId = intField(fields, 'user_id') ?? 0;
  if (userId === 0) return refuse('Please sign in first');
  const rating = stars(fields);
  if (rating === undefined) return refuse('Please choose from one to five stars');
  const orderItemId = intField(fields, 'order_item_id');
  // The request names only the order line, so the order is found by looking through the lines of
  // each order; the line itself is then picked out of that order.
  const order = store.orders.find((o) => ((o.order_items ?? []) as Json[]).some((i) => i.id === orderItemId));
  const orderItem = ((order?.order_items ?? []) as Json[]).find((i) => i.id === orderItemId);
  // Only the buyer of the line reviews it, only the product of that line, and once it was delivered.
  const productId = intField(fields, 'product_id') ?? orderItem?.product_id;
  // A request without "product_id" takes the line's own product and so passes the last test; one
  // that is sent must match the line.
  if (!order || !orderItem || order.user_id !== userId || orderItem.product_id !== productId)
    return refuse('You can only review items you ordered');
  if (order.status !== 'COMPLETED') return refuse('You can review an item once it is delivered');
  // The limit is one review per user and order line, not per product: a buyer who ordered the same
  // product in two lines can review each of them.
  if (
    store.ratings.some((r) => r.user_id === userId && (r.order_item as Json | undefined)?.id === orderItemId)
  )
    return refuse('You have already reviewed this item');
  // Product and seller are copied from the order rather than from the request. The order line is
  // kept inside the review because the duplicate test above and "reviews/fetchMyRatingAndReview"
  // look for its id there.
  const review: Json = {
    id: newId(),
    user_id: userId,
    product_id: orderItem.product_id,
    seller_id: order.seller_id,
    rating,
    review: fields.review ?? '',
    created_at: now(),
    updated_at: now(),
    images: [],
    order_item: orderItem,
  };
  addPictures(review, request);
  store.ratings.unshift(review);
  return ok(ratingView(review), 'Thank you for your review');
}

/**
 * The review is looked up by its id and its author together, so somebody else's review gets the
 * same "not found" answer as one that does not exist.
 */
function edit(request: FixtureRequest) {
  const { fields } = request;
  const review = store.ratings.find(
    (r) => r.id === intField(fields, 'review_id') && r.user_id === intField(fields, 'user_id'),
  );
  if (!review) return refuse('Review not found');
  const rating = stars(fields);
  if (rating !== undefined) review.rating = rating;
  // Testing for the key rather than for a truthy value lets an empty text erase the written review
  // while the stars stay.
  if ('review' in fields) review.review = fields.review;
  // The ids are turned into numbers because includes compares strictly: "7" would never match a
  // picture whose id is 7.
  const removed = listField(request, 'remove_image_id').map(Number);
  review.images = ((review.images ?? []) as Json[]).filter((i) => !removed.includes(i.id as number));
  addPictures(review, request);
  review.updated_at = now();
  return ok(ratingView(review), 'Review updated');
}

export const ratingRoutes: RouteModule = {
  public: ['reviews/fetch'],
  reset: () => resetSection.ratings(),
  routes: {
    'reviews/fetch': ({ fields }) => {
      // A missing rating and 0 both mean reviews of any number of stars; 4 shows those with
      // exactly 4.
      const filter = intField(fields, 'rating') ?? 0;
      const list = store.ratings.filter(
        (r) => r.product_id === intField(fields, 'product_id') && (filter === 0 || r.rating === filter),
      );
      return ok(page(list, fields).map(ratingView));
    },
    'reviews/add': add,
    'reviews/edit': edit,
    'reviews/delete': ({ fields }) => {
      const review = store.ratings.find(
        (r) => r.id === intField(fields, 'review_id') && r.user_id === intField(fields, 'user_id'),
      );
      if (!review) return refuse('Review not found');
      store.ratings = store.ratings.filter((r) => r !== review);
      return ok(undefined, 'Review deleted');
    },
    'reviews/fetchMyRatingAndReview': ({ fields }) => {
      const orderItemId = intField(fields, 'order_item_id');
      const review = store.ratings.find(
        (r) =>
          r.user_id === intField(fields, 'user_id') &&
          r.product_id === intField(fields, 'product_id') &&
          (r.order_item as Json | undefined)?.id === orderItemId,
      );
      // Having no review yet is a normal answer, so it is reported as a success without data and
      // not as a refusal.
      return review ? ok(ratingView(review)) : ok(undefined, 'No review yet');
    },
  },
};

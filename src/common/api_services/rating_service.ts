/** Reviews: a product's reviews, and the buyer's own review of an ordered item with its pictures. */
import { type Rating, RatingModel, RatingsModel } from '@/models/rating';
import { StatusMessageModel } from '@/models/status_message_model';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { PAGE_SIZE } from './product_service';
import { meOrAbsent, statusIsTrue } from './session_ids';

/**
 * Null and undefined entries are allowed, so a caller may pass picker results without filtering
 * them first.
 */
type PickedFile = { path: string } | null | undefined;

export class RatingService {
  private static instance: RatingService | undefined;

  static get shared(): RatingService {
    // Created on first use and then reused. The instance holds no state of its own; the user id is
    // looked up again for each request.
    if (!RatingService.instance) RatingService.instance = new RatingService();
    return RatingService.instance;
  }

  /** A product's reviews; `stars` 0 is every rating. */
  async fetchReviews(productId: number, stars: number, start: number): Promise<Rating[]> {
    // `stars` is sent even when it is 0, not left out. With pages of 20, the third page is asked
    // for with `start` 40.
    const model = await ApiService.shared.call(RatingsModel.fromJson, WebService.review.fetch, {
      param: { user_id: meOrAbsent(), product_id: productId, start, limit: PAGE_SIZE, rating: stars },
    });
    return model.data;
  }

  /**
   * Keeps just the review from `addReviewAnswer`, so the message of a refusal is lost here. The
   * order item id comes before the product id; both are numbers, so swapping them would still
   * compile.
   */
  async addReview(
    pictures: PickedFile[],
    orderItemId: number,
    productId: number,
    stars: number,
    review: string,
  ): Promise<Rating | undefined> {
    return (await this.addReviewAnswer(pictures, orderItemId, productId, stars, review)).data;
  }

  /** The whole answer of a new review: a refusal's message says why. */
  addReviewAnswer(
    pictures: PickedFile[],
    orderItemId: number,
    productId: number,
    stars: number,
    review: string,
  ): Promise<RatingModel> {
    return ApiService.shared.multiPartCallApi(
      { 'content[]': pictures },
      RatingModel.fromJson,
      WebService.review.add,
      {
        param: {
          user_id: meOrAbsent(),
          product_id: productId,
          rating: stars,
          review,
          order_item_id: orderItemId,
        },
      },
    );
  }

  /**
   * The order differs from `addReview`: the stars come second and the review's id last.
   */
  async editRating(
    newPictures: PickedFile[],
    stars: number,
    removedImageIds: readonly number[],
    review: string,
    reviewId: number,
  ): Promise<Rating | undefined> {
    return (await this.editRatingAnswer(newPictures, stars, removedImageIds, review, reviewId)).data;
  }

  /** The whole answer of an edit: its status and message tell whether the backend took it. */
  editRatingAnswer(
    newPictures: PickedFile[],
    stars: number,
    removedImageIds: readonly number[],
    review: string,
    reviewId: number,
  ): Promise<RatingModel> {
    // Only new pictures are uploaded; old ones to drop are named by id. One new picture with
    // removed ids 4 and 7 gives one file and the list [4, 7]. The spread copies the caller's
    // read-only list into a new array.
    return ApiService.shared.multiPartCallApi(
      { 'content[]': newPictures },
      RatingModel.fromJson,
      WebService.review.edit,
      {
        param: {
          user_id: meOrAbsent(),
          review_id: reviewId,
          rating: stars,
          review,
          remove_image_id: [...removedImageIds],
        },
      },
    );
  }

  /** The whole answer of a delete: its status and message. */
  deleteRatingAnswer(reviewId: number): Promise<StatusMessageModel> {
    return ApiService.shared.call(StatusMessageModel.fromJson, WebService.review.delete, {
      param: { user_id: meOrAbsent(), review_id: reviewId },
    });
  }

  /**
   * Sends the same request as `deleteRatingAnswer` but reduces the answer to a boolean, without
   * the message. Call one or the other, since each sends its own delete.
   */
  deleteRating(reviewId: number): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.review.delete, {
      param: { user_id: meOrAbsent(), review_id: reviewId },
    });
  }

  /**
   * Asks with the same pair of ids that `addReview` sends. Undefined means the answer held no
   * review; a failed request rejects instead.
   */
  async fetchMyRatingAndReview(orderItemId: number, productId: number): Promise<Rating | undefined> {
    const model = await ApiService.shared.call(
      RatingModel.fromJson,
      WebService.review.fetchMyRatingAndReview,
      {
        param: { user_id: meOrAbsent(), product_id: productId, order_item_id: orderItemId },
      },
    );
    return model.data;
  }
}

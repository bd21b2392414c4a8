/** A product's reviews, paged, with a star filter (0 = every review). One controller per product. */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { RatingService } from '@/common/api_services/rating_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type Product } from '@/models/product';
import { type Rating } from '@/models/rating';

export function reviewsTag(product: Product): string {
  return `reviews_${product.id ?? 0}`;
}

export class ProductReviewsScreenController extends BaseController {
  readonly product: Product;
  ratings: Rating[] = [];
  selectedRating = 0;

  constructor(product: Product) {
    super();
    this.product = product;
    makeObservable(this, { ratings: observableShallow, selectedRating: observable, selectRating: action });
  }

  onReady(): void {
    void this.fetchRatings();
  }

  /** One page; the old list stays on screen until a refreshed page is in. A failure clears the loading flag. */
  async fetchRatings(options: { shouldRefresh?: boolean } = {}): Promise<void> {
    const refresh = options.shouldRefresh ?? false;
    this.startLoading({ showLoader: false });
    try {
      const id = this.product.id === undefined ? 0 : Math.trunc(this.product.id);
      const page = await RatingService.shared.fetchReviews(
        id,
        this.selectedRating,
        refresh ? 0 : this.ratings.length,
      );
      runInAction(() => (this.ratings = refresh ? page : [...this.ratings, ...page]));
    } catch (error) {
      Loggers.error(`Reviews not loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  selectRating(stars: number): void {
    this.selectedRating = stars;
    void this.fetchRatings({ shouldRefresh: true });
  }
}

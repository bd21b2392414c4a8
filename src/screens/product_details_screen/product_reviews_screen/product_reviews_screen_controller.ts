/** A product's reviews, paged, with a star filter (0 = every review). One controller per product. */
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { RatingService } from '@/common/api_services/rating_service';
import { BaseController } from '@/common/controller/base_controller';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { type Product } from '@/models/product';
import { type Rating } from '@/models/rating';
import { Loggers, textForm } from '@/utilities/loggers';

export function reviewsTag(product: Product): string {
  return `reviews_${product.id ?? 0}`;
}

export class ProductReviewsScreenController extends BaseController {
  readonly product: Product;
  ratings: Rating[] = [];
  selectedRating = 0;
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor(product: Product) {
    super();
    this.product = product;
    makeObservable(this, { ratings: observableShallow, selectedRating: observable, selectRating: action });
  }

  onReady(): void {
    void this.fetchRatings();
  }

  /**
   * One page of the chosen stars; the old list stays on screen until a refreshed page is in. A refresh
   * (or another chip) drops whatever an earlier choice still answers; one next page at a time.
   */
  async fetchRatings(options: { shouldRefresh?: boolean } = {}): Promise<void> {
    const refresh = options.shouldRefresh ?? false;
    const id = this.product.id === undefined ? 0 : Math.trunc(this.product.id);
    const stars = this.selectedRating;
    const send = () => RatingService.shared.fetchReviews(id, stars, refresh ? 0 : this.ratings.length);
    const handlers = {
      onAnswer: (page: Rating[]) => {
        this.ratings = refresh ? page : appendNew(this.ratings, page, (rating) => rating.id);
      },
      onError: (error: unknown) => Loggers.error(`Reviews not loaded: ${textForm(error)}`),
    };
    await (refresh ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }

  selectRating(stars: number): void {
    this.selectedRating = stars;
    void this.fetchRatings({ shouldRefresh: true });
  }
}

/** Videos of one product category. */
import { ReelFeedType, ReelService } from '@/common/api_services/reel_service';
import { type Reel } from '@/models/reel';
import { type ProductCategory } from '@/models/settings';
import { ReelFeedController } from '@/screens/reels_screen/reel_feed_controller';

export class CategoryReelsScreenController extends ReelFeedController {
  constructor(readonly category: ProductCategory) {
    super();
  }

  /**
   * Falls back to the id when the title is missing: with id 7 and no title this gives "Category
   * 7".
   */
  protected get feedName(): string {
    return `Category ${this.category.title ?? this.category.id ?? ''}`;
  }

  /**
   * `start` is passed on unchanged; the category id and feed type stay the same for each page.
   */
  protected fetchPage(start: number): Promise<Reel[]> {
    return ReelService.shared.fetchReelOnExplore(this.category.id, start, ReelFeedType.category);
  }
}

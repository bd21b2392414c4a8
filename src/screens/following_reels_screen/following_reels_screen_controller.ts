/** Videos of the sellers the signed-in user follows. */
import { ReelFeedType, ReelService } from '@/common/api_services/reel_service';
import { type Reel } from '@/models/reel';
import { ReelFeedController } from '@/screens/reels_screen/reel_feed_controller';

/**
 * Supplies the feed's name and its page request; the rest is inherited from ReelFeedController.
 */
export class FollowingReelsScreenController extends ReelFeedController {
  protected get feedName(): string {
    return 'Following feed';
  }

  /**
   * The following type selects the feed, and start is passed on unchanged.
   */
  protected fetchPage(start: number): Promise<Reel[]> {
    return ReelService.shared.fetchReelOnExplore(undefined, start, ReelFeedType.following);
  }
}

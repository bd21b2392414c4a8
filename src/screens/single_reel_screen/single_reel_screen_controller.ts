/** The feed of one video, opened from a shared link or a notification. */
import { ReelService } from '@/common/api_services/reel_service';
import { type Reel } from '@/models/reel';
import { ReelFeedController } from '@/screens/reels_screen/reel_feed_controller';

export class SingleReelScreenController extends ReelFeedController {
  constructor(readonly reelId: number) {
    super();
  }

  protected get feedName(): string {
    return 'Single video';
  }

  /** The one video wherever the pager asks from; held once, however often it is asked for. */
  protected async fetchPage(): Promise<Reel[]> {
    const reel = await ReelService.shared.fetchReelById(this.reelId);
    return reel ? [reel] : [];
  }
}

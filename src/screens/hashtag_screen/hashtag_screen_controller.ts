/** The videos of one hashtag, as it was tapped ("#" and its letter case kept). */
import { ReelService } from '@/common/api_services/reel_service';
import { type Reel } from '@/models/reel';
import { ReelFeedController } from '@/screens/reels_screen/reel_feed_controller';

export class HashtagScreenController extends ReelFeedController {
  constructor(readonly hashtag: string) {
    super();
  }

  protected get feedName(): string {
    return `Hashtag ${this.hashtag}`;
  }

  protected fetchPage(start: number): Promise<Reel[]> {
    return ReelService.shared.fetchReelsByHashtag(this.hashtag, start);
  }
}

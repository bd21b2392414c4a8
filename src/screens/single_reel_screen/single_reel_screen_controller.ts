/** The feed of one video, opened from a shared link or a notification. */
import { runInAction } from 'mobx';

import { ReelService } from '@/common/api_services/reel_service';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type Reel } from '@/models/reel';
import { ReelFeedController } from '@/screens/reels_screen/reel_feed_controller';

export class SingleReelScreenController extends ReelFeedController {
  constructor(readonly reelId: number) {
    super();
  }

  protected get feedName(): string {
    return 'Single video';
  }

  protected async fetchPage(): Promise<Reel[]> {
    const reel = await ReelService.shared.fetchReelById(this.reelId);
    return reel ? [reel] : [];
  }

  /** Fetches the video again; a reset replaces the one held, otherwise it is appended. */
  override async fetchReels(options: { shouldReset?: boolean } = {}): Promise<void> {
    this.beginLoading();
    try {
      const list = await this.fetchPage();
      runInAction(() => {
        if (options.shouldReset) this.reels.replace(list);
        else this.reels.push(...list);
      });
    } catch (error) {
      Loggers.error(`${this.feedName}: ${textForm(error)}`);
    } finally {
      this.endLoading();
    }
  }
}

/** Short-video requests: the feeds, one video, likes, view counts and deletion. */
import { type Reel, ReelModel, ReelsModel } from '@/models/reel';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { PAGE_SIZE } from './product_service';
import { me, meOrAbsent, statusIsTrue } from './session_ids';

/** Which explore feed to read. */
export const ReelFeedType = { following: 0, explore: 1, category: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type ReelFeedType = (typeof ReelFeedType)[keyof typeof ReelFeedType];

export class ReelService {
  private static instance: ReelService | undefined;

  static get shared(): ReelService {
    if (!ReelService.instance) ReelService.instance = new ReelService();
    return ReelService.instance;
  }

  async fetchReelOnExplore(categoryId: number | undefined, start: number, type: number): Promise<Reel[]> {
    const model = await ApiService.shared.call(ReelsModel.fromJson, WebService.reels.fetchReelOnExplore, {
      param: { my_user_id: meOrAbsent(), start, category_id: categoryId, limit: PAGE_SIZE, type },
    });
    return model.data;
  }

  /** Videos of one hashtag (the tapped word, "#" included); this request carries no page size. */
  async fetchReelsByHashtag(hashtag: string, start: number): Promise<Reel[]> {
    const model = await ApiService.shared.call(ReelsModel.fromJson, WebService.reels.fetchReelOnExplore, {
      param: { my_user_id: meOrAbsent(), start, hashtag },
    });
    return model.data;
  }

  async fetchReelByUserId(start: number, userId: number | undefined): Promise<Reel[]> {
    const model = await ApiService.shared.call(ReelsModel.fromJson, WebService.reels.fetchReelByUserId, {
      param: { user_id: userId, my_user_id: meOrAbsent(), start, limit: PAGE_SIZE },
    });
    return model.data;
  }

  async fetchReelById(reelId: number): Promise<Reel | undefined> {
    const model = await ApiService.shared.call(ReelModel.fromJson, WebService.reels.fetchReelById, {
      param: { my_user_id: meOrAbsent(), reel_id: reelId },
    });
    return model.data;
  }

  /** Likes or unlikes (the backend toggles); the whole answer, so callers can tell a refusal. */
  likeDislikeReel(reelId: number): Promise<ReelModel> {
    return ApiService.shared.call(ReelModel.fromJson, WebService.reels.likeDislike, {
      param: { user_id: me(), reel_id: reelId },
    });
  }

  increaseViewCount(reelId: number): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.reels.increaseViewCount, {
      param: { my_user_id: meOrAbsent(), reel_id: reelId },
    });
  }

  delete(reelId: number): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.reels.delete, {
      param: { user_id: meOrAbsent(), reel_id: reelId },
    });
  }
}

/** The comments of a video: reading, adding, liking and deleting. */
import { type Comment, CommentModel, CommentsModel } from '@/models/reel';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { PAGE_SIZE } from './product_service';
import { me, statusIsTrue } from './session_ids';

export class CommentService {
  private static instance: CommentService | undefined;

  static get shared(): CommentService {
    if (!CommentService.instance) CommentService.instance = new CommentService();
    return CommentService.instance;
  }

  /**
   * Gives one page of at most PAGE_SIZE comments, beginning at `start`. The caller moves `start`
   * on for the next page, since the service remembers no position.
   */
  async fetchComments(reelId: number, start: number): Promise<Comment[]> {
    // The reader goes over as a bare function, detached from its class, so `fromJson` must not
    // rely on `this`.
    const model = await ApiService.shared.call(CommentsModel.fromJson, WebService.comments.fetch, {
      param: { start, reel_id: reelId, limit: PAGE_SIZE, user_id: me() },
    });
    return model.data;
  }

  /**
   * Gives only the answered comment, so a caller sees undefined when the answer holds none and
   * can't read the status or message from here.
   */
  async addComment(text: string, reelId: number): Promise<Comment | undefined> {
    const model = await ApiService.shared.call(CommentModel.fromJson, WebService.comments.add, {
      param: { user_id: me(), description: text, reel_id: reelId },
    });
    return model.data;
  }

  /** Likes or unlikes (the backend toggles); the whole answer, so callers can tell a refusal. */
  likeDislike(commentId: number): Promise<CommentModel> {
    return ApiService.shared.call(CommentModel.fromJson, WebService.comments.likeDislike, {
      param: { user_id: me(), comment_id: commentId },
    });
  }

  /**
   * Here the caller's id travels as `my_user_id`, unlike the `user_id` of the other requests.
   */
  deleteComment(commentId: number): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.comments.delete, {
      param: { my_user_id: me(), comment_id: commentId },
    });
  }
}

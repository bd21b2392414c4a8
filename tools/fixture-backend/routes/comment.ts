/** The comments of a video. */
import { newId, resetSection, store } from '../data/store';
import { commentView, findUser, intField, now, page } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

export const commentRoutes: RouteModule = {
  public: ['comments/fetch'],
  reset: () => resetSection.comments(),
  routes: {
    'comments/fetch': ({ fields }) => {
      const viewer = intField(fields, 'user_id');
      // Comments keep the store's order, and new ones are put at the front, so the first page
      // shows the latest additions.
      const list = store.comments.filter((c) => c.reel_id === intField(fields, 'reel_id'));
      return ok(page(list, fields).map((c) => commentView(c, viewer)));
    },
    'comments/add': ({ fields }) => {
      // A missing id falls back to 0, which gets the same sign-in refusal as an id that matches no
      // user.
      const userId = intField(fields, 'user_id') ?? 0;
      if (userId === 0 || !findUser(userId)) return refuse('Please sign in first');
      // Trimming comes before the empty check, so a comment of nothing but spaces is refused.
      const text = (fields.description ?? '').trim();
      if (!text) return refuse('Please write a comment');
      if (!store.reels.some((r) => r.id === intField(fields, 'reel_id'))) return refuse('Video not found');
      const comment = {
        id: newId(),
        user_id: userId,
        reel_id: intField(fields, 'reel_id'),
        description: text,
        likes_count: 0,
        created_at: now(),
        updated_at: now(),
      };
      store.comments.unshift(comment);
      return ok(commentView(comment, userId), 'Comment added');
    },
    'comments/likeDislike': ({ fields }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      const comment = store.comments.find((c) => c.id === intField(fields, 'comment_id'));
      if (userId === 0) return refuse('Please sign in first');
      if (!comment) return refuse('Comment not found');
      const key = `${userId}:${String(comment.id)}`;
      // One call both tests and undoes the like, since delete returns true only when the key was
      // there. With likes_count at 4, a user's first request adds the key and gives 5, and the
      // second removes it and gives 4. The floor of 0 keeps the count from going negative.
      if (store.commentLikes.delete(key)) comment.likes_count = Math.max(0, Number(comment.likes_count) - 1);
      else {
        store.commentLikes.add(key);
        comment.likes_count = Number(comment.likes_count) + 1;
      }
      return ok(commentView(comment, userId));
    },
    'comments/delete': ({ fields }) => {
      const comment = store.comments.find((c) => c.id === intField(fields, 'comment_id'));
      if (!comment) return refuse('Comment not found');
      // The stored author is compared with "my_user_id", not with the "user_id" field the other
      // routes read.
      if (comment.user_id !== intField(fields, 'my_user_id'))
        return refuse('Only the author can delete this comment');
      store.comments = store.comments.filter((c) => c !== comment);
      return ok(undefined, 'Comment deleted');
    },
  },
};

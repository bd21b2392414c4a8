/*
 * Checks the comment sheet's controller without a server: adding, deleting and liking comments,
 * with attention to what is sent and what stays unchanged after a failure. The service calls are
 * replaced by spies and the session user is built by hand, while the controller, the reel
 * controller and the debouncer are the real ones. Time is faked, so a like goes out only when a
 * test advances the clock by the 500 ms delay. Confirmations are collected in an array and
 * confirmed by the test itself.
 */
import { CommentService } from '@/common/api_services/comment_service';
import { NotificationService } from '@/common/api_services/notification_service';
import { BaseControllerHooks, type ConfirmationSheetRequest } from '@/common/controller/base_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { UserNotificationType } from '@/models/notification';
import { Comment, CommentModel, Reel } from '@/models/reel';
import { User } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { ReelCommentController } from './reel_comment_controller';
import { ReelController } from './reel_controller';

/**
 * Builds a comment from JSON as the service would deliver it, unliked and written by user 2. The
 * extra fields are spread last, so they win: { user: null } removes the author.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) =>
  Comment.fromJson({ id, description: `c${id}`, likes_count: 0, is_like: 0, user: { id: 2 }, ...extra });

let like: jest.SpyInstance;
let notify: jest.SpyInstance;
/**
 * Requests in the order they were made; nothing is confirmed until a test calls onConfirm on one
 * of them.
 */
let confirmations: ConfirmationSheetRequest[];
/**
 * Taken when the module loads, before any test swaps the hook, so afterEach can put it back.
 */
const previousSheet = BaseControllerHooks.showConfirmationSheet;

/**
 * Prepares one page for the first fetch only, and does not load it: a test that needs comments in
 * the list awaits fetchComments itself. The reel's count is separate from the list and defaults to
 * its length.
 */
function sheetFor(comments: Comment[], count = comments.length) {
  jest.spyOn(CommentService.shared, 'fetchComments').mockResolvedValueOnce(comments);
  const reelController = new ReelController(
    Reel.fromJson({ id: 301, comments_count: count, user: { id: 2 } }),
  );
  return new ReelCommentController(reelController);
}

/**
 * Confirming starts the delete without returning its promise, so there is nothing to await. Ten
 * microtask turns let the mocked answer and the steps after it run; a timer would not do, because
 * the clock is faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The debouncer is shared by all tests, so a like still waiting from an earlier one could
  // otherwise be sent and counted here.
  MyDebouncer.shared.cancelAll();
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setUser(User.fromJson({ id: 6, fullname: 'Noah Kim', profile: 'users/noah.png' }));
  like = jest
    .spyOn(CommentService.shared, 'likeDislike')
    .mockResolvedValue(Object.assign(new CommentModel(), { status: true }));
  notify = jest
    .spyOn(NotificationService.shared, 'sendLocalisationNotification')
    .mockResolvedValue(undefined);
  confirmations = [];
  BaseControllerHooks.showConfirmationSheet = (request) => confirmations.push(request);
});

// restoreAllMocks undoes the spies, but the confirmation hook was replaced by plain assignment and
// has to be put back by hand.
afterEach(() => {
  BaseControllerHooks.showConfirmationSheet = previousSheet;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a new comment goes on top with my name and picture, and both counts rise', async () => {
  const controller = sheetFor([comment(1)]);
  await controller.fetchComments();
  // The answer carries no user, so the name and picture expected below can only come from the
  // session.
  jest.spyOn(CommentService.shared, 'addComment').mockResolvedValueOnce(comment(9, { user: null }));
  controller.commentController.setText('Lovely');
  await controller.addComment();
  expect(controller.comments.map((c) => c.id)).toEqual([9, 1]);
  expect(controller.comments[0].user).toMatchObject({ fullname: 'Noah Kim', profile: 'users/noah.png' });
  expect(controller.reel?.comments_count).toBe(2);
  expect(controller.commentController.text).toBe('');
  expect(notify).toHaveBeenCalledWith(expect.anything(), UserNotificationType.reelComment, expect.anything());
  expect(controller.isLoading).toBe(false);
});

test('a failed add lowers the spinner and keeps the text; a second tap while one runs sends nothing', async () => {
  const controller = sheetFor([]);
  const add = jest.spyOn(CommentService.shared, 'addComment').mockRejectedValueOnce(new Error('offline'));
  controller.commentController.setText('Hi');
  await controller.addComment();
  expect(controller.isLoading).toBe(false);
  expect(controller.commentController.text).toBe('Hi');
  // This promise never settles, which holds the first add open while the second tap arrives. The
  // two expected calls are the failed one and this one.
  add.mockImplementationOnce(() => new Promise(() => undefined));
  void controller.addComment();
  void controller.addComment();
  expect(add).toHaveBeenCalledTimes(2);
});

test('deleting asks first, then removes the comment and lowers the count; a refusal changes nothing', async () => {
  const controller = sheetFor([comment(1), comment(2), comment(3)]);
  await controller.fetchComments();
  // A resolved false stands for a refusal, as opposed to a failed request; the list must keep its
  // three comments and the second attempt can target the same index.
  const remove = jest.spyOn(CommentService.shared, 'deleteComment').mockResolvedValueOnce(false);
  controller.deleteComment(controller.comments[1]);
  expect(confirmations[0]).toMatchObject({ title: 'Are you sure?', buttonText: 'Delete' });
  expect(remove).not.toHaveBeenCalled();
  confirmations[0].onConfirm();
  await flush();
  expect(controller.comments).toHaveLength(3);
  remove.mockResolvedValueOnce(true);
  controller.deleteComment(controller.comments[1]);
  confirmations[1].onConfirm();
  await flush();
  expect(controller.comments.map((c) => c.id)).toEqual([1, 3]);
  expect(controller.reel?.comments_count).toBe(2);
});

test('likes of two comments within 500 ms send two requests; like then unlike of a third sends none', async () => {
  const controller = sheetFor([comment(1), comment(2, { user: { id: 3 } }), comment(3)]);
  await controller.fetchComments();
  controller.likeDislikeComment(controller.comments[0]);
  controller.likeDislikeComment(controller.comments[1]);
  controller.likeDislikeComment(controller.comments[2]);
  controller.likeDislikeComment(controller.comments[2]);
  expect(controller.comments.map((c) => [c.is_like, c.likes_count])).toEqual([
    [1, 1],
    [1, 1],
    [0, 0],
  ]);
  // All three debounced runs come due here. The third finds its comment back at 0, equal to the
  // synced state, and sends nothing.
  await jest.advanceTimersByTimeAsync(500);
  expect(like.mock.calls).toEqual([[1], [2]]);
  expect(notify).toHaveBeenCalledTimes(2);
});

// Comment 2 moves from index 1 to 2 when 9 is put in front, so a comparison by position would look
// at the wrong comment. After the accepted like its synced state is 1, which makes the later
// unlike a real change.
test('a like compares with its own comment while another is added at the front, and a later unlike is sent', async () => {
  const controller = sheetFor([comment(1), comment(2)]);
  await controller.fetchComments();
  controller.likeDislikeComment(controller.comments[1]);
  jest.spyOn(CommentService.shared, 'addComment').mockResolvedValueOnce(comment(9));
  controller.commentController.setText('First!');
  await controller.addComment();
  await jest.advanceTimersByTimeAsync(500);
  expect(like.mock.calls).toEqual([[2]]);
  expect(controller.syncedState(2)?.is_like).toBe(1);
  expect(controller.syncedState(9)?.is_like).toBe(0);

  controller.likeDislikeComment(controller.comments.find((c) => c.id === 2)!);
  await jest.advanceTimersByTimeAsync(500);
  expect(like.mock.calls).toEqual([[2], [2]]);
});

// The rejected request leaves synced at 0 while the screen shows 1. The second tap brings the
// screen back to 0, the two agree, and the call count stays at one.
test('a failed like leaves the synced state, so undoing it sends nothing more', async () => {
  const controller = sheetFor([comment(1)]);
  await controller.fetchComments();
  like.mockRejectedValueOnce(new Error('offline'));
  controller.likeDislikeComment(controller.comments[0]);
  await jest.advanceTimersByTimeAsync(500);
  controller.likeDislikeComment(controller.comments[0]);
  await jest.advanceTimersByTimeAsync(500);
  expect(like).toHaveBeenCalledTimes(1);
  expect(controller.syncedState(1)?.is_like).toBe(0);
});

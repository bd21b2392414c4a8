/**
 * The comments of one video in its sheet: pages of comments, adding one at the top, deleting after a
 * confirmation, and likes shown at once and sent after the delay when they differ from what the server
 * was last told. The synced state is kept per comment id, so a comment added or deleted meanwhile
 * cannot make a like compare with, or report, another comment.
 */
import { action, type IObservableArray, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { CommentService } from '@/common/api_services/comment_service';
import { NotificationService } from '@/common/api_services/notification_service';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { UserNotificationType } from '@/models/notification';
import { Comment, type Reel } from '@/models/reel';
import { HapticManager } from '@/platform/media_picker/image_video_manager';
import { Loggers, textForm } from '@/utilities/loggers';

import { type ReelController } from './reel_controller';

/** A copy that shares nothing with the original (written to its map and read back). */
function deepCopy(comment: Comment): Comment {
  return Comment.fromJson(comment.toJson());
}

export class ReelCommentController extends BaseController {
  readonly comments: IObservableArray<Comment> = observable.array<Comment>([], { deep: false });
  /** Each comment's state as last fetched or last accepted by the server, by comment id. */
  private readonly synced = new Map<number, Comment>();
  readonly commentController = new TextController();
  /** One page at a time; the list shows the loading state only while it has nothing to show. */
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => {
      if (!loading) this.stopLoading();
      else if (this.comments.length === 0) this.startLoading({ showLoader: false });
    },
  });
  private adding = false;
  private deleting = false;
  private readonly likesInFlight = new Map<number, Promise<void>>();

  constructor(
    readonly reelController: ReelController,
    /** Closes the sheet the controller serves. */
    private readonly closeSheet: () => void = () => undefined,
  ) {
    super();
    makeObservable(this, { likeDislikeComment: action });
  }

  get reel(): Reel | undefined {
    return this.reelController.reel;
  }

  /** The state the server was last known to hold for a comment (tests and the like check). */
  syncedState(commentId: number): Comment | undefined {
    return this.synced.get(commentId);
  }

  onReady(): void {
    void this.fetchComments();
  }

  /** The next page; nothing is sent while one is on its way. */
  async fetchComments(): Promise<void> {
    await this.pages.more(
      () => CommentService.shared.fetchComments(this.reel?.id ?? 0, this.comments.length),
      {
        onAnswer: (page) => {
          // A comment added meanwhile moves the page boundary: the next page repeats one already shown.
          const added = appendNew(this.comments, page, (comment) => comment.id).slice(this.comments.length);
          for (const comment of added) {
            if (comment.id !== undefined) this.synced.set(comment.id, deepCopy(comment));
          }
          this.comments.push(...added);
        },
        onError: (error) => Loggers.error(`Fetching comments failed: ${textForm(error)}`),
      },
    );
  }

  async addComment(): Promise<void> {
    const text = this.commentController.text;
    if (text === '' || this.adding) return;
    this.adding = true;
    this.startLoading();
    let comment: Comment | undefined;
    try {
      comment = await CommentService.shared.addComment(text, this.reel?.id ?? 0);
    } catch (error) {
      Loggers.error(`Adding a comment failed: ${textForm(error)}`);
      return;
    } finally {
      this.stopLoading();
      this.adding = false;
    }
    if (comment) {
      NotificationService.shared
        .sendLocalisationNotification(this.reel?.user, UserNotificationType.reelComment, { comment })
        .catch((error: unknown) => Loggers.error(`Comment notification failed: ${textForm(error)}`));
      const added = comment;
      added.user = SessionManager.shared.getUser();
      runInAction(() => {
        this.comments.unshift(added);
        if (added.id !== undefined) this.synced.set(added.id, deepCopy(added));
      });
    }
    this.commentController.clear();
    if (comment) this.reelController.changeCommentCount(1);
  }

  deleteComment(comment: Comment): void {
    this.showConfirmationSheet(
      'Delete',
      'Do you want to delete this comment? You can not undo this process.',
      () => void this.confirmDelete(comment),
      'Are you sure?',
    );
  }

  private async confirmDelete(comment: Comment): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.startLoading();
    let deleted = false;
    try {
      deleted = await CommentService.shared.deleteComment(comment.id ?? 0);
    } catch (error) {
      Loggers.error(`Deleting a comment failed: ${textForm(error)}`);
    } finally {
      this.stopLoading();
      this.deleting = false;
    }
    if (!deleted) return;
    runInAction(() => {
      this.comments.replace(this.comments.filter((c) => c.id !== comment.id));
      if (comment.id !== undefined) this.synced.delete(comment.id);
    });
    this.reelController.changeCommentCount(-1);
  }

  /** Toggles the like at once; the server hears of it after the delay if the state really changed. */
  likeDislikeComment(comment: Comment): void {
    HapticManager.shared.lightImpact();
    const id = comment.id;
    const index = this.comments.findIndex((c) => c.id === id);
    if (index < 0 || id === undefined) return;
    const updated = deepCopy(this.comments[index]);
    updated.is_like = updated.is_like === 1 ? 0 : 1;
    updated.likes_count = (updated.likes_count ?? 0) + (updated.is_like === 1 ? 1 : -1);
    this.comments[index] = updated;
    // One key per comment: likes of two comments within the delay are both sent.
    MyDebouncer.shared.run(() => this.sendLike(id), { key: `comment-like:${id}` });
  }

  private async sendLike(id: number): Promise<void> {
    while (this.likesInFlight.has(id)) await this.likesInFlight.get(id);
    const current = this.comments.find((c) => c.id === id);
    if (!current) return;
    const synced = this.synced.get(id);
    if ((synced?.is_like === 1) === (current.is_like === 1)) {
      Loggers.warning('Comment Like is same');
      return;
    }
    if (current.is_like === 1) {
      NotificationService.shared
        .sendLocalisationNotification(current.user, UserNotificationType.commentLike, { comment: current })
        .catch((error: unknown) => Loggers.error(`Comment like notification failed: ${textForm(error)}`));
    }
    const sent = deepCopy(current);
    const request = CommentService.shared
      .likeDislike(id)
      .then((answer) => {
        if (answer.status === true) this.synced.set(id, sent);
        else Loggers.warning(`Comment like refused: ${answer.message ?? ''}`);
      })
      .catch((error: unknown) => Loggers.error(`Comment like failed: ${textForm(error)}`));
    this.likesInFlight.set(id, request);
    try {
      await request;
    } finally {
      this.likesInFlight.delete(id);
    }
  }

  /** Closes the sheet, then opens the commenter's profile. */
  goToProfile(comment: Comment): void {
    Keyboard.dismiss();
    this.closeSheet();
    if (comment.user) Nav.push('ProfileScreen', { user: comment.user });
  }
}

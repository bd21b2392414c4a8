/**
 * One video's actions, shared by every page that shows it (registered under the video's id): likes
 * shown at once and sent after the debouncer's delay, the comment sheet, the share link, the report
 * sheet and the author's profile.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { NotificationService } from '@/common/api_services/notification_service';
import { ReelService } from '@/common/api_services/reel_service';
import { BaseController } from '@/common/controller/base_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { ShareKeys, ShareManager } from '@/common/managers/share_manager';
import { Nav } from '@/core/navigation';
import { UserNotificationType } from '@/models/notification';
import { type Reel } from '@/models/reel';
import { HapticManager } from '@/platform/media_picker/image_video_manager';
import { Loggers, textForm } from '@/utilities/loggers';

import { ReelSheets } from './reel_sheets';

export class ReelController extends BaseController {
  private _reel: Reel | undefined;
  /** Bumped on every in-place change of the video, so views that read `reel` rebuild. */
  private revision = 0;
  /** The like state the server holds as far as we know: changed only by a request that succeeded. */
  private likeSent: boolean;
  /** The like request on its way, so the next one compares with its outcome. */
  private likeInFlight: Promise<void> | undefined;

  constructor(reel?: Reel) {
    super();
    this._reel = reel;
    this.likeSent = reel?.is_like === 1;
    makeObservable<ReelController, '_reel' | 'revision'>(this, {
      _reel: observableRef,
      revision: observable,
      setReel: action,
      onLikeTap: action,
      likeWithDoubleTap: action,
      changeCommentCount: action,
    });
  }

  get reel(): Reel | undefined {
    void this.revision;
    return this._reel;
  }

  setReel(reel: Reel | undefined): void {
    this._reel = reel;
    this.revision += 1;
  }

  /** The video's id, -1 when none is held. */
  get reelId(): number {
    return this._reel?.id ?? -1;
  }

  /** The local video of the upload preview. */
  get isPreviewReel(): boolean {
    return this.reelId === -1;
  }

  get isMyReel(): boolean {
    const authorId = this.reel?.user?.id;
    return authorId !== undefined && authorId === SessionManager.shared.getUserID();
  }

  /** The like button: toggles at once; the server hears of it after the delay if it really changed. */
  onLikeTap(): void {
    Keyboard.dismiss();
    HapticManager.shared.lightImpact();
    const reel = this._reel;
    if (reel) {
      reel.is_like = reel.is_like === 1 ? 0 : 1;
      reel.likes_count = (reel.likes_count ?? 0) + (reel.is_like === 1 ? 1 : -1);
      this.revision += 1;
    }
    this.scheduleLike(true);
  }

  /** Likes the video on a double tap (never unlikes); the request follows after the debouncer's delay. */
  likeWithDoubleTap(): void {
    Keyboard.dismiss();
    HapticManager.shared.lightImpact();
    const reel = this._reel;
    if (reel?.is_like === 1) return;
    if (reel) {
      reel.is_like = 1;
      reel.likes_count = (reel.likes_count ?? 0) + 1;
      this.revision += 1;
    }
    this.scheduleLike(false);
  }

  /** Adds `delta` to the video's comment count (the sheet, the side bar and the pager's field). */
  changeCommentCount(delta: number): void {
    const reel = this._reel;
    if (!reel) return;
    reel.comments_count = (reel.comments_count ?? 0) + delta;
    this.revision += 1;
  }

  onCommentTap(): Promise<void> {
    Keyboard.dismiss();
    return ReelSheets.openComments(this);
  }

  onShareTap(): void {
    Keyboard.dismiss();
    ShareManager.shared.shareTheContent(ShareKeys.reel, this._reel?.id ?? 0);
  }

  reportReel(): void {
    const reel = this._reel;
    if (reel) ReelSheets.openReport(reel);
  }

  onProfileTap(): void {
    Keyboard.dismiss();
    const author = this._reel?.user;
    if (author) Nav.push('ProfileScreen', { user: author });
  }

  private scheduleLike(notify: boolean): void {
    // Each video debounces under its own key, so a page change or another video's like cannot drop it.
    MyDebouncer.shared.run(() => this.sendLike(notify), { key: `reel-like:${this.reelId}` });
  }

  private async sendLike(notify: boolean): Promise<void> {
    while (this.likeInFlight) await this.likeInFlight;
    const reel = this._reel;
    if (!reel) {
      Loggers.error('Reel value not found');
      return;
    }
    if (this.reelId === -1) return;
    const liked = reel.is_like === 1;
    if (liked === this.likeSent) return;
    if (liked && notify) {
      NotificationService.shared
        .sendLocalisationNotification(reel.user, UserNotificationType.reelLike)
        .catch((error: unknown) => Loggers.error(`Like notification failed: ${textForm(error)}`));
    }
    const request = ReelService.shared
      .likeDislikeReel(this.reelId)
      .then((answer) => {
        if (answer.status === true) this.likeSent = liked;
        else Loggers.warning(`Reel like refused: ${answer.message ?? ''}`);
      })
      .catch((error: unknown) => Loggers.error(`Reel like failed: ${textForm(error)}`));
    this.likeInFlight = request;
    try {
      await request;
    } finally {
      this.likeInFlight = undefined;
    }
  }
}

/** One video page: the video shown and its double-tap like. */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { ReelService } from '@/common/api_services/reel_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { type Reel } from '@/models/reel';
import { HapticManager } from '@/platform/media_picker/image_video_manager';

export class ReelController extends BaseController {
  private _reel: Reel | undefined;
  /** Bumped on every in-place change of the video, so views that read `reel` rebuild. */
  private revision = 0;

  constructor(reel?: Reel) {
    super();
    this._reel = reel;
    makeObservable<ReelController, '_reel' | 'revision'>(this, {
      _reel: observableRef,
      revision: observable,
      setReel: action,
      likeWithDoubleTap: action,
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
    const reelId = this.reelId;
    MyDebouncer.shared.run(
      () => {
        if (reelId === -1) {
          Loggers.info('Reel value not found');
          return;
        }
        return ReelService.shared
          .likeDislikeReel(reelId)
          .catch((error: unknown) => Loggers.error(`Reel like failed: ${textForm(error)}`));
      },
      { key: `reel-like:${reelId}` },
    );
  }
}

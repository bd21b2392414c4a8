/**
 * The publishing form of a reviewed clip: the cover (extracted once from the clip to a file, or picked),
 * the caption with its hashtags, one attached product, the preview in the pager, and the upload.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { SellerReelService } from '@/common/api_services/seller_reel_service';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { DateTime } from '@/models/date_time';
import { type Product } from '@/models/product';
import { Reel } from '@/models/reel';
import { ImageVideoManager } from '@/platform/media_picker/image_video_manager';
import { type AddReelData } from '@/screens/create_reel_screen/add_reel_data';
import { HASHTAG_PATTERN } from '@/screens/reels_screen/reel_page';
import { Loggers, textForm } from '@/utilities/loggers';

/** The hashtags of a caption as the backend takes them: in order, repeats kept, without "#", joined by ",". */
export function hashtagsOf(caption: string): string {
  return [...caption.matchAll(HASHTAG_PATTERN)]
    .map((match) => match[0].trim().replace('#', '').replace(/\s/g, ''))
    .join(',');
}

const noPreview = () => Loggers.warning('No preview pager was given');

export type CoverState = 'extracting' | 'ready' | 'missing';

export class UploadReelScreenController extends BaseController {
  readonly captionController = new TextController();
  /** Bumped on every in-place change of the draft. */
  private revision = 0;
  /** Set once the seller picked a cover: a later extraction must not replace it. */
  private coverPicked = false;
  private extractionFailed = false;
  /** The upload on its way; a second "Publish" meanwhile does nothing, whatever the spinner shows. */
  isUploading = false;

  constructor(
    private readonly data: AddReelData,
    /** Called with the published reel (the opener then closes the form and the screens below it). */
    private readonly onPublished: (reel: Reel) => void,
    /** Shows the draft in the pager (the view that opens the form gives it). */
    private readonly showPreview: (reel: Reel) => void = noPreview,
  ) {
    super();
    makeObservable<UploadReelScreenController, 'revision' | 'touch'>(this, {
      revision: observable,
      isUploading: observable,
      touch: action,
    });
  }

  get reelData(): AddReelData {
    void this.revision;
    return this.data;
  }

  get coverState(): CoverState {
    const data = this.reelData;
    if (data.thumbnailPath) return 'ready';
    return this.extractionFailed ? 'missing' : 'extracting';
  }

  /** "Publish" is offered once a cover exists and no upload runs. */
  get canPublish(): boolean {
    return this.coverState === 'ready' && !this.isUploading;
  }

  onReady(): void {
    void this._generateThumbnail();
  }

  private touch(): void {
    this.revision += 1;
  }

  /** Takes the cover from the clip, once, as a file; a cover picked meanwhile wins. */
  async _generateThumbnail(): Promise<void> {
    try {
      const cover = await ImageVideoManager.shared.extractThumbnail(this.data.videoPath);
      if (this.coverPicked) return;
      this.data.thumbnailPath = cover.path;
    } catch (error) {
      Loggers.error(`The cover could not be taken from the clip: ${textForm(error)}`);
      if (this.coverPicked) return;
      this.extractionFailed = true;
    }
    this.touch();
  }

  async changeCover(): Promise<void> {
    try {
      const picked = await ImageVideoManager.shared.pickImage();
      if (!picked) return;
      this.coverPicked = true;
      this.data.thumbnailPath = picked.path;
      this.data.thumbnailBytes = undefined;
      this.touch();
    } catch (error) {
      Loggers.error(`Picking a cover failed: ${textForm(error)}`);
    }
  }

  selectProduct(product: Product | undefined): void {
    this.data.product = product;
    this.touch();
  }

  /** The draft as the pager shows it: a reel that exists only on this device (id -1). */
  previewReel(): Reel {
    const me = SessionManager.shared.getUser();
    const reel = new Reel();
    reel.id = -1;
    reel.user_id = me?.id;
    reel.product_id = this.data.product?.id !== undefined ? Math.trunc(this.data.product.id) : undefined;
    reel.description = this.captionController.text;
    reel.content = this.data.videoPath;
    reel.thumbnail = this.data.thumbnailPath;
    reel.hashtags = '';
    reel.comments_count = 0;
    reel.likes_count = 0;
    reel.views_count = 0;
    reel.created_at = DateTime.fromDate(new Date());
    reel.is_like = 0;
    reel.is_follow = 0;
    reel.user = me;
    reel.product = this.data.product;
    return reel;
  }

  openPreview(): void {
    this.showPreview(this.previewReel());
  }

  /** "Publish": the ad, then the multipart upload; on success the opener gets the reel. */
  async uploadReel(): Promise<void> {
    if (!this.canPublish) return;
    const thumbnail = this.data.thumbnailPath;
    if (!thumbnail) return;
    runInAction(() => (this.isUploading = true));
    InterstitialManager.shared.showAd();
    this.startLoading();
    const caption = this.captionController.text;
    const product = this.data.product;
    let reel: Reel | undefined;
    try {
      reel = await SellerReelService.shared.uploadReel(
        { path: this.data.videoPath },
        caption,
        hashtagsOf(caption),
        product?.id !== undefined ? Math.trunc(product.id) : undefined,
        { path: thumbnail },
      );
      if (reel && !reel.user) reel.user = SessionManager.shared.getUser();
    } catch (error) {
      Loggers.error(`Uploading the video failed: ${textForm(error)}`);
    } finally {
      this.stopLoading();
      runInAction(() => (this.isUploading = false));
    }
    if (reel) this.onPublished(reel);
  }
}

/**
 * The rating form of one ordered line: stars, photos and text; adds a review, or edits and deletes the
 * user's stored one. Edits and deletes are reported as done only when the backend says so.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import { RatingService } from '@/common/api_services/rating_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { type OrdersItem } from '@/models/order';
import { type Product } from '@/models/product';
import { type Rating, type RatingImage } from '@/models/rating';
import { type PickedMedia } from '@/platform/media_picker';
import { ImageVideoManager } from '@/platform/media_picker/image_video_manager';
import { Loggers, textForm } from '@/utilities/loggers';

/**
 * The object gives the values and the type below gives their union, so callers can write
 * RateImageType.local and also use the name as a type.
 */
export const RateImageType = { local: 'local', network: 'network' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type RateImageType = (typeof RateImageType)[keyof typeof RateImageType];

/**
 * One photo as the form shows it. A network item carries the id and content of a stored photo, a
 * local item the picked file; type tells which fields to read.
 */
export interface RateImageItem {
  type: RateImageType;
  id?: number;
  content?: string;
  file?: PickedMedia;
}

/**
 * A line with id 12 gives "rate_item_12"; lines without an id share "rate_item_0".
 */
export function rateItemTag(item: OrdersItem): string {
  return `rate_item_${item.id ?? 0}`;
}

/**
 * fetchRating fills the form from the user's stored review, the setters and photo methods change
 * it, and addReview sends it. Whether myRating is set decides if that is a new review or an edit.
 */
export class RateItemScreenController extends BaseController {
  readonly orderItem: OrdersItem;
  readonly product: Product | undefined;
  myRating: Rating | undefined = undefined;
  /**
   * Zero means no stars chosen yet, and addReview refuses it.
   */
  rating = 0;
  review = '';
  /**
   * Mirrors review for the text field; setReview writes both, so change the text through it to
   * keep them equal.
   */
  readonly reviewController = new TextController();
  networkImages: RatingImage[] = [];
  localImages: PickedMedia[] = [];
  /**
   * Ids of stored photos taken off the form. The backend hears of them when an edit is sent.
   */
  removedImageIds: number[] = [];
  /** Called with true after an edit or a delete the backend took (the reviews list reloads). */
  private readonly onDone: ((changed: boolean) => void) | undefined;

  constructor(orderItem: OrdersItem, onDone?: (changed: boolean) => void) {
    super();
    this.orderItem = orderItem;
    this.product = orderItem.product;
    this.onDone = onDone;
    // The arrays are observed shallowly, so the picked files stay the same objects; removeImage
    // finds a file by that identity.
    makeObservable(this, {
      myRating: observableRef,
      rating: observable,
      review: observable,
      networkImages: observableShallow,
      localImages: observableShallow,
      removedImageIds: observableShallow,
      uiImages: computed,
      setRating: action,
      setReview: action,
      addImages: action,
      removeImage: action,
    });
  }

  onReady(): void {
    void this.fetchRating();
  }

  /**
   * Stored photos first, then picked ones. Each local item holds the original file object, which
   * removeImage needs back.
   */
  get uiImages(): RateImageItem[] {
    return [
      ...this.networkImages.map((i) => ({ type: RateImageType.network, id: i.id, content: i.content })),
      ...this.localImages.map((file) => ({ type: RateImageType.local, file })),
    ];
  }

  setRating(value: number): void {
    this.rating = value;
  }

  setReview(text: string): void {
    this.review = text;
    this.reviewController.setText(text);
  }

  private productId(): number {
    return this.product?.id === undefined ? 0 : Math.trunc(this.product.id);
  }

  async fetchRating(): Promise<void> {
    this.startLoading();
    try {
      const mine = await RatingService.shared.fetchMyRatingAndReview(
        this.orderItem.id ?? 0,
        this.productId(),
      );
      // After the await the code is outside an action, so the writes are wrapped. Observers then
      // see stars, text and photos change together. Without a stored review, what the user has
      // entered stays.
      runInAction(() => {
        this.myRating = mine;
        if (mine) {
          this.rating = mine.rating ?? 0;
          this.setReview(mine.review ?? '');
          this.networkImages = [...(mine.images ?? [])];
        }
      });
    } catch (error) {
      Loggers.error(`Own review not loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  async pickImages(): Promise<void> {
    this.addImages(await ImageVideoManager.shared.pickImages());
  }

  addImages(files: readonly PickedMedia[]): void {
    this.localImages = [...this.localImages, ...files];
  }

  /**
   * A stored photo leaves the view now and its id is noted for the next edit. A picked file just
   * leaves the list, since it was not uploaded yet.
   */
  removeImage(item: RateImageItem): void {
    if (item.type === RateImageType.network) {
      this.networkImages = this.networkImages.filter((i) => i.id !== item.id);
      if (item.id !== undefined) this.removedImageIds = [...this.removedImageIds, item.id];
    } else {
      // Removes by position so that a file added twice loses one entry: with [a, b, a], removing a
      // gives [b, a]. A file not in the list gives -1 and changes nothing.
      const at = this.localImages.indexOf(item.file as PickedMedia);
      if (at >= 0) this.localImages = this.localImages.filter((_, i) => i !== at);
    }
  }

  /**
   * Checks stars, then text, before any loading starts, so a failed check shows one message and
   * sends nothing. The same checks guard edits, which branch off after them.
   */
  async addReview(): Promise<void> {
    if (this.rating === 0) {
      this.showSnackBar('Please add rating', { type: SnackBarType.error });
      return;
    }
    if (this.review === '') {
      this.showSnackBar('Please add review', { type: SnackBarType.error });
      return;
    }
    if (this.myRating) return this.editRating();
    this.startLoading();
    let answer: { data?: Rating; message?: string } | undefined;
    try {
      answer = await RatingService.shared.addReviewAnswer(
        this.localImages,
        this.orderItem.id ?? 0,
        this.productId(),
        Math.trunc(this.rating),
        this.review,
      );
    } catch (error) {
      // The error is only logged here; answer stays undefined and the check below tells the user.
      Loggers.error(`Review not added: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
    // A refusal (or no answer) is said; the form keeps the stars, text and photos for another try.
    if (!answer?.data) {
      // An empty message also falls back to the general text, which ?? would not do.
      this.showSnackBar(answer?.message || 'Something went wrong', { type: SnackBarType.error });
      return;
    }
    this.showSnackBar('Rating added successfully', { type: SnackBarType.success });
    this.closeScreen();
  }

  /** Sends the edit; only an answer with status true closes the form as done. */
  async editRating(): Promise<void> {
    this.startLoading();
    let answer: { status?: boolean; message?: string } | undefined;
    try {
      // Sends the newly picked files and the removed ids; stored photos that stay are not listed.
      answer = await RatingService.shared.editRatingAnswer(
        this.localImages,
        Math.trunc(this.rating),
        this.removedImageIds,
        this.review,
        this.myRating?.id ?? 0,
      );
    } catch (error) {
      Loggers.error(`Review not edited: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
    // Covers a false status, a missing one and no answer after an error. The form then keeps its
    // contents.
    if (answer?.status !== true) {
      this.showSnackBar(answer?.message || 'Something went wrong', { type: SnackBarType.error });
      return;
    }
    this.showSnackBar('Rating added successfully', { type: SnackBarType.success });
    this.closeScreen();
    this.onDone?.(true);
  }

  /**
   * Returns as soon as the sheet is asked for; the request runs from the confirm callback, so
   * callers cannot await the result here.
   */
  deleteRating(): void {
    this.showConfirmationSheet(
      'Delete',
      'Do you really want to delete review, you can not undo the process',
      () => void this.confirmDelete(),
      'Are you sure?',
    );
  }

  private async confirmDelete(): Promise<void> {
    this.startLoading();
    let answer: { status?: boolean; message?: string } | undefined;
    try {
      answer = await RatingService.shared.deleteRatingAnswer(this.myRating?.id ?? 0);
    } catch (error) {
      Loggers.error(`Review not deleted: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
    if (answer?.status !== true) {
      this.showSnackBar(answer?.message || 'Something went wrong', { type: SnackBarType.error });
      return;
    }
    // Reached only after a status of true. The form closes before the owner is told, so the list's
    // reload starts with the form already dismissed.
    this.closeScreen();
    this.onDone?.(true);
    this.showSnackBar('Review deleted successfully', { type: SnackBarType.success });
  }
}

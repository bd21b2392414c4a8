/**
 * The base of the video feeds that page by offset: the list the pager shows, its loading flag, and
 * `fetchReels` that asks for the next page (or, on a reset, the first page again).
 */
import { type IObservableArray, observable } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { type Reel } from '@/models/reel';
import { Loggers, textForm } from '@/utilities/loggers';

export abstract class ReelFeedController extends BaseController {
  readonly reels: IObservableArray<Reel> = observable.array<Reel>([], { deep: false });
  /** A reset drops the page on its way; one load-more at a time. The loading flag follows it. */
  protected readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  /** One page of the feed from `start`. */
  protected abstract fetchPage(start: number): Promise<Reel[]>;

  /** What the feed is called in the log. */
  protected abstract get feedName(): string;

  onReady(): void {
    void this.fetchReels();
  }

  /**
   * Appends the next page, leaving out videos already held (a new video shifts the offsets); with
   * `shouldReset` asks from 0 and replaces the list once the answer is in, so the old videos stay on
   * screen meanwhile.
   */
  async fetchReels(options: { shouldReset?: boolean } = {}): Promise<void> {
    const shouldReset = options.shouldReset ?? false;
    const handlers = {
      onAnswer: (list: Reel[]) =>
        this.reels.replace(shouldReset ? list : appendNew(this.reels, list, (reel) => reel.id)),
      onError: (error: unknown) => Loggers.error(`${this.feedName}: ${textForm(error)}`),
    };
    const send = () => this.fetchPage(shouldReset ? 0 : this.reels.length);
    await (shouldReset ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }
}

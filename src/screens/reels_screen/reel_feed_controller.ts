/**
 * The base of the video feeds that page by offset: the list the pager shows, its loading flag, and
 * `fetchReels` that asks for the next page (or, on a reset, the first page again).
 */
import { type IObservableArray, observable, runInAction } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type Reel } from '@/models/reel';

export abstract class ReelFeedController extends BaseController {
  readonly reels: IObservableArray<Reel> = observable.array<Reel>([], { deep: false });
  private running = 0;

  /** One page of the feed from `start`. */
  protected abstract fetchPage(start: number): Promise<Reel[]>;

  /** What the feed is called in the log. */
  protected abstract get feedName(): string;

  onReady(): void {
    void this.fetchReels();
  }

  /**
   * Appends the next page; with `shouldReset` asks from 0 and replaces the list once the answer is in,
   * so the old videos stay on screen meanwhile. The loading flag is lowered whatever the outcome.
   */
  async fetchReels(options: { shouldReset?: boolean } = {}): Promise<void> {
    const shouldReset = options.shouldReset ?? false;
    this.beginLoading();
    try {
      const list = await this.fetchPage(shouldReset ? 0 : this.reels.length);
      runInAction(() => {
        if (shouldReset) this.reels.replace(list);
        else this.reels.push(...list);
      });
    } catch (error) {
      Loggers.error(`${this.feedName}: ${textForm(error)}`);
    } finally {
      this.endLoading();
    }
  }

  /** The flag stays up while any load runs. */
  protected beginLoading(): void {
    this.running += 1;
    this.startLoading({ showLoader: false });
  }

  protected endLoading(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.stopLoading();
  }
}

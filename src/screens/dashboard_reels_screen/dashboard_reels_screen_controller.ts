/**
 * The Streams tab's feed: recorded videos for the pager and live rooms for the strip above it. The first
 * page comes from the mixed feed, else the recorded-streams list, else the explore list; later pages
 * from the recorded-streams list, else the explore list.
 */
import { type IObservableArray, type IObservableValue, observable, runInAction } from 'mobx';

import { ReelFeedType, ReelService } from '@/common/api_services/reel_service';
import { StreamsFeedService } from '@/common/api_services/streams_feed_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { SessionManager } from '@/common/managers/session_manager';
import { type LiveModel } from '@/models/live';
import { type Reel } from '@/models/reel';
import { type ProductCategory, SettingsModelExtension } from '@/models/settings';

export const STREAMS_NO_DATA_TEXT =
  'No recorded streams yet. When someone goes live, they appear here too — pull to refresh.';

export class DashboardReelsScreenController extends BaseController {
  readonly reels: IObservableArray<Reel> = observable.array<Reel>([], { deep: false });
  readonly lives: IObservableArray<LiveModel> = observable.array<LiveModel>([], { deep: false });
  /** Set by the category sheet; cleared once its feed has been opened. */
  readonly selectedCategory: IObservableValue<ProductCategory | undefined> = observable.box(undefined, {
    deep: false,
  });
  readonly categories: ProductCategory[];
  /** Bumped by every first-page load: answers of an older one are dropped. */
  private generation = 0;
  private loadMore: Promise<void> | undefined;
  private running = 0;

  constructor() {
    super();
    const settings = SessionManager.shared.getSettings();
    this.categories = settings ? SettingsModelExtension.productCategoriesRemovedDeleted(settings) : [];
  }

  onReady(): void {
    void this.fetchReels({ shouldReset: true });
  }

  /** The first page (on a reset, or while the list is empty), else the next page. */
  fetchReels(options: { shouldReset?: boolean } = {}): Promise<void> {
    if (!options.shouldReset && this.reels.length > 0) {
      // One load-more at a time: a second call while one runs shares it.
      if (!this.loadMore) {
        this.loadMore = this.track(this.fetchNextPage()).finally(() => {
          this.loadMore = undefined;
        });
      }
      return this.loadMore;
    }
    return this.track(this.fetchFirstPage());
  }

  private async fetchNextPage(): Promise<void> {
    const generation = this.generation;
    try {
      const start = this.reels.length;
      let list = await StreamsFeedService.shared.fetchRecordedFallback(start);
      if (list.length === 0) {
        list = await ReelService.shared.fetchReelOnExplore(undefined, start, ReelFeedType.explore);
      }
      if (generation !== this.generation) return;
      runInAction(() => this.reels.push(...list));
    } catch (error) {
      Loggers.error(`fetchReels: ${textForm(error)}`);
    }
  }

  private async fetchFirstPage(): Promise<void> {
    const generation = ++this.generation;
    let recorded: Reel[] = [];
    let rooms: LiveModel[] = [];
    try {
      try {
        const feed = await StreamsFeedService.shared.fetch();
        rooms = feed.lives;
        recorded = feed.recorded;
        Loggers.success(`streamsFeed live=${rooms.length} recorded=${recorded.length}`);
      } catch (error) {
        Loggers.error(`streamsFeed failed: ${textForm(error)}`);
      }
      if (recorded.length === 0) {
        try {
          recorded = await StreamsFeedService.shared.fetchRecordedFallback(0);
          Loggers.success(`streams fallback recorded=${recorded.length}`);
        } catch (error) {
          Loggers.error(`streams fallback failed: ${textForm(error)}`);
        }
      }
      if (recorded.length === 0) {
        try {
          recorded = await ReelService.shared.fetchReelOnExplore(undefined, 0, ReelFeedType.explore);
          Loggers.success(`explore recorded=${recorded.length}`);
        } catch (error) {
          Loggers.error(`explore failed: ${textForm(error)}`);
        }
      }
      if (generation !== this.generation) return;
      runInAction(() => {
        this.lives.replace(rooms);
        this.reels.replace(recorded);
      });
    } catch (error) {
      Loggers.error(`fetchReels: ${textForm(error)}`);
    }
  }

  /** Keeps the loading flag up while any load runs, and lowers it whatever the outcome. */
  private async track(load: Promise<void>): Promise<void> {
    this.running += 1;
    this.startLoading({ showLoader: false });
    try {
      await load;
    } finally {
      this.running -= 1;
      if (this.running === 0) this.stopLoading();
    }
  }
}

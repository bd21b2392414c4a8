/**
 * The Streams tab's feed: recorded videos for the pager and live rooms for the strip above it. The first
 * page comes from the mixed feed, else the recorded-streams list, else the explore list; later pages
 * from the recorded-streams list, else the explore list.
 */
import { type IObservableArray, type IObservableValue, observable } from 'mobx';

import { ReelFeedType, ReelService } from '@/common/api_services/reel_service';
import { StreamsFeedService } from '@/common/api_services/streams_feed_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { type LiveModel } from '@/models/live';
import { type Reel } from '@/models/reel';
import { type ProductCategory, SettingsModelExtension } from '@/models/settings';
import { Loggers, textForm } from '@/utilities/loggers';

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
  /** A refresh drops the page on its way; one load-more at a time. The loading flag follows it. */
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor() {
    super();
    const settings = SessionManager.shared.getSettings();
    this.categories = settings ? SettingsModelExtension.productCategoriesRemovedDeleted(settings) : [];
  }

  onReady(): void {
    void this.fetchReels({ shouldReset: true });
  }

  /** The first page (on a reset, or while the list is empty), else the next page. */
  async fetchReels(options: { shouldReset?: boolean } = {}): Promise<void> {
    const onError = (error: unknown) => Loggers.error(`fetchReels: ${textForm(error)}`);
    if (!options.shouldReset && this.reels.length > 0) {
      await this.pages.more(() => this.fetchNextPage(), {
        onAnswer: (list) => this.reels.replace(appendNew(this.reels, list, (reel) => reel.id)),
        onError,
      });
      return;
    }
    const handlers = {
      onAnswer: ({ rooms, recorded }: { rooms: LiveModel[]; recorded: Reel[] }) => {
        this.lives.replace(rooms);
        this.reels.replace(recorded);
      },
      onError,
    };
    if (options.shouldReset) await this.pages.choose(() => this.fetchFirstPage(), handlers);
    else await this.pages.more(() => this.fetchFirstPage(), handlers);
  }

  private async fetchNextPage(): Promise<Reel[]> {
    const start = this.reels.length;
    const list = await StreamsFeedService.shared.fetchRecordedFallback(start);
    if (list.length > 0) return list;
    return ReelService.shared.fetchReelOnExplore(undefined, start, ReelFeedType.explore);
  }

  private async fetchFirstPage(): Promise<{ rooms: LiveModel[]; recorded: Reel[] }> {
    let recorded: Reel[] = [];
    let rooms: LiveModel[] = [];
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
    return { rooms, recorded };
  }
}

/**
 * The home tab's data: the browse categories of the stored settings and two product lists, from the
 * signed-in user's home page or, signed out or when that gives nothing, from two public marketplace lists.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { UserService } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { Product } from '@/models/product';
import { type ProductCategory, SettingsModelExtension } from '@/models/settings';
import { WebService } from '@/utilities/web_service';

/** The fallback's fixed page sizes (the settings' display counts are not consulted). */
export const FALLBACK_BESTSELLERS = 16;
export const FALLBACK_FEED = 24;

/** The best sellers and the products for you. */
type Lists = [Product[], Product[]];

function storedCategories(): ProductCategory[] {
  const settings = SessionManager.shared.getSettings();
  return settings ? SettingsModelExtension.browseCategoriesForApp(settings) : [];
}

export class HomeController extends BaseController {
  /** The categories strip, as the settings were when last read (not observable). */
  categories: ProductCategory[];
  bestSellerProducts: Product[] = [];
  forYouProducts: Product[] = [];
  /** Whether the load being sent shows the modal spinner (a pull has its own indicator). */
  private showSpinner = true;
  private readonly loads = new LatestRequest({
    onLoadingChange: (loading) => {
      if (!loading) this.stopLoading();
      else if (this.showSpinner) this.startLoading();
    },
  });

  constructor() {
    super();
    this.categories = storedCategories();
    makeObservable(this, {
      bestSellerProducts: observableRef,
      forYouProducts: observableRef,
      setLists: action,
    });
  }

  onReady(): void {
    this.categories = storedCategories();
    void this.fetchData();
  }

  setLists(bestSellers: Product[], forYou: Product[]): void {
    this.bestSellerProducts = bestSellers;
    this.forYouProducts = forYou;
  }

  /**
   * Fills both lists; never fails (a twice-failed fallback leaves both empty). A pull while a load is on
   * its way drops the earlier load's answer.
   */
  async fetchData(options: { shouldShowLoader?: boolean } = {}): Promise<void> {
    this.showSpinner = options.shouldShowLoader ?? true;
    await this.loads.choose(
      async (): Promise<Lists> => {
        try {
          let lists: Lists = [this.bestSellerProducts, this.forYouProducts];
          if (SessionManager.shared.isLogin()) {
            const home = await UserService.shared.fetchHomePageData();
            lists = [home?.best_seller_products ?? [], home?.for_you_products ?? []];
          }
          return lists[0].length === 0 && lists[1].length === 0 ? await this.marketplaceLists() : lists;
        } catch {
          try {
            return await this.marketplaceLists();
          } catch {
            return [[], []];
          }
        }
      },
      { onAnswer: ([bestSellers, forYou]) => this.setLists(bestSellers, forYou) },
    );
  }

  /** Best sellers, then the feed (the best sellers again when the feed is empty); fails when either fails. */
  private async marketplaceLists(): Promise<Lists> {
    const bestSellers = await ApiService.shared.call(
      (json) => this._parseProductList(json),
      WebService.marketplace.bestsellers,
      { param: { start: 0, limit: FALLBACK_BESTSELLERS } },
    );
    const feed = await ApiService.shared.call(
      (json) => this._parseProductList(json),
      WebService.marketplace.feed,
      { param: { start: 0, limit: FALLBACK_FEED } },
    );
    return [bestSellers, feed.length > 0 ? feed : bestSellers];
  }

  /** The products of "data", or of "data"."data"; entries that are not products are skipped. Never fails. */
  _parseProductList(json: JsonValue | JsonObject): Product[] {
    if (!isJsonObject(json)) return [];
    let list: JsonValue | undefined = json.data;
    if (isJsonObject(list) && Array.isArray(list.data)) list = list.data;
    if (!Array.isArray(list)) return [];
    const out: Product[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      try {
        out.push(Product.fromJson({ ...element }));
      } catch {
        // A malformed entry is left out without a message.
      }
    }
    return out;
  }
}

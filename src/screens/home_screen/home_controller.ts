/**
 * The home tab's data: the browse categories of the stored settings and two product lists, from the
 * signed-in user's home page or, signed out or when that gives nothing, from two public marketplace lists.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { UserService } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { Product } from '@/models/product';
import { type ProductCategory, SettingsModelExtension } from '@/models/settings';
import { WebService } from '@/utilities/web_service';

/** The fallback's fixed page sizes (the settings' display counts are not consulted). */
export const FALLBACK_BESTSELLERS = 16;
export const FALLBACK_FEED = 24;

function storedCategories(): ProductCategory[] {
  const settings = SessionManager.shared.getSettings();
  return settings ? SettingsModelExtension.browseCategoriesForApp(settings) : [];
}

export class HomeController extends BaseController {
  /** The categories strip, as the settings were when last read (not observable). */
  categories: ProductCategory[];
  bestSellerProducts: Product[] = [];
  forYouProducts: Product[] = [];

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

  /** Fills both lists; never fails (a twice-failed fallback leaves both empty). */
  async fetchData(options: { shouldShowLoader?: boolean } = {}): Promise<void> {
    const { shouldShowLoader = true } = options;
    if (shouldShowLoader) this.startLoading();
    try {
      if (SessionManager.shared.isLogin()) {
        const home = await UserService.shared.fetchHomePageData();
        this.setLists(home?.best_seller_products ?? [], home?.for_you_products ?? []);
      }
      if (this.bestSellerProducts.length === 0 && this.forYouProducts.length === 0) {
        await this._loadMarketplaceFallback();
      }
    } catch {
      try {
        await this._loadMarketplaceFallback();
      } catch {
        this.setLists([], []);
      }
    } finally {
      this.stopLoading();
    }
  }

  /** Best sellers, then the feed (one after the other); fails, changing nothing, when either fails. */
  async _loadMarketplaceFallback(): Promise<void> {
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
    runInAction(() => this.setLists(bestSellers, feed.length > 0 ? feed : bestSellers));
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

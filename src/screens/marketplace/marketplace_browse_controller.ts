/**
 * The marketplace browse screen: the public feed or one shop category's products, chosen with chips,
 * paged until a short page. Each chip (and each refresh) starts a new generation; pages of an older one
 * are dropped, so a quick change of chips never shows the previous chip's products.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { PAGE_SIZE, ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type Product } from '@/models/product';
import { type ProductCategory } from '@/models/settings';

export class MarketplaceBrowseController extends BaseController {
  products: Product[] = [];
  categories: ProductCategory[] = [];
  selectedCategory: ProductCategory | undefined = undefined;
  isFetching = false;
  /** A page shorter than 20 arrived: nothing more to ask for until a refresh. */
  isLastPage = false;
  /** The last first page failed: the empty grid offers a retry. */
  loadFailed = false;
  private generation = 0;
  private loadingMore = false;
  private lastLoadFailed = false;

  constructor() {
    super();
    makeObservable(this, {
      products: observableShallow,
      categories: observableShallow,
      selectedCategory: observableRef,
      isFetching: observable,
      loadFailed: observable,
      selectCategory: action,
    });
  }

  onReady(): void {
    AnalyticsService.shared.trackPageView('app:marketplace');
    void this.bootstrap();
  }

  async bootstrap(): Promise<void> {
    runInAction(() => {
      this.isFetching = true;
    });
    let categories: ProductCategory[] = [];
    try {
      categories = await ProductService.shared.fetchShopCategories();
    } catch (error) {
      Loggers.warning(`Marketplace categories failed: ${textForm(error)}`);
    }
    runInAction(() => {
      this.categories = categories;
    });
    await this.refreshProducts();
  }

  async refreshProducts(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.isLastPage = false;
    this.loadingMore = false;
    runInAction(() => {
      this.products = [];
      this.isFetching = true;
      this.loadFailed = false;
    });
    try {
      await this.loadMore();
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.isFetching = false;
          this.loadFailed = this.products.length === 0 && this.lastLoadFailed;
        });
      }
    }
  }

  /** The next page, unless the list has ended; a failure is logged and the list can ask again. */
  loadMore = async (): Promise<void> => {
    if (this.isLastPage || this.loadingMore) return;
    const generation = this.generation;
    const category = this.selectedCategory;
    this.loadingMore = true;
    this.lastLoadFailed = false;
    try {
      const start = this.products.length;
      const page =
        category?.id === undefined || category.id === null
          ? await ProductService.shared.fetchMarketplaceFeed(start)
          : await ProductService.shared.fetchProductsByCategoryId(category.id, start, 0);
      if (generation !== this.generation) return;
      if (page.length < PAGE_SIZE) this.isLastPage = true;
      runInAction(() => {
        if (page.length > 0) this.products = [...this.products, ...page];
      });
    } catch (error) {
      if (generation === this.generation) this.lastLoadFailed = true;
      Loggers.error(`Marketplace products failed: ${textForm(error)}`);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  };

  /** Chooses a shop category (none: the whole feed) and starts again from its first page. */
  selectCategory(category: ProductCategory | undefined): void {
    this.selectedCategory = category;
    void this.refreshProducts();
  }

  retry = (): Promise<void> => this.refreshProducts();
}

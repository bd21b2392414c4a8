/**
 * The marketplace browse screen: the public feed or one shop category's products, chosen with chips,
 * paged until a short page. Each chip (and each refresh) is a new choice; pages of an older one are
 * dropped, so a quick change of chips never shows the previous chip's products.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { PAGE_SIZE, ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { LatestRequest } from '@/core/latest_request';
import { type Product } from '@/models/product';
import { type ProductCategory } from '@/models/settings';
import { Loggers, textForm } from '@/utilities/loggers';

export class MarketplaceBrowseController extends BaseController {
  products: Product[] = [];
  categories: ProductCategory[] = [];
  selectedCategory: ProductCategory | undefined = undefined;
  isFetching = false;
  /** A page shorter than 20 arrived: nothing more to ask for until a refresh. */
  isLastPage = false;
  /** The last first page failed: the empty grid offers a retry. */
  loadFailed = false;
  /** The latest chip's pages, one at a time; the grid's busy flag follows them. */
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => runInAction(() => (this.isFetching = loading)),
  });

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
    this.isLastPage = false;
    runInAction(() => {
      this.products = [];
      this.loadFailed = false;
    });
    await this.pages.choose(() => this.nextPage(), {
      onAnswer: (page) => this.addPage(page),
      onError: (error) => {
        this.loadFailed = this.products.length === 0;
        Loggers.error(`Marketplace products failed: ${textForm(error)}`);
      },
    });
  }

  /** The next page, unless the list has ended; a failure is logged and the list can ask again. */
  loadMore = async (): Promise<void> => {
    if (this.isLastPage) return;
    await this.pages.more(() => this.nextPage(), {
      onAnswer: (page) => this.addPage(page),
      onError: (error) => Loggers.error(`Marketplace products failed: ${textForm(error)}`),
    });
  };

  /** Chooses a shop category (none: the whole feed) and starts again from its first page. */
  selectCategory(category: ProductCategory | undefined): void {
    this.selectedCategory = category;
    void this.refreshProducts();
  }

  retry = (): Promise<void> => this.refreshProducts();

  /** Asks for the page after the products held, of the chosen category or the whole feed. */
  private nextPage(): Promise<Product[]> {
    const category = this.selectedCategory;
    const start = this.products.length;
    return category?.id === undefined || category.id === null
      ? ProductService.shared.fetchMarketplaceFeed(start)
      : ProductService.shared.fetchProductsByCategoryId(category.id, start, 0);
  }

  private addPage(page: Product[]): void {
    if (page.length < PAGE_SIZE) this.isLastPage = true;
    if (page.length > 0) this.products = [...this.products, ...page];
  }
}

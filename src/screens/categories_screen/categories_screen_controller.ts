/**
 * "Explore By Categories": the chosen category and sub-category and their products, in pages. Each
 * change of the choice is a new choice of one latest-request helper; a page that comes back for an older
 * one is dropped, so quick changes never show the previous choice's products, and one next page is asked
 * for at a time.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { ProductCategory, ProductSubCategory, SettingsModelExtension } from '@/models/settings';
import { Loggers, textForm } from '@/utilities/loggers';

/** The entry that stands for the whole category (id 0). */
export function allItemsEntry(): ProductSubCategory {
  const entry = new ProductSubCategory();
  entry.id = 0;
  entry.title = tr('All Items');
  return entry;
}

export class CategoriesScreenController extends BaseController {
  readonly initialCategory: ProductCategory;
  isBottomSheetOpen = false;
  products: Product[] = [];
  categories: ProductCategory[] = [];
  selectedCategory: ProductCategory = new ProductCategory();
  subCategories: ProductSubCategory[] = [];
  selectedSubCategory: ProductSubCategory = new ProductSubCategory();
  /** The last first page failed: the empty grid offers a retry. */
  loadFailed = false;
  /** Whether the request being sent opens the modal spinner (a new choice does, a next page does not). */
  private showSpinner = true;
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) =>
      loading ? this.startLoading({ showLoader: this.showSpinner }) : this.stopLoading(),
  });

  constructor(initialCategory: ProductCategory) {
    super();
    this.initialCategory = initialCategory;
    makeObservable(this, {
      isBottomSheetOpen: observable,
      products: observableShallow,
      categories: observableShallow,
      selectedCategory: observableRef,
      subCategories: observableShallow,
      selectedSubCategory: observableRef,
      loadFailed: observable,
      initCategories: action,
      selectCategory: action,
      setBottomSheetOpen: action,
    });
  }

  onReady(): void {
    this.initCategories();
  }

  initCategories(): void {
    const settings = SessionManager.shared.getSettings();
    const list = settings ? [...SettingsModelExtension.browseCategoriesForApp(settings)] : [];
    const initial = this.initialCategory;
    if (!list.some((c) => c.id === initial.id)) list.unshift(initial);
    const entry = list.find((c) => c.id === initial.id) ?? initial;
    this.moveByValue(list, entry);
    this.categories = list;
    this.selectCategory(entry);
  }

  /** Moves `category` (by identity, else the first with its id) to the front; the rest keep their order. */
  moveByValue(list: ProductCategory[], category: ProductCategory): void {
    let at = list.indexOf(category);
    if (at < 0) at = list.findIndex((c) => c.id === category.id);
    if (at < 0) return;
    const [entry] = list.splice(at, 1);
    list.unshift(entry);
  }

  selectCategory(category: ProductCategory, options: { shouldCallApi?: boolean } = {}): void {
    this.selectedCategory = category;
    const subs = [...(category.sub_categories ?? [])];
    if (!subs.some((s) => s.id === 0)) subs.unshift(allItemsEntry());
    this.subCategories = subs;
    void this.selectSubCategory(subs[0], options);
  }

  async selectSubCategory(
    subCategory: ProductSubCategory,
    options: { shouldCallApi?: boolean } = {},
  ): Promise<void> {
    const { shouldCallApi = true } = options;
    runInAction(() => {
      this.selectedSubCategory = subCategory;
    });
    if (!shouldCallApi) return;
    // A new choice: whatever is still on its way belongs to the old one.
    runInAction(() => {
      this.products = [];
      this.loadFailed = false;
    });
    this.showSpinner = true;
    await this.pages.choose(() => this.nextPage(), {
      onAnswer: (page) => this.appendPage(page),
      onError: (error) => {
        Loggers.error(`Category products failed: ${textForm(error)}`);
        this.loadFailed = this.products.length === 0;
      },
    });
  }

  /** The grid's load-more: one page at a time; a failed page is logged and the grid can ask again. */
  loadMore = async (): Promise<void> => {
    this.showSpinner = false;
    await this.pages.more(() => this.nextPage(), {
      onAnswer: (page) => this.appendPage(page),
      onError: (error) => Loggers.error(`Loading more category products failed: ${textForm(error)}`),
    });
  };

  retry = (): Promise<void> => this.selectSubCategory(this.selectedSubCategory);

  setBottomSheetOpen(open: boolean): void {
    this.isBottomSheetOpen = open;
  }

  /** Asks for the page that starts at the number of products held. */
  private nextPage(): Promise<Product[]> {
    return ProductService.shared.fetchProductsByCategoryId(
      this.selectedCategory.id ?? 0,
      this.products.length,
      this.selectedSubCategory.id,
    );
  }

  private appendPage(page: Product[]): void {
    if (page.length > 0) this.products = appendNew(this.products, page, (product) => product.id);
  }
}

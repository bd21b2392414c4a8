/**
 * "Explore By Categories": the chosen category and sub-category and their products, in pages. Each
 * change of the choice starts a new generation of requests; a page that comes back for an older one is
 * dropped, so quick changes never show the previous choice's products.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { ProductCategory, ProductSubCategory, SettingsModelExtension } from '@/models/settings';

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
  private generation = 0;

  constructor(initialCategory: ProductCategory) {
    super();
    this.initialCategory = initialCategory;
    makeObservable<CategoriesScreenController, 'appendPage'>(this, {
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
      appendPage: action,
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
    this.generation += 1;
    this.startLoading();
    runInAction(() => {
      this.products = [];
      this.loadFailed = false;
    });
    try {
      await this.fetchProducts();
    } catch (error) {
      Loggers.error(`Category products failed: ${textForm(error)}`);
      runInAction(() => {
        this.loadFailed = this.products.length === 0;
      });
    } finally {
      this.stopLoading();
    }
  }

  /** Appends the page that starts at the number of products held (an empty page appends nothing). */
  async fetchProducts(): Promise<void> {
    const generation = this.generation;
    const page = await ProductService.shared.fetchProductsByCategoryId(
      this.selectedCategory.id ?? 0,
      this.products.length,
      this.selectedSubCategory.id,
    );
    this.appendPage(generation, page);
  }

  /** The grid's load-more: a failed page is logged and the grid can ask again. */
  loadMore = async (): Promise<void> => {
    try {
      await this.fetchProducts();
    } catch (error) {
      Loggers.error(`Loading more category products failed: ${textForm(error)}`);
    }
  };

  retry = (): Promise<void> => this.selectSubCategory(this.selectedSubCategory);

  setBottomSheetOpen(open: boolean): void {
    this.isBottomSheetOpen = open;
  }

  private appendPage(generation: number, page: Product[]): void {
    if (generation !== this.generation) return;
    if (page.length > 0) this.products = [...this.products, ...page];
  }
}

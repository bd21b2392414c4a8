/**
 * The shop categories an applicant chooses from. They come from three places, best first: the
 * marketplace's own list, then the stored settings, then freshly fetched settings; one refresh runs at a
 * time and an empty outcome leaves a text to show.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { CommonService } from '@/common/api_services/common_service';
import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { type ProductCategory, SettingsModelExtension, ShopCategory } from '@/models/settings';
import { Loggers, textForm } from '@/utilities/loggers';

export const NO_SHOP_CATEGORIES = 'No shop categories are available at the moment';

const isRoot = (c: ShopCategory) => c.category_id === undefined || c.category_id === 0;
const hasTitle = (c: ShopCategory) => (c.title ?? '').trim() !== '';

function storedShopCategories(): ShopCategory[] {
  const settings = SessionManager.shared.getSettings();
  return settings ? SettingsModelExtension.shopCategoriesRemovedDeleted(settings) : [];
}

/** A marketplace category as a top-level shop category; none without an id or a title. */
function fromMarketplace(category: ProductCategory): ShopCategory | undefined {
  if (category.id === undefined || (category.title ?? '').trim() === '') return undefined;
  const shop = new ShopCategory();
  shop.id = category.id;
  shop.title = category.title;
  shop.is_deleted = category.is_deleted ?? 0;
  return shop;
}

export class ShopCategorySheetController extends BaseController {
  shopCategories: ShopCategory[] = [];
  selectedShopCategory: ShopCategory | undefined = undefined;
  isCategoryLoading = false;
  private readonly categoryReads = new LatestRequest({
    onLoadingChange: (loading) => (this.isCategoryLoading = loading),
  });
  categoryError = '';

  constructor() {
    super();
    makeObservable<ShopCategorySheetController, '_applyCategories'>(this, {
      shopCategories: observableShallow,
      selectedShopCategory: observableRef,
      isCategoryLoading: observable,
      categoryError: observable,
      _applyCategories: action,
      selectShopCategory: action,
    });
  }

  onInit(): void {
    void this.refreshShopCategories();
  }

  onReady(): void {
    if (this.shopCategories.length === 0 && !this.isCategoryLoading) void this.refreshShopCategories();
  }

  /** The top-level categories with a title; every titled one when there is no top-level one. */
  get parentCategories(): ShopCategory[] {
    const titled = this.shopCategories.filter(hasTitle);
    const roots = titled.filter(isRoot);
    return roots.length > 0 ? roots : titled;
  }

  selectShopCategory(category: ShopCategory | undefined): void {
    this.selectedShopCategory = category;
  }

  /** Reads the categories again; nothing is sent while a reading is on its way. */
  async refreshShopCategories(): Promise<void> {
    await this.categoryReads.more(() => this.readShopCategories(), { onAnswer: () => undefined });
  }

  /** The stored categories at once, then the marketplace's, else the refreshed settings'. */
  private async readShopCategories(): Promise<void> {
    runInAction(() => {
      this.categoryError = '';
    });
    this._applyCategories(storedShopCategories(), true);
    try {
      const fromApi = (await ProductService.shared.fetchShopCategories())
        .map(fromMarketplace)
        .filter((c): c is ShopCategory => c !== undefined);
      if (fromApi.length > 0) {
        this._applyCategories(fromApi, false);
        return;
      }
    } catch (error) {
      Loggers.warning(`Marketplace categories failed: ${textForm(error)}`);
    }
    try {
      if (await CommonService.shared.fetchGlobalSettings())
        this._applyCategories(storedShopCategories(), true);
    } catch (error) {
      Loggers.warning(`Shop category settings refresh failed: ${textForm(error)}`);
    }
    if (this.parentCategories.length === 0) {
      runInAction(() => {
        this.categoryError = NO_SHOP_CATEGORIES;
      });
      Loggers.warning('Shop categories are empty after refresh.');
    }
  }

  protected _applyCategories(list: ShopCategory[], rootsOnly: boolean): void {
    if (list.length === 0) return;
    const kept = list.filter((c) => c.is_deleted !== 1 && hasTitle(c));
    let result = kept;
    if (rootsOnly) {
      const roots = kept.filter(isRoot);
      result = roots.length > 0 ? roots : kept;
    }
    if (result.length === 0) return;
    this.shopCategories = result;
    const selected = this.selectedShopCategory;
    const same = selected && result.find((c) => c.id === selected.id);
    this.selectedShopCategory = same ? selected : result[0];
  }
}

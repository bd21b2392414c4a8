/**
 * The buyers' catalogue requests: products by ids, the marketplace's categories, best sellers, products
 * of a category or of a seller, the marketplace feed, search and one product's details.
 */
import { isJsonObject, type JsonObject } from '@/models/json';
import { type Product, ProductModel, ProductsModel } from '@/models/product';
import { type SearchFilter } from '@/models/search_filter';
import { ProductCategory } from '@/models/settings';
import { Loggers } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { recordsOf } from './raw_answer_readers';
import { meOrAbsent } from './session_ids';

export const PAGE_SIZE = 20;

/** The seller-list selector: 0 is every category, -1 the pinned products only. */
export function categorySelectorFields(selector: number): { category_id?: number; is_pinned?: number } {
  if (selector === -1) return { is_pinned: 1 };
  if (selector === 0) return {};
  return { category_id: selector };
}

/** The categories of a categories answer: "data" itself or its "categories" list. */
function shopCategoriesOf(answer: JsonObject): ProductCategory[] {
  const data = answer.data;
  const list = isJsonObject(data) && Array.isArray(data.categories) ? data.categories : data;
  return recordsOf(list, ProductCategory.fromJson, 'category');
}

export class ProductService {
  private static instance: ProductService | undefined;

  static get shared(): ProductService {
    if (!ProductService.instance) ProductService.instance = new ProductService();
    return ProductService.instance;
  }

  /** The products of a comma-separated id list; none when the answer has no "data". */
  async fetchProductsByIds(ids: string): Promise<Product[] | undefined> {
    const model = await ApiService.shared.call(
      ProductsModel.fromJson,
      WebService.product.fetchProductsByIds,
      {
        param: { product_ids: ids === '' ? '-' : ids, user_id: meOrAbsent() },
      },
    );
    return model.data;
  }

  /**
   * The marketplace's categories. "data" may be the list itself or an object holding it under
   * "categories"; entries that are not objects, or that do not read, are skipped.
   */
  async fetchShopCategories(): Promise<ProductCategory[]> {
    return ApiService.shared.call(shopCategoriesOf, WebService.marketplace.categories);
  }

  async fetchBestSellerProducts(start: number): Promise<Product[]> {
    return this.list(WebService.product.fetchBestSellerProducts, {
      user_id: meOrAbsent(),
      start,
      limit: PAGE_SIZE,
    });
  }

  /**
   * Products of a category (or of one sub-category) from the marketplace endpoint; when that gives
   * nothing without saying yes, or fails, the product group's endpoint is asked instead.
   */
  async fetchProductsByCategoryId(
    categoryId: number,
    start: number,
    subCategoryId: number | undefined,
  ): Promise<Product[]> {
    const hasSub = subCategoryId !== undefined && subCategoryId !== null && subCategoryId !== 0;
    try {
      const model = await ApiService.shared.call(ProductsModel.fromJson, WebService.marketplace.byCategory, {
        param: {
          category_id: hasSub ? undefined : categoryId,
          sub_category_id: hasSub ? subCategoryId : undefined,
          start,
          limit: PAGE_SIZE,
        },
      });
      const list = model.data ?? [];
      if (list.length > 0 || model.status === true) return list;
    } catch (error) {
      Loggers.warning(
        `Marketplace category list failed, asking the catalogue: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return this.list(WebService.product.fetchProductsByCategory, {
      category_id: categoryId,
      sub_category_id: hasSub ? subCategoryId : undefined,
      start,
      limit: PAGE_SIZE,
      user_id: meOrAbsent(),
    });
  }

  /** A seller's products; `selector` 0 is every category, -1 the pinned ones. */
  async fetchProductsByUserId(selector: number, sellerId: number, start: number): Promise<Product[]> {
    return this.list(WebService.product.fetchProductsByUserId, {
      user_id: sellerId,
      ...categorySelectorFields(selector),
      start,
      limit: PAGE_SIZE,
    });
  }

  async fetchProductDetails(productId: number): Promise<Product | undefined> {
    const model = await ApiService.shared.call(ProductModel.fromJson, WebService.product.details, {
      param: { product_id: productId, user_id: meOrAbsent() },
    });
    return model.data;
  }

  async fetchMarketplaceFeed(start: number): Promise<Product[]> {
    return this.list(WebService.marketplace.feed, { start, limit: PAGE_SIZE });
  }

  async searchProducts(keyword: string, filter: SearchFilter | undefined, start: number): Promise<Product[]> {
    return this.list(WebService.product.searchProduct, {
      user_id: meOrAbsent(),
      keyword,
      start,
      limit: PAGE_SIZE,
      sort: filter,
    });
  }

  private async list(url: string, param: Record<string, string | number | undefined>): Promise<Product[]> {
    const model = await ApiService.shared.call(ProductsModel.fromJson, url, { param });
    return model.data ?? [];
  }
}

/** The sellers' catalogue requests: listing, editing, deleting and listing their own products. */
import { type Product, ProductModel, ProductsModel } from '@/models/product';
import { WebService } from '@/utilities/web_service';

import { ApiService, type FilesMap } from './api_service';
import { categorySelectorFields, PAGE_SIZE } from './product_service';
import { me, meOrAbsent, statusIsTrue } from './session_ids';
import { type FieldMap, real } from './wire_value';

/**
 * Null and undefined are allowed, so a picker's empty result can be passed on without a check.
 */
type PickedFile = { path: string } | null | undefined;

/** What `editProduct` may change; every argument not given is left out of the request. */
export type EditProductOptions = {
  deleteImagesIdsString?: string;
  title?: string;
  description?: string;
  categoryId?: number;
  subCategoryId?: number;
  price?: number;
  /** An empty text clears the old price. */
  checkedPrice?: number | '';
  options?: string;
  isVisible?: boolean;
  isPinned?: boolean;
  isBookable?: boolean;
  bookingDurationMinutes?: number;
  bookingHoursStart?: string;
  bookingHoursEnd?: string;
  newFiles?: PickedFile[];
};

/**
 * Keeps three cases apart: true gives 1, false gives 0 and undefined stays undefined. Testing only
 * for truth would turn an argument that was not given into 0, so editing just a title would also
 * send a changed visibility.
 */
const flag = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);

export class SellerProductService {
  private static instance: SellerProductService | undefined;

  static get shared(): SellerProductService {
    if (!SellerProductService.instance) SellerProductService.instance = new SellerProductService();
    return SellerProductService.instance;
  }

  /**
   * Lists a new product with its pictures; the caller's "user_id", if any, is replaced. An answer
   * without a product hands its message (if any) to `onRefusal`.
   */
  async uploadProduct(
    files: FilesMap,
    param: FieldMap,
    onRefusal?: (message: string | undefined) => void,
  ): Promise<Product | undefined> {
    // This changes the caller's own `param` object, which holds the signed-in user's id
    // afterwards. Deleting the key before setting it also moves the field to the end of the map.
    delete param.user_id;
    param.user_id = me();
    const model = await ApiService.shared.multiPartCallApi(
      files,
      ProductModel.fromJson,
      WebService.product.upload,
      {
        param,
      },
    );
    // The test is on the product, not on the status: an answer with a product never reaches
    // `onRefusal`, whatever its status says.
    if (!model.data) onRefusal?.(model.message);
    return model.data;
  }

  async editProduct(
    productId: number,
    o: EditProductOptions = {},
    onRefusal?: (message: string | undefined) => void,
  ): Promise<Product | undefined> {
    // The empty text must bypass `real` so that it reaches the backend as it is: a `checkedPrice`
    // of '' clears the old price, undefined leaves it alone, and 0 is sent as a number.
    const param: FieldMap = {
      user_id: meOrAbsent(),
      product_id: productId,
      image_ids_for_delete: o.deleteImagesIdsString,
      title: o.title,
      description: o.description,
      category_id: o.categoryId,
      sub_category_id: o.subCategoryId,
      price: real(o.price),
      checked_price: o.checkedPrice === '' ? '' : real(o.checkedPrice),
      options: o.options,
      is_visible: flag(o.isVisible),
      is_pinned: flag(o.isPinned),
      is_bookable: flag(o.isBookable),
      booking_duration_minutes: o.bookingDurationMinutes,
      booking_hours_start: o.bookingHoursStart,
      booking_hours_end: o.bookingHoursEnd,
    };
    // Without `newFiles` the map has no entry at all; an empty list still makes a `content[]`
    // entry with nothing in it.
    const files: FilesMap = o.newFiles ? { 'content[]': o.newFiles } : {};
    const model = await ApiService.shared.multiPartCallApi(
      files,
      ProductModel.fromJson,
      WebService.product.edit,
      {
        param,
      },
    );
    // As in `uploadProduct`, a missing product is what counts as a refusal, and the caller then
    // gets undefined as well as the message.
    if (!model.data) onRefusal?.(model.message);
    return model.data;
  }

  deleteProduct(productId: number): Promise<boolean> {
    // Resolves to false unless the answer's status is exactly true, so an answer without a status
    // counts as not deleted.
    return ApiService.shared.call(statusIsTrue, WebService.product.delete, {
      param: { product_id: productId, user_id: meOrAbsent() },
    });
  }

  /** The seller's own products; `selector` 0 is every category, -1 the pinned ones. */
  async fetchMyProducts(selector: number, keyword: string, start: number): Promise<Product[]> {
    // The selector is turned into its request fields by the helper shared with the product
    // service, so its special values keep one meaning in both.
    const model = await ApiService.shared.call(ProductsModel.fromJson, WebService.product.fetchMyProducts, {
      param: {
        seller_id: meOrAbsent(),
        keyword,
        ...categorySelectorFields(selector),
        start,
        limit: PAGE_SIZE,
      },
    });
    // An answer without a list reads as an empty page, which callers cannot tell from having no
    // more products.
    return model.data ?? [];
  }
}

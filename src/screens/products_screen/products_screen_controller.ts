/**
 * The seller's own products: chip filter, debounced search, offset paging that stops on a short page, and
 * the pin and visibility toggles. A toggle shows at once and is sent after the debouncer's quiet period;
 * the answer decides: a product back means saved (the held record takes the flag), anything else puts the
 * row back as the record has it and says so.
 */
import {
  action,
  type IObservableValue,
  makeObservable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import { SellerProductService } from '@/common/api_services/seller_product_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { ALL_CHIP_ID } from '@/common/helpers/product_category_selector';
import { TextController } from '@/common/helpers/text_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { LatestRequest } from '@/core/latest_request';
import { type Product } from '@/models/product';
import { type ProductCategory } from '@/models/settings';
import { Loggers, textForm } from '@/utilities/loggers';

/**
 * A page shorter than this ends the list, so it has to agree with the `limit` the request sends.
 * If the server gave fewer rows per page, paging would stop after the first one.
 */
export const PAGE_SIZE = 20;
export const SEARCH_DEBOUNCE_KEY = 'seller-products:search';
/**
 * Id 7 gives `seller-products:pin:7`; products without an id share the key ending in `undefined`.
 */
export const pinDebounceKey = (id: number | undefined) => `seller-products:pin:${String(id)}`;

export class ProductsScreenController extends BaseController {
  selectedCategory: ProductCategory | undefined = undefined;
  readonly searchController = new TextController();
  products: Product[] = [];
  /**
   * Plain, not observable, so a change to it does not redraw a view.
   */
  isLastPage = false;
  /** A reset or a refresh drops the pages asked for before it; one next page at a time. */
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor() {
    super();
    // Shallow tracking leaves the records themselves as they are, so a toggle changes the very
    // object that the list and the row hold.
    makeObservable(this, {
      selectedCategory: observableRef,
      products: observableShallow,
      resetProducts: action,
      selectCategory: action,
    });
  }

  /**
   * The helper is reset too, so that an answer still under way for the old list is not appended to
   * the emptied one.
   */
  resetProducts(): void {
    this.pages.reset();
    this.isLastPage = false;
    this.products = [];
  }

  /**
   * Adds the next page, or with `isForRefresh` replaces the list. With 20 products held the next
   * start is 20; a page of 5 then sets `isLastPage`, and a further call returns without a request.
   * A list of exactly 40 takes a third request, whose empty page ends it.
   */
  async fetchProducts({ isForRefresh = false }: { isForRefresh?: boolean } = {}): Promise<void> {
    if (isForRefresh) this.isLastPage = false;
    if (this.isLastPage) return;
    const send = () =>
      SellerProductService.shared.fetchMyProducts(
        this.selectedCategory?.id ?? ALL_CHIP_ID,
        this.searchController.text,
        isForRefresh ? 0 : this.products.length,
      );
    const handlers = {
      onAnswer: (page: Product[]) => {
        if (page.length < PAGE_SIZE) this.isLastPage = true;
        this.products = isForRefresh ? page : [...this.products, ...page];
      },
      // The list and the end mark stay as they are, so after a failed next page the following call
      // asks for the same start again.
      onError: (error: unknown) => {
        this.showSnackBar(textForm(error), { type: SnackBarType.error });
        Loggers.error(`Seller products failed: ${textForm(error)}`);
      },
    };
    await (isForRefresh ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }

  search(): void {
    MyDebouncer.shared.run(
      () => {
        // Resetting inside the delayed work keeps the old list on screen while the user types. The
        // keyword is read when the request is built, so it is the latest text.
        this.resetProducts();
        return this.fetchProducts();
      },
      { key: SEARCH_DEBOUNCE_KEY },
    );
  }

  selectCategory(category: ProductCategory): void {
    this.selectedCategory = category;
    // The chip is set before the fetch reads it, and the reset must come in between: a leftover
    // `isLastPage` would make the fetch return at once, and leftover products would shift its
    // start.
    this.resetProducts();
    void this.fetchProducts();
  }

  changeProductPinnedStatus(product: Product, isPinned: boolean, flag?: IObservableValue<boolean>) {
    return this.sendToggle(product, flag, 'is_pinned', isPinned, {
      on: 'Product pinned successfully',
      off: 'Product unpinned successfully',
    });
  }

  changeProductStatus(product: Product, isVisible: boolean, flag?: IObservableValue<boolean>) {
    return this.sendToggle(product, flag, 'is_visible', isVisible, {
      on: 'The product is now visible to everyone.',
      off: 'The product is currently not visible.',
    });
  }

  private async sendToggle(
    product: Product,
    flag: IObservableValue<boolean> | undefined,
    key: 'is_pinned' | 'is_visible',
    value: boolean,
    texts: { on: string; off: string },
  ): Promise<void> {
    // Reads the record instead of inverting `value`. The record is written only after the server
    // accepts, so it still has the last saved state: a failed pin on `is_pinned` 0 puts the flag
    // back to false.
    const rollBack = () => runInAction(() => flag?.set(product[key] === 1));
    try {
      const saved = await SellerProductService.shared.editProduct(
        product.id ?? 0,
        key === 'is_pinned' ? { isPinned: value } : { isVisible: value },
      );
      if (!saved) {
        rollBack();
        this.showSnackBar('Could not save the change', { type: SnackBarType.error });
        return;
      }
      // Code after an `await` is outside any MobX action, so the write needs its own.
      runInAction(() => {
        product[key] = value ? 1 : 0;
      });
      this.showSnackBar(value ? texts.on : texts.off, { type: SnackBarType.success });
    } catch (error) {
      rollBack();
      this.showSnackBar(textForm(error), { type: SnackBarType.error });
    }
  }
}

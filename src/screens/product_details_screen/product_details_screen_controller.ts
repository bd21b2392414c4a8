/**
 * One product on show: the details screen's controller, registered under the product's id so a second
 * screen of the same product shares it. The live rooms' add-to-cart sheet and the seller's preview build
 * one from a ready product instead; such a controller is not registered and never fetches.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { ApiService } from '@/common/api_services/api_service';
import { ProductService } from '@/common/api_services/product_service';
import { meOrAbsent } from '@/common/api_services/session_ids';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { AdClickTracker } from '@/common/helpers/ad_click_tracker';
import { SessionManager } from '@/common/managers/session_manager';
import { type JsonObject } from '@/models/json';
import { type Option, type Product, type ProductAttribute } from '@/models/product';
import { SelectedOption } from '@/models/session_cart_item';
import { StatusMessageModel } from '@/models/status_message_model';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

/** The registry tag of a product's details controller: its id as text, "null" without one. */
export function productDetailsTag(productId: number | undefined | null): string {
  return productId === undefined || productId === null ? 'null' : String(productId);
}

function asInt(value: number | undefined | null): number | undefined {
  return value === undefined || value === null || !Number.isFinite(value) ? undefined : Math.trunc(value);
}

/** Whether the signed-in user listed this product (by its "user_id"; nobody owns an absent product). */
export function isOwnProduct(product: Product | undefined): boolean {
  if (!product || product.user_id === undefined || product.user_id === null) return false;
  const viewer = SessionManager.shared.getUserID();
  return viewer > 0 && product.user_id === viewer;
}

export class ProductDetailsScreenController extends BaseController {
  readonly productId: number | undefined;
  product: Product | undefined;
  /** The product's option groups. */
  attributes: ProductAttribute[] = [];
  /** The buyer's choices, at most one per group title, in the order the titles were first chosen. */
  selectedOptions: SelectedOption[] = [];
  /** The owner's statistics of this listing ("views", "watchers", "in_cart", "sold"). */
  listingStats: JsonObject | undefined = undefined;
  /** The last load brought no readable product: the screen offers a retry. */
  loadFailed = false;
  /**
   * The pictures may be files on this device: only the seller's preview of pictures just picked sets
   * it, so no product from the backend or a live room can make the app open a local file.
   */
  readonly localPictures: boolean;

  constructor(productId?: number, options: { product?: Product; localPictures?: boolean } = {}) {
    super();
    this.productId = productId ?? undefined;
    this.product = options.product;
    this.localPictures = options.localPictures ?? false;
    makeObservable(this, {
      product: observableRef,
      selectedOptions: observableShallow,
      listingStats: observableRef,
      loadFailed: observable,
      selectOption: action,
      _setProductInfo: action,
    });
    if (options.product) {
      if (!options.product.user) Loggers.error('Product User is null');
      this._setProductInfo();
    }
  }

  onReady(): void {
    void this.fetchProductDetails();
  }

  /** Loads the product, then reports the sponsored click and the view and, for the owner, the statistics. */
  async fetchProductDetails(): Promise<void> {
    const productId = this.productId;
    if (productId === undefined) return;
    this.startLoading();
    runInAction(() => {
      this.loadFailed = false;
    });
    let loaded: Product | undefined;
    let reached = false;
    try {
      loaded = await ProductService.shared.fetchProductDetails(productId);
      reached = true;
      runInAction(() => {
        this.product = loaded;
        this.loadFailed = !loaded;
      });
      this._setProductInfo();
      AdClickTracker.track(loaded, 'product_details');
      const viewId = asInt(loaded?.id) ?? Math.trunc(productId);
      AnalyticsService.shared.trackProductView(viewId, loaded?.is_bookable === 1);
      const ownerId = asInt(loaded?.user_id) ?? asInt(loaded?.user?.id) ?? 0;
      const viewerId = SessionManager.shared.getUserID();
      const stats =
        viewerId > 0 && ownerId > 0 && ownerId === viewerId
          ? await AnalyticsService.shared.fetchListingStats(viewId)
          : undefined;
      runInAction(() => {
        this.listingStats = stats;
      });
    } catch (error) {
      Loggers.error(`Product details failed: ${textForm(error)}`);
      if (!reached) {
        runInAction(() => {
          this.loadFailed = !this.product;
        });
      }
    } finally {
      this.stopLoading();
    }
  }

  _setProductInfo(): void {
    this.attributes = this.product?.decodedOptions ?? [];
  }

  /** Records the choice of `option` for the group `title`, replacing an earlier choice of that group. */
  selectOption(title: string, option: Option): void {
    const at = this.selectedOptions.findIndex((s) => s.title === title);
    const choice = new SelectedOption(title, option);
    if (at < 0) this.selectedOptions = [...this.selectedOptions, choice];
    else this.selectedOptions = this.selectedOptions.map((s, i) => (i === at ? choice : s));
  }

  /**
   * The owner's delete. Only an answer that says yes closes the page; a refusal shows its message and
   * leaves the product on screen.
   */
  async deleteProduct(): Promise<void> {
    this.startLoading();
    let answer: StatusMessageModel;
    try {
      answer = await ApiService.shared.call(StatusMessageModel.fromJson, WebService.product.delete, {
        param: { product_id: asInt(this.productId) ?? 0, user_id: meOrAbsent() },
      });
    } catch (error) {
      Loggers.error(`Delete product failed: ${textForm(error)}`);
      this.stopLoading();
      this.showSnackBar(error instanceof Error ? error.message : 'Something went wrong', {
        type: SnackBarType.error,
      });
      return;
    }
    this.stopLoading();
    if (answer.status === true) {
      this.closeScreen();
      this.showSnackBar(answer.message || 'Product deleted successfully', { type: SnackBarType.success });
    } else {
      this.showSnackBar(answer.message || 'Something went wrong', { type: SnackBarType.error });
    }
  }
}

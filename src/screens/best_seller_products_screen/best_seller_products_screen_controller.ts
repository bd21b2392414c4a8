/**
 * The best sellers, page by page (every page asks again; an empty page adds nothing). A failed first
 * page leaves the empty grid with "Retry".
 */
import { makeObservable, observable, observableShallow } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { type Product } from '@/models/product';
import { Loggers, textForm } from '@/utilities/loggers';

export class BestSellerProductsScreenController extends BaseController {
  products: Product[] = [];
  /** The last page asked for failed while nothing is shown: the empty grid offers a retry. */
  loadFailed = false;
  /** One page at a time, each with the modal spinner. */
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading() : this.stopLoading()),
  });

  constructor() {
    super();
    makeObservable(this, { products: observableShallow, loadFailed: observable });
  }

  onReady(): void {
    void this.fetchProducts();
  }

  /** Appends the next page; a failure closes the spinner and the list can ask again. */
  fetchProducts = async (): Promise<void> => {
    await this.pages.more(() => ProductService.shared.fetchBestSellerProducts(this.products.length), {
      onAnswer: (page) => {
        this.loadFailed = false;
        if (page.length > 0) this.products = appendNew(this.products, page, (product) => product.id);
      },
      onError: (error) => {
        this.loadFailed = this.products.length === 0;
        Loggers.error(`Best sellers failed: ${textForm(error)}`);
      },
    });
  };

  retry = (): Promise<void> => this.fetchProducts();
}

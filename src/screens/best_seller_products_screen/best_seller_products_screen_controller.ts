/** The best sellers, page by page (every page asks again; an empty page adds nothing). */
import { makeObservable, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type Product } from '@/models/product';

export class BestSellerProductsScreenController extends BaseController {
  products: Product[] = [];

  constructor() {
    super();
    makeObservable(this, { products: observableShallow });
  }

  onReady(): void {
    void this.fetchProducts();
  }

  /** Appends the next page, with the modal spinner; a failure closes it and the list can ask again. */
  fetchProducts = async (): Promise<void> => {
    this.startLoading();
    try {
      const page = await ProductService.shared.fetchBestSellerProducts(this.products.length);
      runInAction(() => {
        if (page.length > 0) this.products = [...this.products, ...page];
      });
    } catch (error) {
      Loggers.error(`Best sellers failed: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  };
}

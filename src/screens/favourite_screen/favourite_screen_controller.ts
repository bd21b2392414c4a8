/** The signed-in user's favourite products, in the order they were added. */
import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { SessionManager } from '@/common/managers/session_manager';
import { type Product } from '@/models/product';

export class FavouriteScreenController extends BaseController {
  favouriteProducts: Product[] = [];

  constructor() {
    super();
    makeObservable(this, {
      favouriteProducts: observableShallow,
      addProduct: action,
      removeProduct: action,
    });
  }

  onReady(): void {
    void this.fetchFavouriteData();
  }

  /** Loads the products of the user's favourite ids (without the modal spinner). */
  async fetchFavouriteData(): Promise<void> {
    this.startLoading({ showLoader: false });
    try {
      const ids = SessionManager.shared.getUser()?.favorite_product_ids ?? '';
      const products = await ProductService.shared.fetchProductsByIds(ids);
      runInAction(() => {
        this.favouriteProducts = products ?? [];
      });
    } catch (error) {
      Loggers.error(`Favourites could not be loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  addProduct(product: Product): void {
    this.favouriteProducts = [...this.favouriteProducts, product];
  }

  /** Removes every product with this id. */
  removeProduct(productId: number | undefined): void {
    this.favouriteProducts = this.favouriteProducts.filter((p) => p.id !== productId);
  }
}

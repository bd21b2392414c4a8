/** The signed-in user's favourite products, in the order they were added. */
import { action, makeObservable, observableShallow } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { type FavouritesLists } from '@/common/managers/product_like_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { Registry } from '@/core/registry';
import { type Product } from '@/models/product';
import { Loggers, textForm } from '@/utilities/loggers';

type LocalEdit = { add: Product } | { removeId: number | undefined };

export class FavouriteScreenController extends BaseController {
  favouriteProducts: Product[] = [];
  // The hearts tapped while a load is on its way: its answer is the list from before them.
  private editsDuringLoad: LocalEdit[] | undefined;
  private readonly loads = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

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
    const ids = SessionManager.shared.getUser()?.favorite_product_ids ?? '';
    const edits: LocalEdit[] = [];
    this.editsDuringLoad = edits;
    // A later load owns the list: this one's answer is dropped.
    await this.loads.choose(() => ProductService.shared.fetchProductsByIds(ids), {
      onAnswer: (products) => {
        this.editsDuringLoad = undefined;
        this.favouriteProducts = products ?? [];
        for (const edit of edits) {
          if (!('add' in edit)) this.removeProduct(edit.removeId);
          // The answer may already hold it, when the backend heard of the heart first.
          else if (!this.favouriteProducts.some((p) => p.id === edit.add.id)) this.addProduct(edit.add);
        }
      },
      onError: (error) => Loggers.error(`Favourites could not be loaded: ${textForm(error)}`),
    });
  }

  /** Adds a product; a heart tapped while the list loads is kept over the load's answer. */
  addProduct(product: Product): void {
    this.editsDuringLoad?.push({ add: product });
    this.favouriteProducts = [...this.favouriteProducts, product];
  }

  /** Removes every product with this id. */
  removeProduct(productId: number | undefined): void {
    this.editsDuringLoad?.push({ removeId: productId });
    this.favouriteProducts = this.favouriteProducts.filter((p) => p.id !== productId);
  }
}

/** The favourites list as the like manager finds it: the registered controller, made on first need. */
export const favouriteScreenLists: FavouritesLists = {
  find: () => Registry.maybeFind(FavouriteScreenController),
  findOrMake: () =>
    Registry.maybeFind(FavouriteScreenController) ??
    Registry.put(new FavouriteScreenController(), { type: FavouriteScreenController }),
};

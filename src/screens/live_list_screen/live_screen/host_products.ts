/**
 * A host's products for the room's products sheet: one category chip at a time, paged 20 at a time
 * until a page comes back short. It stands where the profile controller's product list will serve.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type Product } from '@/models/product';

export const HOST_PAGE_SIZE = 20;

export class HostProducts {
  products: Product[] = [];
  selectedCategoryId = 0;
  isLoading = false;
  private finished = false;
  private started = false;
  private run = 0;

  constructor(readonly hostId: number) {
    makeObservable<HostProducts, 'finished'>(this, {
      products: observableShallow,
      selectedCategoryId: observable,
      isLoading: observable,
      finished: observable,
      selectCategory: action,
    });
  }

  /** Shows the products of one chip (0 all, -1 pinned), from the first page. */
  selectCategory(categoryId: number): void {
    if (categoryId === this.selectedCategoryId && this.started) return;
    this.started = true;
    this.selectedCategoryId = categoryId;
    this.products = [];
    this.finished = false;
    void this.loadMore(true);
  }

  /** The next page; one at a time, none after a short page. */
  async loadMore(fresh = false): Promise<void> {
    if ((!fresh && this.isLoading) || this.finished) return;
    const run = ++this.run;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const page = await ProductService.shared.fetchProductsByUserId(
        this.selectedCategoryId,
        this.hostId,
        this.products.length,
      );
      if (run !== this.run) return;
      runInAction(() => {
        this.products = [...this.products, ...page];
        this.finished = page.length < HOST_PAGE_SIZE;
      });
    } catch (error) {
      Loggers.error(`Host products could not be loaded: ${textForm(error)}`);
    } finally {
      if (run === this.run) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }
}

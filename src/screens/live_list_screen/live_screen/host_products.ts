/**
 * A host's products for the room's products sheet: one category chip at a time, paged 20 at a time
 * until a page comes back short. It stands where the profile controller's product list will serve.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { LatestRequest } from '@/core/latest_request';
import { type Product } from '@/models/product';
import { Loggers, textForm } from '@/utilities/loggers';

export const HOST_PAGE_SIZE = 20;

export class HostProducts {
  products: Product[] = [];
  selectedCategoryId = 0;
  isLoading = false;
  private finished = false;
  private started = false;
  /** A chip drops the pages of the one before; one next page at a time. */
  private readonly pages = new LatestRequest({ onLoadingChange: (loading) => (this.isLoading = loading) });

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
    if (this.finished) return;
    const send = () =>
      ProductService.shared.fetchProductsByUserId(this.selectedCategoryId, this.hostId, this.products.length);
    const handlers = {
      onAnswer: (page: Product[]) => {
        this.products = [...this.products, ...page];
        this.finished = page.length < HOST_PAGE_SIZE;
      },
      onError: (error: unknown) => Loggers.error(`Host products could not be loaded: ${textForm(error)}`),
    };
    await (fresh ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }
}

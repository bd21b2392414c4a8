/**
 * The product search: the text as typed (debounced), an optional sort order and the results in pages.
 * Every new search (a new text, a sort order) starts a new generation; pages of older ones are dropped,
 * so a slow answer to an earlier text never lands under a later one.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { type Product } from '@/models/product';
import { type SearchFilter } from '@/models/search_filter';

/** The debouncer key of the search field. */
export const SEARCH_DEBOUNCE_KEY = 'search';

export class SearchScreenController extends BaseController {
  searchQuery = '';
  products: Product[] = [];
  selectedFilter: SearchFilter | undefined = undefined;
  /** The last refreshing search failed: the empty grid offers a retry. */
  loadFailed = false;
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, {
      searchQuery: observable,
      products: observableShallow,
      selectedFilter: observable,
      loadFailed: observable,
    });
  }

  onReady(): void {
    void this.searchProducts('');
  }

  onClose(): void {
    MyDebouncer.shared.cancel(SEARCH_DEBOUNCE_KEY);
  }

  /** Only the last text of a burst of typing is searched, 500 ms after it. */
  onSearchQueryChanged(text: string): void {
    MyDebouncer.shared.run(() => this.searchProducts(text, { shouldRefreshList: true }), {
      key: SEARCH_DEBOUNCE_KEY,
    });
  }

  /** Sets the order and searches again at once, from the first page. */
  selectSorting(filter: SearchFilter): void {
    runInAction(() => {
      this.selectedFilter = filter;
    });
    void this.searchProducts(this.searchQuery, { shouldRefreshList: true });
  }

  /** Searches `text`; a refresh starts from the first page, otherwise the next page is appended. Never fails. */
  async searchProducts(text: string, options: { shouldRefreshList?: boolean } = {}): Promise<void> {
    const { shouldRefreshList = false } = options;
    this.startLoading({ showLoader: this.products.length === 0 });
    if (shouldRefreshList || text !== this.searchQuery) this.generation += 1;
    const generation = this.generation;
    runInAction(() => {
      this.searchQuery = text;
      if (shouldRefreshList) this.products = [];
      this.loadFailed = false;
    });
    try {
      const page = await ProductService.shared.searchProducts(
        text,
        this.selectedFilter,
        this.products.length,
      );
      runInAction(() => {
        if (generation === this.generation && page.length > 0) this.products = [...this.products, ...page];
      });
    } catch (error) {
      Loggers.error(`Error searching products: ${textForm(error)}`);
      runInAction(() => {
        if (generation === this.generation) this.loadFailed = this.products.length === 0;
      });
    } finally {
      // Only the newest search ends the loading state; an older one finishing must not hide it.
      if (generation === this.generation) this.stopLoading();
    }
  }

  loadMore = (): Promise<void> => this.searchProducts(this.searchQuery);

  retry = (): Promise<void> => this.searchProducts(this.searchQuery, { shouldRefreshList: true });
}

/**
 * The product search: the text as typed (debounced), an optional sort order and the results in pages.
 * Every new search (a new text, a sort order) is a new choice; pages of older ones are dropped, so a
 * slow answer to an earlier text never lands under a later one.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { BaseController } from '@/common/controller/base_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { type Product } from '@/models/product';
import { type SearchFilter } from '@/models/search_filter';
import { Loggers, textForm } from '@/utilities/loggers';

/** The debouncer key of the search field. */
export const SEARCH_DEBOUNCE_KEY = 'search';

export class SearchScreenController extends BaseController {
  searchQuery = '';
  products: Product[] = [];
  selectedFilter: SearchFilter | undefined = undefined;
  /** The last refreshing search failed: the empty grid offers a retry. */
  loadFailed = false;
  /** Whether the request being sent shows the modal spinner (only over an empty grid). */
  private showSpinner = true;
  /** A new text or order drops the pages of earlier ones; one next page at a time. */
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) =>
      loading ? this.startLoading({ showLoader: this.showSpinner }) : this.stopLoading(),
  });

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
    const fresh = shouldRefreshList || text !== this.searchQuery;
    this.showSpinner = this.products.length === 0;
    const send = () => ProductService.shared.searchProducts(text, this.selectedFilter, this.products.length);
    const handlers = {
      onAnswer: (page: Product[]) => {
        if (page.length > 0) this.products = appendNew(this.products, page, (product) => product.id);
      },
      onError: (error: unknown) => {
        Loggers.error(`Error searching products: ${textForm(error)}`);
        this.loadFailed = this.products.length === 0;
      },
    };
    runInAction(() => {
      this.searchQuery = text;
      if (shouldRefreshList) this.products = [];
      this.loadFailed = false;
    });
    await (fresh ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }

  loadMore = (): Promise<void> => this.searchProducts(this.searchQuery);

  retry = (): Promise<void> => this.searchProducts(this.searchQuery, { shouldRefreshList: true });
}

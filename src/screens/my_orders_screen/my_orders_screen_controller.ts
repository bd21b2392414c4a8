/** The buyer's orders: a debounced search, a year, and pages of orders for the latest of those. */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { OrderService } from '@/common/api_services/order_service';
import { BaseController } from '@/common/controller/base_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { type Order } from '@/models/order';
import { Loggers, textForm } from '@/utilities/loggers';

export const FIRST_ORDER_YEAR = 2024;
const SEARCH_KEY = 'my_orders_search';

export class MyOrdersScreenController extends BaseController {
  keyword = '';
  orders: Order[] = [];
  selectedYear: number;
  private readonly clock: () => Date;
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor(clock: () => Date = () => new Date()) {
    super();
    this.clock = clock;
    this.selectedYear = clock().getFullYear();
    makeObservable(this, {
      keyword: observable,
      orders: observableShallow,
      selectedYear: observable,
      setYear: action,
    });
  }

  onReady(): void {
    void this.searchProducts();
  }

  /** 2024 up to the device's current year, ascending; empty before 2024. */
  get yearsRange(): number[] {
    const years: number[] = [];
    for (let y = FIRST_ORDER_YEAR; y <= this.clock().getFullYear(); y++) years.push(y);
    return years;
  }

  /**
   * Loads a page: the first one of the current keyword and year when refreshing (dropping whatever an
   * earlier choice still answers), else the next one, which is not asked for while a load runs. Never fails.
   */
  async searchProducts(options: { shouldRefreshList?: boolean } = {}): Promise<void> {
    const refresh = options.shouldRefreshList ?? false;
    const keyword = this.keyword;
    const year = this.selectedYear;
    const send = () => OrderService.shared.searchOrders(keyword, refresh ? 0 : this.orders.length, year);
    const handlers = {
      onAnswer: (page: Order[]) => {
        this.orders = refresh ? page : appendNew(this.orders, page, (order) => order.id);
      },
      onError: (error: unknown) => Loggers.error(`Orders not loaded: ${textForm(error)}`),
    };
    await (refresh ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }

  onSearchQueryChanged(text: string): void {
    MyDebouncer.shared.run(
      () => {
        runInAction(() => (this.keyword = text));
        void this.searchProducts({ shouldRefreshList: true });
      },
      { key: SEARCH_KEY },
    );
  }

  setYear(year: number): void {
    this.selectedYear = year;
    void this.searchProducts({ shouldRefreshList: true });
  }
}

/** The buyer's orders: a debounced search, a year, and pages of orders; one load at a time. */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { OrderService } from '@/common/api_services/order_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { type Order } from '@/models/order';

export const FIRST_ORDER_YEAR = 2024;
const SEARCH_KEY = 'my_orders_search';

export class MyOrdersScreenController extends BaseController {
  keyword = '';
  orders: Order[] = [];
  selectedYear: number;
  private readonly clock: () => Date;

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

  /** Loads a page (the first one when refreshing); dropped while another load runs; never fails. */
  async searchProducts(options: { shouldRefreshList?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    const refresh = options.shouldRefreshList ?? false;
    this.startLoading({ showLoader: false });
    try {
      const offset = refresh ? 0 : this.orders.length;
      const page = await OrderService.shared.searchOrders(this.keyword, offset, this.selectedYear);
      runInAction(() => (this.orders = refresh ? page : [...this.orders, ...page]));
    } catch (error) {
      Loggers.error(`Orders not loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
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

/**
 * The seller's three order lists (by period, by status, by keyword) over "orders/searchOrdersBySeller".
 * Each list has one latest-request helper: a change of period, range or keyword supersedes whatever is
 * on its way and a stale answer is dropped, while a load-more or a pull with unchanged filters stays
 * single-flight.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { SellerOrderService } from '@/common/api_services/seller_order_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { LatestRequest } from '@/core/latest_request';
import { RecordChanges } from '@/core/record_changes';
import { Registry } from '@/core/registry';
import { type Order, type OrderStatus, type StatusCounts } from '@/models/order';
import { Loggers, textForm } from '@/utilities/loggers';

import { getDateRange, SellerOrderFetchType } from './seller_order_fetch_type';

export const ORDER_SEARCH_DEBOUNCE_KEY = 'seller-orders:search';

type Page = { orders: Order[]; statusCounts: StatusCounts | undefined };

/** A paged order list: the latest filters' pages, one at a time. */
export abstract class SellerOrderListController extends BaseController {
  orders: Order[] = [];
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor() {
    super();
    makeObservable(this, { orders: observableShallow });
  }

  private stopWatching: (() => void) | undefined;

  onReady(): void {
    void this.fetchOrders();
    // An order changed on another screen (shipped, cancelled) moves in this list and its counts at once.
    this.stopWatching ??= RecordChanges.watch(
      'sellerOrders',
      () => void this.fetchOrders({ shouldRefreshList: true, supersede: true }),
    );
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  protected abstract request(start: number): Promise<Page>;
  protected onPage(_page: Page): void {}

  /**
   * One page: `shouldRefreshList` starts again at 0; `supersede` (a filter change) drops whatever is on
   * its way instead of waiting for it.
   */
  async fetchOrders({
    shouldRefreshList = false,
    supersede = false,
  }: { shouldRefreshList?: boolean; supersede?: boolean } = {}): Promise<void> {
    const send = () => this.request(shouldRefreshList ? 0 : this.orders.length);
    const handlers = {
      onAnswer: (page: Page) => {
        this.orders = shouldRefreshList ? page.orders : [...this.orders, ...page.orders];
        this.onPage(page);
      },
      onError: (error: unknown) => {
        Loggers.error(`Seller orders failed: ${textForm(error)}`);
        this.showSnackBar(textForm(error), { type: SnackBarType.error });
      },
    };
    await (supersede ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }
}

export class SellerOrdersScreenController extends SellerOrderListController {
  period: SellerOrderFetchType = SellerOrderFetchType.allTime;
  statusCounts: StatusCounts | undefined = undefined;
  startDate = new Date();
  endDate = new Date();

  constructor() {
    super();
    makeObservable(this, {
      period: observable,
      statusCounts: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      selectType: action,
      setCustomRange: action,
      chooseCustom: action,
    });
  }

  get range() {
    return getDateRange(this.period, { startDate: this.startDate, endDate: this.endDate });
  }

  protected request(start: number): Promise<Page> {
    const range = this.range;
    return SellerOrderService.shared.searchOrders(range?.end, '', start, range?.start, undefined);
  }

  protected override onPage(page: Page): void {
    if (page.statusCounts) this.statusCounts = page.statusCounts;
  }

  selectType(type: SellerOrderFetchType): void {
    this.period = type;
    void this.fetchOrders({ shouldRefreshList: true, supersede: true });
  }

  /** "Custom" is shown at once; only a confirmed range fetches. */
  chooseCustom(): void {
    this.period = SellerOrderFetchType.custom;
  }

  setCustomRange(start: Date, end: Date): void {
    this.startDate = start;
    this.endDate = end;
    void this.fetchOrders({ shouldRefreshList: true, supersede: true });
  }
}

export class SellerOrdersByStatusScreenController extends SellerOrderListController {
  constructor(readonly status: OrderStatus) {
    super();
  }

  protected request(start: number): Promise<Page> {
    // The orders screen's period, read at every fetch, so this list follows it.
    const range = Registry.maybeFind(SellerOrdersScreenController)?.range;
    return SellerOrderService.shared.searchOrders(range?.end, '', start, range?.start, this.status);
  }
}

export class SearchSellerOrdersScreenController extends SellerOrderListController {
  searchText = '';

  constructor() {
    super();
    makeObservable(this, { searchText: observable });
  }

  protected request(start: number): Promise<Page> {
    return SellerOrderService.shared.searchOrders(undefined, this.searchText, start, undefined, undefined);
  }

  searchOrder(text: string): void {
    runInAction(() => (this.searchText = text));
    MyDebouncer.shared.run(() => this.fetchOrders({ shouldRefreshList: true, supersede: true }), {
      key: ORDER_SEARCH_DEBOUNCE_KEY,
    });
  }
}

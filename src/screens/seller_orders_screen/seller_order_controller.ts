/**
 * One received order, shared by every list row and the order screen under "seller_order_" and its id.
 * A status change shows at once and one runs at a time per order; a refusal puts the status back and
 * says why, an acceptance takes the status the backend answered, and a change without an answer shows
 * the status of the order reloaded from the backend (the old one, said why, when it cannot be read).
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService, maskedLogLine } from '@/common/api_services/api_service';
import { OrderService } from '@/common/api_services/order_service';
import { SellerOrderService } from '@/common/api_services/seller_order_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { RecordChanges } from '@/core/record_changes';
import { refusalOf } from '@/core/unknown_outcome';
import { isJsonObject, type JsonObject } from '@/models/json';
import { type Order, OrderExtra, OrderStatus } from '@/models/order';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

export const sellerOrderTag = (order: Order): string => `seller_order_${String(order.id ?? 0)}`;
export const NO_REFUND_BALANCE =
  'You do not have sufficient balance for refund, add money to wallet to cancel order.';
export const STATUS_REFUSED = 'Could not change the order status';

/** The next step of the fulfilment, or none after shipping is completed. */
export function nextOrderStatus(status: OrderStatus): OrderStatus | undefined {
  if (status === OrderStatus.pending) return OrderStatus.confirmed;
  if (status === OrderStatus.confirmed) return OrderStatus.shipped;
  if (status === OrderStatus.shipped) return OrderStatus.completed;
  return undefined;
}

/** The reply of a seller-AI answer, else its message, else "No tip". */
export function aiReplyText(json: JsonObject, messageWhenNoData = true): string {
  const data = json.data;
  if (isJsonObject(data) && data.reply !== undefined && data.reply !== null)
    return typeof data.reply === 'object' ? maskedLogLine(data.reply) : String(data.reply);
  if (!isJsonObject(data) && !messageWhenNoData) return 'No tip';
  const message = json.message;
  return message === undefined || message === null ? 'No tip' : String(message);
}

/** What opens the shipping sheet: the order and what to do with the partner and number saved. */
export type ShippingSheetOpener = (
  order: Order,
  onSave: (partner: string, trackingNumber: string) => void,
) => void;

const noShippingSheet: ShippingSheetOpener = () => Loggers.warning('No shipping sheet was given');

export class SellerOrderController extends BaseController {
  order: Order;
  aiTip: string | undefined = undefined;
  aiBusy = false;
  /** Set while a status change is on its way; the status button and options are disabled. */
  isChangingStatus = false;
  /** The order's reads: a status change drops those begun before it, which carry an older status. */
  private readonly reads = new LatestRequest();
  /** Every record this controller has shown: one of them handed back by a view is older than the current one. */
  private readonly held = new WeakSet<Order>();

  /** `openShippingSheet` asks for the tracking details of a shipment (the view gives its sheet). */
  constructor(
    order: Order,
    private readonly openShippingSheet: ShippingSheetOpener = noShippingSheet,
  ) {
    super();
    this.order = order;
    this.held.add(order);
    makeObservable(this, {
      order: observableRef,
      aiTip: observable,
      aiBusy: observable,
      isChangingStatus: observable,
      updateData: action,
    });
  }

  get status(): OrderStatus {
    return OrderExtra.statusEnum(this.order);
  }

  /** Takes a fresher record of the order; not while a status change of this order is on its way. */
  updateData(order: Order): void {
    if (this.isChangingStatus) return;
    this.order = order;
    this.held.add(order);
  }

  /**
   * The record a card or screen was built with, handed over a moment after it was built so that a fresh
   * list page reaches the order's screen. The order screen is opened with the record shown at that time;
   * it comes back after the screen's reload or a status change may have replaced it, and is ignored.
   */
  handOver(order: Order): void {
    if (this.held.has(order)) return;
    this.updateData(order);
  }

  private setStatusText(text: string | undefined): void {
    // A new record object, so every view of this order redraws.
    const copy = Object.assign(
      Object.create(Object.getPrototypeOf(this.order) as object) as Order,
      this.order,
    );
    copy.status = text;
    this.order = copy;
    this.held.add(copy);
  }

  changeTheStatus(target: OrderStatus): void {
    if (this.isChangingStatus) return;
    if (target === OrderStatus.cancelled) {
      const balance = SessionManager.shared.getUser()?.seller_detail?.total_balance ?? 0;
      if (balance < (this.order.payable_amount ?? 0)) {
        this.showSnackBar(NO_REFUND_BALANCE, { type: SnackBarType.error, showSec: 4 });
        return;
      }
      this.showConfirmationSheet(
        'Cancel',
        'Are you sure you want to cancel the order? You can not undo the process.',
        () => void this._changeStatus(OrderStatus.cancelled),
        'Cancel Order',
      );
      return;
    }
    if (target === OrderStatus.shipped) {
      this.openShippingSheet(this.order, (deliveryPartner, trackingNumber) => {
        void this._changeStatus(OrderStatus.shipped, { deliveryPartner, trackingNumber });
      });
      return;
    }
    void this._changeStatus(target);
  }

  async _changeStatus(
    target: OrderStatus,
    shipping: { deliveryPartner?: string; trackingNumber?: string } = {},
  ): Promise<void> {
    if (this.isChangingStatus) return;
    const previous = this.order.status;
    this.reads.reset();
    runInAction(() => {
      this.isChangingStatus = true;
      this.setStatusText(target);
    });
    let refusal: string | undefined;
    try {
      const answered = await SellerOrderService.shared.updateOrderStatus(
        shipping.deliveryPartner,
        this.order.id ?? 0,
        target,
        shipping.trackingNumber,
        (message) => (refusal = message),
      );
      if (!answered) {
        runInAction(() => this.setStatusText(previous));
        this.showSnackBar(refusal || STATUS_REFUSED, { type: SnackBarType.error });
        return;
      }
      runInAction(() => {
        this.setStatusText(answered.status ?? target);
        if (answered.tracking_summary) this.order.tracking_summary = answered.tracking_summary;
      });
      RecordChanges.changed('sellerOrders');
    } catch (error) {
      const definite = refusalOf(error);
      // Without an answer the backend may have made the change: what it holds decides what shows.
      const held = definite === undefined ? await this.reloaded() : undefined;
      runInAction(() => {
        if (held) {
          this.order = held;
          this.held.add(held);
        } else this.setStatusText(previous);
      });
      if (held?.status !== target)
        this.showSnackBar(definite || refusal || textForm(error), { type: SnackBarType.error });
      if (held && held.status !== previous) RecordChanges.changed('sellerOrders');
    } finally {
      runInAction(() => (this.isChangingStatus = false));
    }
  }

  /** The order as the backend holds it now, or none when it cannot be read. */
  private async reloaded(): Promise<Order | undefined> {
    try {
      return await OrderService.shared.fetchOrder(this.order.id ?? 0);
    } catch (error) {
      Loggers.error(`Order reload failed: ${textForm(error)}`);
      return undefined;
    }
  }

  async fetchOrderDetails(): Promise<void> {
    await this.reads.choose(() => OrderService.shared.fetchOrder(this.order.id ?? 0), {
      onAnswer: (order) => {
        if (order) this.updateData(order);
      },
      onError: (error) => Loggers.error(`Order reload failed: ${textForm(error)}`),
    });
  }

  async askAiFulfillmentTip(): Promise<void> {
    if (this.aiBusy) return;
    runInAction(() => (this.aiBusy = true));
    const number = this.order.order_number ?? String(this.order.id ?? '');
    try {
      const tip = await ApiService.shared.call(aiReplyText, WebService.sellerAi.chat, {
        param: {
          user_id: SessionManager.shared.getUserID(),
          mode: 'chat',
          message: `Help me fulfill order ${number} (status: ${this.order.status ?? ''}). Give 3 short seller steps for packing, shipping, and buyer update on PELMO.`,
        },
      });
      runInAction(() => (this.aiTip = tip));
      this.showSnackBar('Seller AI tip ready');
    } catch (error) {
      this.showSnackBar(textForm(error), { type: SnackBarType.error });
    } finally {
      runInAction(() => (this.aiBusy = false));
    }
  }
}

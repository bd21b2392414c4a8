/**
 * One of the buyer's orders: reloaded after the first frame and on pull-down, and cancelled while pending
 * or confirmed. Each order's screen has its own controller (registered under the order's id), so an
 * order opened further up the stack never shows, or cancels, another.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { OrderService } from '@/common/api_services/order_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { type Order } from '@/models/order';
import { Loggers, textForm } from '@/utilities/loggers';

export const OrderDetailTexts = {
  notCancelled: 'The order could not be cancelled. Check the connection and try again.',
} as const;

export function orderTag(order: Order): string {
  return `order_${order.id ?? 0}`;
}

export class OrderDetailsScreenController extends BaseController {
  order: Order;

  constructor(order: Order) {
    super();
    this.order = order;
    makeObservable(this, { order: observableRef, markCancelled: action });
  }

  onReady(): void {
    void this.fetchOrderDetails();
  }

  /** Shows the backend's copy of the order; a failed or empty answer keeps the one shown. */
  async fetchOrderDetails(): Promise<void> {
    try {
      const fresh = await OrderService.shared.fetchOrder(this.order.id ?? 0);
      if (fresh) runInAction(() => (this.order = fresh));
    } catch (error) {
      Loggers.error(`Order not reloaded: ${textForm(error)}`);
    }
  }

  cancelOrder(): void {
    this.showConfirmationSheet(
      'Cancel',
      'Are you sure you want to cancel the order? You can not undo the process.',
      () => void this.confirmCancel(),
      'Cancel Order',
    );
  }

  /** Cancels; a refusal or a failure is said and leaves the order as shown. */
  private async confirmCancel(): Promise<void> {
    this.startLoading();
    let answer: { status?: boolean; message?: string } | undefined;
    try {
      answer = await OrderService.shared.cancelOrderByUserAnswer(this.order.id ?? 0);
    } catch (error) {
      Loggers.error(`Order not cancelled: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
    if (answer?.status === true) this.markCancelled();
    else this.showSnackBar(answer?.message || OrderDetailTexts.notCancelled, { type: SnackBarType.error });
  }

  /** The shown order as cancelled: a copy with the status "CANCELLED", so every view of it redraws. */
  markCancelled(): void {
    const copy = Object.assign(
      Object.create(Object.getPrototypeOf(this.order) as object) as Order,
      this.order,
    );
    copy.status = 'CANCELLED';
    this.order = copy;
  }
}

/**
 * The seller's money requests: the wallet statement, withdrawals, the revenue of a month or a day and the
 * settlement of a wallet top-up. The backend owns every balance; the client sends amounts and reads lists.
 */
import { type Order, OrdersModel } from '@/models/order';
import { StatusMessageModel } from '@/models/status_message_model';
import {
  type WalletStatement,
  WalletStatementsModel,
  WithdrawalRequestsModel,
  type WithdrawRequest,
} from '@/models/wallet';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { PAGE_SIZE } from './product_service';
import { wireDate } from './seller_order_service';
import { me } from './session_ids';
import { real } from './wire_value';

export class WalletService {
  private static instance: WalletService | undefined;

  static get shared(): WalletService {
    if (!WalletService.instance) WalletService.instance = new WalletService();
    return WalletService.instance;
  }

  async fetchMyWalletStatement(start: number): Promise<WalletStatement[]> {
    const model = await ApiService.shared.call(
      WalletStatementsModel.fromJson,
      WebService.wallet.fetchMyWalletStatement,
      { param: { seller_id: me(), start, limit: PAGE_SIZE } },
    );
    return model.data;
  }

  /**
   * Asks for a payout to the seller's bank account (left out when the seller has none); the caller reads
   * status and message. The idempotency key names the request, so the backend makes it once however
   * often it is sent.
   */
  submitWithdrawalRequest(
    amount: number,
    bankAccountId: number | undefined,
    idempotencyKey?: string,
  ): Promise<StatusMessageModel> {
    return ApiService.shared.call(StatusMessageModel.fromJson, WebService.wallet.submitWithdrawalRequest, {
      param: {
        seller_id: me(),
        amount: real(amount),
        bank_account_id: bankAccountId,
        idempotency_key: idempotencyKey,
      },
    });
  }

  async fetchWithdrawalRequests(start: number): Promise<WithdrawRequest[]> {
    const model = await ApiService.shared.call(
      WithdrawalRequestsModel.fromJson,
      WebService.wallet.fetchWithdrawalRequests,
      { param: { seller_id: me(), start, limit: PAGE_SIZE } },
    );
    return model.data;
  }

  /** The orders that make a month's revenue; `month` is 1 to 12. */
  async fetchRevenueByMonth(month: number, year: number): Promise<Order[]> {
    const model = await ApiService.shared.call(OrdersModel.fromJson, WebService.wallet.fetchRevenueByMonth, {
      param: { seller_id: me(), year, month },
    });
    return model.data;
  }

  async fetchRevenueByDay(day: Date): Promise<Order[]> {
    const model = await ApiService.shared.call(OrdersModel.fromJson, WebService.wallet.fetchRevenueByDay, {
      param: { seller_id: me(), start_date: wireDate(day) },
    });
    return model.data;
  }

  /**
   * Settles a top-up that the payment service has taken; the caller reads status and message. The
   * idempotency key names the payment, so the backend credits a payment once however often it is sent.
   */
  settleSellerWallet(
    transactionSummary: string,
    amount: number,
    idempotencyKey?: string,
  ): Promise<StatusMessageModel> {
    return ApiService.shared.call(StatusMessageModel.fromJson, WebService.wallet.settleSellerWallet, {
      param: {
        seller_id: me(),
        amount: real(amount),
        transaction_summary: transactionSummary,
        idempotency_key: idempotencyKey,
      },
    });
  }
}

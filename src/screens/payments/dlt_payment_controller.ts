/**
 * The ledger payments screen's logic: the ledger status and history, and recording a payment in dollars.
 * One payment at a time, kept under its own key until the backend has answered: after a lost answer
 * the next tap finds the entry recorded with that key in the ledger history before anything is sent
 * again. A request that fails without an answer ends the loading state instead of leaving the screen
 * spinning.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { balanceFrom } from '@/common/api_services/gift_credit_service';
import { dataObjectOf, objectOf, objectsOf } from '@/common/api_services/raw_answer_readers';
import { me } from '@/common/api_services/session_ids';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { EARLIER_SETTLED, sentOf, SPEND_UNKNOWN, spendingActions } from '@/common/managers/spending_actions';
import { LatestRequest } from '@/core/latest_request';
import { isJsonObject, type JsonObject } from '@/models/json';
import { fromCents, parseMoneyCents } from '@/models/money_amount';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

/** The ledger's history entries, in answer order. */
const historyEntries = (answer: JsonObject) => objectsOf(dataObjectOf(answer).entries);

export const DltTexts = {
  tooManyDecimals: 'Enter the amount in dollars and cents, with at most two decimals (like 2.50)',
} as const;

interface LedgerPayment {
  amountCents: number;
}

/** Ledger payments, each under its own key until the backend has answered. */
export const PendingLedgerPayments = spendingActions<LedgerPayment, JsonObject>({
  storeKey: 'pending_ledger_payments',
  isPayload: (value): value is LedgerPayment =>
    isJsonObject(value) && typeof value.amountCents === 'number' && Number.isSafeInteger(value.amountCents),
  send: async (payment, key) =>
    ApiService.shared.call((answer) => sentOf(answer, dataObjectOf), WebService.dlt.pay, {
      param: {
        user_id: me(),
        amount: fromCents(payment.amountCents).toFixed(2),
        purpose: 'dlt_payment',
        idempotency_key: key,
      },
    }),
  lookUp: async (action) => {
    const entries = await ApiService.shared.call(historyEntries, WebService.dlt.history, {
      param: { user_id: me() },
    });
    return entries.find((entry) => entry.idempotency_key === action.key);
  },
});

/** The first `n` characters and "…" for a longer text. */
export function shortHash(hash: string, n: number): string {
  return hash.length > n ? `${hash.slice(0, n)}…` : hash;
}

export class DltPaymentController {
  loading = true;
  paying = false;
  storeCreditBalance = 0;
  ledgerEntries = 0;
  lastTxHash: string | undefined = undefined;
  entries: JsonObject[] = [];
  readonly amountController = new TextController('1.00');
  private readonly base: BaseController;
  private readonly statusReads = new LatestRequest({ onLoadingChange: () => this.followLoading() });
  private readonly historyReads = new LatestRequest({ onLoadingChange: () => this.followLoading() });

  constructor(base: BaseController = BaseController.share) {
    this.base = base;
    makeObservable(this, {
      loading: observable,
      paying: observable,
      storeCreditBalance: observable,
      ledgerEntries: observable,
      lastTxHash: observable,
      entries: observableShallow,
      setLoading: action,
    });
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /**
   * Reads the ledger's status, then its history. A refresh after a payment drops what an earlier one
   * still has on its way, so entries read before the payment never land after it.
   */
  async refresh(): Promise<void> {
    if (me() <= 0) {
      this.base.showSnackBar('Log in to use DLT payments');
      this.setLoading(false);
      return;
    }
    const failed = (error: unknown) => Loggers.error(`Ledger not loaded: ${textForm(error)}`);
    const status = await this.statusReads.choose(
      () =>
        ApiService.shared.call((answer) => objectOf(answer.data), WebService.dlt.status, {
          param: { user_id: me() },
          onError: () => undefined,
        }),
      {
        onAnswer: (data) => {
          if (!data) return;
          this.storeCreditBalance = balanceFrom({ data: { balance: data.store_credit_balance } });
          const count = Number(data.ledger_entries ?? 0);
          this.ledgerEntries = Number.isFinite(count) ? Math.trunc(count) : 0;
          this.lastTxHash =
            data.last_tx_hash === undefined || data.last_tx_hash === null
              ? undefined
              : String(data.last_tx_hash);
        },
        onError: failed,
      },
    );
    // A failed status ends the refresh; a dropped one leaves the history to the refresh after it.
    if (status !== 'answered') return;
    await this.historyReads.choose(
      () =>
        ApiService.shared.call(
          (answer) => {
            const entries = objectOf(answer.data)?.entries;
            return Array.isArray(entries) ? objectsOf(entries) : undefined;
          },
          WebService.dlt.history,
          { param: { user_id: me() }, onError: () => undefined },
        ),
      {
        // An answer without a list of entries keeps the ones shown.
        onAnswer: (entries) => {
          if (entries) this.entries = entries;
        },
        onError: failed,
      },
    );
  }

  /** The loading flag is up while either read of the latest refresh is on its way. */
  private followLoading(): void {
    this.setLoading(this.statusReads.isLoading || this.historyReads.isLoading);
  }

  async pay(): Promise<void> {
    if (this.paying) return;
    const text = this.amountController.text.trim();
    const cents = parseMoneyCents(text);
    if (cents === undefined && /^\d+\.\d{3,}$/.test(text)) {
      // More decimals than cents: refused rather than cut to an amount the user did not type.
      this.base.showSnackBar(DltTexts.tooManyDecimals);
      return;
    }
    const amount = cents === undefined ? 0 : fromCents(cents);
    if (amount < 1) {
      this.base.showSnackBar('Minimum is $1.00');
      return;
    }
    if (me() <= 0) {
      this.base.showSnackBar('Log in first');
      return;
    }
    if (PendingLedgerPayments.inFlight) return;
    runInAction(() => (this.paying = true));
    try {
      const { outcome, earlier } = await PendingLedgerPayments.perform({
        amountCents: Math.round(amount * 100),
      });
      if (outcome.kind === 'done') {
        const hash = outcome.record.tx_hash;
        const text = hash === undefined || hash === null ? '' : String(hash);
        this.base.showSnackBar(earlier ? EARLIER_SETTLED : `DLT payment recorded · ${shortHash(text, 12)}`);
      } else if (outcome.kind === 'refused') {
        this.base.showSnackBar(outcome.message || 'Failed');
      } else if (outcome.kind === 'unknown') {
        Loggers.error(`Ledger payment outcome unknown: ${textForm(outcome.error)}`);
        this.base.showSnackBar(SPEND_UNKNOWN);
      }
    } catch (error) {
      Loggers.error(`Ledger payment failed: ${textForm(error)}`);
      this.base.showSnackBar('DLT payment failed');
    }
    await this.refresh();
    runInAction(() => (this.paying = false));
  }
}

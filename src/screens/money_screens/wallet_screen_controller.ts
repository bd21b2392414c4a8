/**
 * The seller's wallet: the balance, the statement, adding money and asking for a withdrawal. Money is
 * counted in integer cents. One money action (a top-up, its settlement, a withdrawal) runs at a time,
 * guarded apart from the spinner the seller can dismiss. A top-up that was paid and a withdrawal are
 * kept on the device under their key until the backend has answered for certain: a settlement without
 * an answer is sent again on every opening of the wallet, a refused one is kept and shown, and a
 * withdrawal without an answer is looked for before it is sent again.
 */
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { maskedLogText } from '@/common/api_services/api_service';
import { UserService } from '@/common/api_services/user_service';
import { WalletService } from '@/common/api_services/wallet_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { SheetHost } from '@/common/helpers/sheet_host';
import { TextController } from '@/common/helpers/text_controller';
import { paymentFailureText } from '@/common/managers/payment_gateways/payment_failure_texts';
import { PaymentGatewayManager } from '@/common/managers/payment_gateways/payment_gateway_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { type PendingAction } from '@/core/unknown_outcome';
import { tr } from '@/localization/dynamic_translations';
import { type JsonObject } from '@/models/json';
import { fromCents, parseMoneyCents, readCents, toCents, withReadableAmounts } from '@/models/money_amount';
import { User } from '@/models/user';
import { type WalletStatement } from '@/models/wallet';
import { Loggers, textForm } from '@/utilities/loggers';

import {
  PendingSettlements,
  PendingWithdrawals,
  type SettlementPayload,
  takeOverEarlierSettlements,
} from './pending_money_actions';

export const INVALID_AMOUNT = 'Please enter valid amount';
export const CREDITING_PENDING = 'Payment received, crediting pending';
/** A top-up the backend refused for good: the money was taken, the seller needs support. */
export const NOT_CREDITED = 'Payment received, not credited';
export const CONTACT_SUPPORT = 'Please contact support with this payment reference.';
export const WITHDRAWAL_UNKNOWN =
  'We could not confirm your withdrawal request. Tap Submit again: it is looked for before it is sent again.';
export const WITHDRAWAL_STILL_OPEN =
  'Your withdrawal request of @value is not confirmed yet. Submit that amount again to finish it first.';
export const ABOVE_BALANCE = 'Withdrawal amount should not be greater then wallet.';
export const NO_METHOD = 'No payment method selected';
export const BALANCE_UNREADABLE = 'Your wallet balance could not be read. Pull down to load it again.';
export const AMOUNTS_LEFT_OUT = 'Some entries are not shown: their amounts could not be read.';
/** Why a money action waits for the one already running. */
export const SETTLING_WAIT = 'Please wait: a payment is being credited to your wallet.';
export const PAYING_WAIT = 'Please wait: your payment is still open.';
export const WITHDRAWING_WAIT = 'Please wait: your withdrawal request is on its way.';
/** Attempts at settling right after the payment before it is left for the next opening. */
export const SETTLE_ATTEMPTS = 3;
export const SETTLE_RETRY_MS = 1500;

export const MoneyRoutes = {
  hub: 'MoneyScreen',
  wallet: 'WalletScreen',
  withdrawals: 'WithdrawalsScreen',
} as const;

type MoneyAction = 'payment' | 'settlement' | 'withdrawal';
const WAIT_TEXTS: Record<MoneyAction, string> = {
  payment: PAYING_WAIT,
  settlement: SETTLING_WAIT,
  withdrawal: WITHDRAWING_WAIT,
};

const sessionBalanceCents = () => readCents(SessionManager.shared.getUser()?.seller_detail?.total_balance);

export class WalletScreenController extends BaseController {
  statementEntries: WalletStatement[] = [];
  /** A refresh drops the statement pages still on their way; one next page at a time. */
  private readonly statement = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });
  /** The balance on the card, in cents; none when the backend sent one that cannot be money. */
  walletBalanceCents: number | undefined = 0;
  readonly withdrawAmountController = new TextController();
  readonly addAmountController = new TextController();
  /** The money action running, from the tap to its end: a top-up's payment or settlement, a withdrawal. */
  moneyAction: MoneyAction | undefined = undefined;
  /** The open add-money sheet, closed when its top-up is credited. */
  addMoneySheetId: number | undefined;

  constructor() {
    super();
    makeObservable(this, {
      statementEntries: observableShallow,
      walletBalanceCents: observable,
      pendingSettlements: computed,
      notCredited: computed,
      moneyAction: observable,
      setBalanceCents: action,
    });
  }

  get moneyActionInFlight(): boolean {
    return this.moneyAction !== undefined;
  }

  private setMoneyAction(action: MoneyAction | undefined): void {
    runInAction(() => (this.moneyAction = action));
  }

  /** True, after saying why, when another money action must end first. */
  mustWait(): boolean {
    if (this.moneyAction === undefined) return false;
    this.showSnackBar(WAIT_TEXTS[this.moneyAction]);
    return true;
  }

  get walletBalance(): number | undefined {
    return this.walletBalanceCents === undefined ? undefined : fromCents(this.walletBalanceCents);
  }

  /** Top-ups paid and still being credited, for the notice on the card. */
  get pendingSettlements(): PendingAction<SettlementPayload>[] {
    return PendingSettlements.pending().filter((p) => p.refusal === undefined);
  }

  /** Top-ups paid that the backend refused to credit: shown until support has sorted them out. */
  get notCredited(): PendingAction<SettlementPayload>[] {
    return PendingSettlements.pending().filter((p) => p.refusal !== undefined);
  }

  onReady(): void {
    takeOverEarlierSettlements();
    this.setBalanceCents(sessionBalanceCents(), false);
    const withdrawal = PendingWithdrawals.pending()[0];
    if (withdrawal && this.withdrawAmountController.text === '')
      this.withdrawAmountController.setText(String(fromCents(withdrawal.payload.amountCents)));
    void this.settlePendingThenLoad();
  }

  /** The statement shows as loading from the start, also while earlier top-ups are being credited. */
  private async settlePendingThenLoad(): Promise<void> {
    this.startLoading({ showLoader: false });
    await this.retryPendingSettlements();
    await this.fetchStatement();
  }

  /** Shows `cents` as the balance; `store` also writes it into the session user's seller detail. */
  setBalanceCents(cents: number | undefined, store = true): void {
    this.walletBalanceCents = cents;
    if (!store || cents === undefined) return;
    const session = SessionManager.shared;
    const user = session.getUser();
    if (user?.seller_detail) {
      user.seller_detail.total_balance = fromCents(cents);
      session.setUser(user);
    }
  }

  async fetchStatement({ shouldForRefresh = true }: { shouldForRefresh?: boolean } = {}): Promise<void> {
    // The flag also stands for the settlements and money actions: no next page while they run.
    if (!shouldForRefresh && this.isLoading) return;
    const send = async () => {
      if (shouldForRefresh) {
        const user = await UserService.shared.fetchProfile(SessionManager.shared.getUserID());
        this.setBalanceCents(readCents(user?.seller_detail?.total_balance), false);
      }
      return WalletService.shared.fetchMyWalletStatement(shouldForRefresh ? 0 : this.statementEntries.length);
    };
    const handlers = {
      onAnswer: (received: WalletStatement[]) => {
        const { kept, leftOut } = withReadableAmounts(received);
        if (leftOut) this.showSnackBar(AMOUNTS_LEFT_OUT, { type: SnackBarType.error });
        this.statementEntries = shouldForRefresh ? kept : [...this.statementEntries, ...kept];
      },
      onError: (error: unknown) => Loggers.error(`Wallet statement failed: ${textForm(error)}`),
    };
    await (shouldForRefresh ? this.statement.choose(send, handlers) : this.statement.more(send, handlers));
  }

  private fail(text: string): void {
    this.showSnackBar(text, { type: SnackBarType.error });
  }

  private async refreshSessionBalance(): Promise<void> {
    try {
      await UserService.shared.fetchProfile(SessionManager.shared.getUserID());
    } catch (error) {
      Loggers.error(`Profile reload failed: ${textForm(error)}`);
    }
  }

  /** Pays the typed amount with an online payment service, then settles it into the wallet. */
  async addMoneyToWallet(): Promise<void> {
    if (this.mustWait()) return;
    const typed = parseMoneyCents(this.addAmountController.text);
    if (typed === undefined || typed <= 0) {
      this.fail(INVALID_AMOUNT);
      return;
    }
    const manager = PaymentGatewayManager.shared;
    const method = manager.defaultMethod();
    if (!method) {
      this.fail(NO_METHOD);
      return;
    }
    // What the service charges in its currency's minor unit is what the wallet is credited with.
    const cents = toCents(manager.chargedAmount(fromCents(typed), method));
    if (cents <= 0) {
      this.fail(INVALID_AMOUNT);
      return;
    }
    // No spinner while the payment service's own page is open: it would lie over that page.
    this.setMoneyAction('payment');
    let paid: JsonObject | undefined;
    let failure: string | undefined;
    const admin = new User();
    admin.fullname = 'Admin';
    try {
      await manager.purchase({
        user: admin,
        amount: fromCents(cents),
        method,
        purpose: 'wallet-topup',
        onFailure: (text) => (failure = text),
        onSuccess: (result) => (paid = result),
      });
    } catch (error) {
      failure = textForm(error);
    }
    if (!paid) {
      this.setMoneyAction(undefined);
      Loggers.warning(`Wallet top-up payment did not go through: ${failure ?? ''}`);
      this.fail(paymentFailureText(method, failure));
      return;
    }
    Loggers.success(`Wallet top-up paid: ${maskedLogText(paid)}`);
    // Kept before the first request: whatever happens next, this payment is not lost.
    const kept = PendingSettlements.keep({
      amountCents: cents,
      summary: JSON.stringify(paid),
      reference: paymentReference(paid),
    });
    this.setMoneyAction('settlement');
    this.startLoading();
    this.loader();
    let credited = false;
    try {
      credited = await this.settle(kept, SETTLE_ATTEMPTS, true);
    } finally {
      this.stopLoading();
      this.setMoneyAction(undefined);
    }
    if (credited) await this.fetchStatement();
  }

  /**
   * One settlement, tried up to `attempts` times while its outcome is unknown. True when credited. A
   * definite refusal stops it for good: it stays on the device, shown as not credited, and is never sent
   * again by itself. `tell` says what became of it; the retry on opening is quiet while it stays unknown.
   */
  private async settle(
    kept: PendingAction<SettlementPayload>,
    attempts: number,
    tell: boolean,
  ): Promise<boolean> {
    for (let attempt = 1; attempt <= attempts; attempt++) {
      const outcome = await PendingSettlements.attempt(kept.key);
      if (outcome.kind === 'done') {
        if (this.walletBalanceCents !== undefined)
          this.setBalanceCents(this.walletBalanceCents + kept.payload.amountCents);
        if (this.addMoneySheetId !== undefined) SheetHost.shared.close(this.addMoneySheetId);
        this.showSnackBar('Wallet recharged', { type: SnackBarType.success });
        return true;
      }
      if (outcome.kind === 'refused') {
        this.fail(notCreditedText(kept.payload, outcome.message));
        return false;
      }
      if (outcome.kind !== 'unknown') return false;
      Loggers.error(`Wallet settlement attempt ${attempt} failed: ${textForm(outcome.error)}`);
      if (attempt < attempts) await new Promise((resolve) => setTimeout(resolve, SETTLE_RETRY_MS));
    }
    if (tell) this.fail(CREDITING_PENDING);
    return false;
  }

  /** Settles what earlier top-ups left uncredited, one after the other; refused ones are not sent again. */
  async retryPendingSettlements(): Promise<void> {
    const pending = this.pendingSettlements;
    if (pending.length === 0 || this.moneyActionInFlight) return;
    this.setMoneyAction('settlement');
    try {
      for (const one of pending) await this.settle(one, 1, false);
    } finally {
      this.setMoneyAction(undefined);
    }
  }

  /**
   * Asks for a payout of the typed amount to the seller's bank account. A request whose answer was lost
   * stays on the device: the next Submit looks for it in the seller's withdrawals before sending it again
   * under its key, and a different amount waits until it is settled.
   */
  async submitRedeemRequest(): Promise<void> {
    if (this.mustWait()) return;
    const cents = parseMoneyCents(this.withdrawAmountController.text);
    const minimumCents = toCents(SessionManager.shared.getSettings()?.min_amount_to_withdraw);
    const open = PendingWithdrawals.pending()[0];
    const balance = this.walletBalanceCents;
    let refusal: string | undefined;
    if (balance === undefined) refusal = BALANCE_UNREADABLE;
    else if (cents === undefined || cents <= 0) refusal = INVALID_AMOUNT;
    else if (open && open.payload.amountCents !== cents)
      refusal = tr(WITHDRAWAL_STILL_OPEN).replace(
        '@value',
        showWithCurrency(fromCents(open.payload.amountCents)),
      );
    else if (!open && cents > balance) refusal = ABOVE_BALANCE;
    else if (!open && cents < minimumCents)
      refusal = tr('Minimum amount to withdraw is @value').replace(
        '@value',
        showWithCurrency(fromCents(minimumCents)),
      );
    if (refusal || cents === undefined || balance === undefined) {
      this.fail(refusal ?? INVALID_AMOUNT);
      return;
    }
    // The withdrawal form shares this wallet's controller; its Submit is on the screen on top.
    const form = Nav.currentRouteKey();
    this.setMoneyAction('withdrawal');
    this.startLoading();
    this.loader();
    try {
      const kept =
        open ??
        PendingWithdrawals.keep({
          amountCents: cents,
          bankAccountId: SessionManager.shared.getUser()?.seller_bank_account?.id,
        });
      const outcome = await PendingWithdrawals.attempt(kept.key);
      this.stopLoading();
      if (outcome.kind === 'refused') {
        this.fail(outcome.message);
        return;
      }
      if (outcome.kind === 'unknown') {
        Loggers.error(`Withdrawal request failed: ${textForm(outcome.error)}`);
        this.fail(WITHDRAWAL_UNKNOWN);
        return;
      }
      if (outcome.kind !== 'done') return;
      this.showSnackBar('Withdrawal request submitted successfully.', { type: SnackBarType.success });
      // A request found after a lost answer: the balance held may or may not count it; the backend's does.
      if (outcome.found) void this.refreshSessionBalance();
      else this.setBalanceCents(balance - cents);
      // The form closes with the wallet and the money hub under it, the withdrawal list in their place;
      // a form the seller already left closes nothing.
      if (form !== undefined) {
        Nav.closeRoute(form, {
          below: [MoneyRoutes.wallet, MoneyRoutes.hub],
          replaceWith: { name: MoneyRoutes.withdrawals },
        });
      }
    } finally {
      this.stopLoading();
      this.setMoneyAction(undefined);
    }
  }
}

/** The payment's own reference in a service's result: the intent, payment, reference or transaction id. */
export function paymentReference(result: JsonObject): string | undefined {
  for (const key of ['id', 'razorpay_payment_id', 'reference', 'tran_id', 'val_id']) {
    const value = result[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** What a refused top-up shows: received, not credited, its amount and reference and the refusal. */
export function notCreditedText(payload: SettlementPayload, refusal: string | undefined): string {
  const parts = [`${tr(NOT_CREDITED)} (${showWithCurrency(fromCents(payload.amountCents))})`];
  if (payload.reference) parts.push(`${tr('Payment reference')}: ${payload.reference}`);
  if (refusal) parts.push(tr(refusal));
  return parts.join(' · ');
}

/**
 * The seller's wallet: the balance, the statement, adding money and asking for a withdrawal. Money is
 * counted in integer cents. One money action (a top-up, its settlement, a withdrawal) runs at a time,
 * guarded apart from the spinner the seller can dismiss. A top-up that was paid is kept on the device
 * until the backend has credited it, and its settlement is retried, under the same idempotency key,
 * after a failure and on every opening of the wallet.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { maskedLogText } from '@/common/api_services/api_service';
import { UserService } from '@/common/api_services/user_service';
import { WalletService } from '@/common/api_services/wallet_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { SheetHost } from '@/common/helpers/sheet_host';
import { TextController } from '@/common/helpers/text_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { PaymentGatewayManager } from '@/common/managers/payment_gateways/payment_gateway_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type JsonObject } from '@/models/json';
import { User } from '@/models/user';
import { type WalletStatement } from '@/models/wallet';

import { fromCents, parseMoneyCents, readCents, toCents, withReadableAmounts } from './money_amount';
import { type PendingSettlement, PendingSettlements } from './pending_settlements';

export const INVALID_AMOUNT = 'Please enter valid amount';
export const CREDITING_PENDING = 'Payment received, crediting pending';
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

export const MoneyRoutes = { withdrawals: 'WithdrawalsScreen' } as const;

type MoneyAction = 'payment' | 'settlement' | 'withdrawal';
const WAIT_TEXTS: Record<MoneyAction, string> = {
  payment: PAYING_WAIT,
  settlement: SETTLING_WAIT,
  withdrawal: WITHDRAWING_WAIT,
};

const sessionBalanceCents = () => readCents(SessionManager.shared.getUser()?.seller_detail?.total_balance);

export class WalletScreenController extends BaseController {
  statementEntries: WalletStatement[] = [];
  /** The balance on the card, in cents; none when the backend sent one that cannot be money. */
  walletBalanceCents: number | undefined = 0;
  readonly withdrawAmountController = new TextController();
  readonly addAmountController = new TextController();
  /** Top-ups paid and not yet credited, for the notice on the card. */
  pendingSettlements: PendingSettlement[] = [];
  /** The money action running, from the tap to its end: a top-up's payment or settlement, a withdrawal. */
  moneyAction: MoneyAction | undefined = undefined;
  /** The open add-money sheet, closed when its top-up is credited. */
  addMoneySheetId: number | undefined;

  constructor() {
    super();
    makeObservable(this, {
      statementEntries: observableShallow,
      walletBalanceCents: observable,
      pendingSettlements: observableShallow,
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

  onReady(): void {
    this.setBalanceCents(sessionBalanceCents(), false);
    this.refreshPending();
    void this.settlePendingThenLoad();
  }

  /** The statement shows as loading from the start, also while earlier top-ups are being credited. */
  private async settlePendingThenLoad(): Promise<void> {
    this.startLoading({ showLoader: false });
    await this.retryPendingSettlements();
    await this.fetchStatement();
  }

  private refreshPending(): void {
    const pending = PendingSettlements.forSeller(SessionManager.shared.getUserID());
    runInAction(() => (this.pendingSettlements = pending));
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
    if (!shouldForRefresh && this.isLoading) return;
    this.startLoading({ showLoader: false });
    try {
      if (shouldForRefresh) {
        const user = await UserService.shared.fetchProfile(SessionManager.shared.getUserID());
        this.setBalanceCents(readCents(user?.seller_detail?.total_balance), false);
      }
      const received = await WalletService.shared.fetchMyWalletStatement(
        shouldForRefresh ? 0 : this.statementEntries.length,
      );
      const { kept, leftOut } = withReadableAmounts(received);
      if (leftOut) this.showSnackBar(AMOUNTS_LEFT_OUT, { type: SnackBarType.error });
      runInAction(
        () => (this.statementEntries = shouldForRefresh ? kept : [...this.statementEntries, ...kept]),
      );
    } catch (error) {
      Loggers.error(`Wallet statement failed: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  private fail(text: string): void {
    this.showSnackBar(text, { type: SnackBarType.error });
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
        onFailure: (text) => (failure = text),
        onSuccess: (result) => (paid = result),
      });
    } catch (error) {
      failure = textForm(error);
    }
    if (!paid) {
      this.setMoneyAction(undefined);
      Loggers.error(`Wallet top-up payment failed: ${failure ?? ''}`);
      this.fail(failure || 'Payment Failed');
      return;
    }
    Loggers.success(`Wallet top-up paid: ${maskedLogText(paid)}`);
    const pending: PendingSettlement = {
      key: UuidGenerator.v4(),
      sellerId: SessionManager.shared.getUserID(),
      amountCents: cents,
      summary: JSON.stringify(paid),
      reference: typeof paid.id === 'string' ? paid.id : undefined,
      createdAt: new Date().toISOString(),
    };
    // Kept before the first request: whatever happens next, this payment is not lost.
    PendingSettlements.add(pending);
    this.refreshPending();
    this.setMoneyAction('settlement');
    this.startLoading();
    this.loader();
    let credited = false;
    try {
      credited = await this.settle(pending, SETTLE_ATTEMPTS);
    } finally {
      this.stopLoading();
      this.setMoneyAction(undefined);
    }
    if (credited) await this.fetchStatement();
  }

  /**
   * One settlement, tried up to `attempts` times while no answer comes. True when credited. A refusal
   * keeps it for the next opening.
   */
  private async settle(pending: PendingSettlement, attempts: number): Promise<boolean> {
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        const answer = await WalletService.shared.settleSellerWallet(
          pending.summary,
          fromCents(pending.amountCents),
          pending.key,
        );
        if (answer.status === true) {
          PendingSettlements.remove(pending.key);
          this.refreshPending();
          if (this.walletBalanceCents !== undefined)
            this.setBalanceCents(this.walletBalanceCents + pending.amountCents);
          if (this.addMoneySheetId !== undefined) SheetHost.shared.close(this.addMoneySheetId);
          this.showSnackBar(answer.message || 'Wallet recharged', { type: SnackBarType.success });
          return true;
        }
        this.fail(`${tr(CREDITING_PENDING)}${answer.message ? `: ${tr(answer.message)}` : ''}`);
        return false;
      } catch (error) {
        Loggers.error(`Wallet settlement attempt ${attempt} failed: ${textForm(error)}`);
        if (attempt < attempts) await new Promise((resolve) => setTimeout(resolve, SETTLE_RETRY_MS));
      }
    }
    this.fail(CREDITING_PENDING);
    return false;
  }

  /** Settles what earlier top-ups left uncredited, one after the other. */
  async retryPendingSettlements(): Promise<void> {
    const pending = PendingSettlements.forSeller(SessionManager.shared.getUserID());
    if (pending.length === 0 || this.moneyActionInFlight) return;
    this.setMoneyAction('settlement');
    try {
      for (const one of pending) await this.settle(one, 1);
    } finally {
      this.setMoneyAction(undefined);
    }
  }

  /** Asks for a payout of the typed amount to the seller's bank account. */
  async submitRedeemRequest(): Promise<void> {
    if (this.mustWait()) return;
    const cents = parseMoneyCents(this.withdrawAmountController.text);
    const minimumCents = toCents(SessionManager.shared.getSettings()?.min_amount_to_withdraw);
    const balance = this.walletBalanceCents;
    let refusal: string | undefined;
    if (balance === undefined) refusal = BALANCE_UNREADABLE;
    else if (cents === undefined || cents <= 0) refusal = INVALID_AMOUNT;
    else if (cents > balance) refusal = ABOVE_BALANCE;
    else if (cents < minimumCents)
      refusal = tr('Minimum amount to withdraw is @value').replace(
        '@value',
        showWithCurrency(fromCents(minimumCents)),
      );
    if (refusal || cents === undefined || balance === undefined) {
      this.fail(refusal ?? INVALID_AMOUNT);
      return;
    }
    this.setMoneyAction('withdrawal');
    this.startLoading();
    this.loader();
    try {
      const answer = await WalletService.shared.submitWithdrawalRequest(fromCents(cents));
      this.stopLoading();
      if (answer.status !== true) {
        this.fail(answer.message ?? '');
        return;
      }
      this.showSnackBar('Withdrawal request submitted successfully.', { type: SnackBarType.success });
      this.setBalanceCents(balance - cents);
      Nav.back();
      Nav.back();
      Nav.replace(MoneyRoutes.withdrawals);
    } catch (error) {
      this.stopLoading();
      this.fail(textForm(error));
    } finally {
      this.setMoneyAction(undefined);
    }
  }
}

/** The seller's wallet: statement, withdrawals, revenue by month and day, and top-up settlement. */
import { type Json, newId, resetSection, store } from '../data/store';
import { findUser, intField, now, orderView, page } from '../data/views';
import { sessionUserId } from '../sessions';
import { ok, refuse, type RouteModule } from '../types';
import { chargedDecimalsOf, paidOf } from './order';

function balanceOf(seller: Json): number {
  return Number(((seller.seller_detail ?? {}) as Json).total_balance ?? 0);
}

function setBalance(seller: Json, value: number): void {
  const detail = (seller.seller_detail ?? (seller.seller_detail = { seller_id: seller.id })) as Json;
  detail.total_balance = Math.round(value * 100) / 100;
}

/** Every settlement accepted since the last reset, by idempotency key (a repeat credits nothing). */
const acceptedSettles = new Map<string, { sellerId: unknown; amount: number }>();

/** Every withdrawal request made since the last reset, by seller and idempotency key (a repeat makes nothing). */
const madeWithdrawals = new Map<string, number>();

/** The settlements accepted since the last reset, to see that no payment was credited twice. */
export function acceptedSettlements(): { key: string; sellerId: unknown; amount: number }[] {
  return [...acceptedSettles.entries()].map(([key, v]) => ({ key, ...v }));
}

/**
 * The payment service whose record a top-up's summary is, told by the record's own shape (the request
 * names no service). Store credit pays orders, not wallet top-ups.
 */
function serviceOf(summaryText: string): string | undefined {
  let s: unknown;
  try {
    s = JSON.parse(summaryText);
  } catch {
    return undefined;
  }
  if (typeof s !== 'object' || s === null || Array.isArray(s)) return undefined;
  const record = s as Json;
  if (Array.isArray(record.transactions)) return 'PAYPAL';
  if (typeof record.razorpay_payment_id === 'string') return 'RAZORPAY';
  if (typeof record.val_id === 'string' || typeof record.tran_id === 'string') return 'SSLCOMMERZ';
  if (record.object === 'payment_intent' || /^pi_/.test(String(record.id ?? ''))) return 'STRIPE';
  if (typeof record.reference === 'string') return 'PAYSTACK';
  return undefined;
}

/**
 * Why a top-up of `amount` cannot be credited on its payment summary, or undefined: the summary must be
 * a payment service's record of the same amount, in its currency's minor unit. Razorpay's record holds
 * no amount (a real backend asks Razorpay by the payment id, which the fixture cannot), so it passes.
 */
function settlementRefusal(amount: number, summaryText: string, baseURL: string): string | undefined {
  const service = serviceOf(summaryText);
  const paid = service ? paidOf(service, summaryText, baseURL) : undefined;
  if (!service || !paid) return 'The payment could not be read';
  if (service === 'RAZORPAY') return undefined;
  if (paid.amount === undefined) return 'The payment could not be read';
  const decimals = chargedDecimalsOf(service, paid.currency);
  if (decimals === undefined) return 'The payment currency is not known';
  const scale = 10 ** decimals;
  if (Math.round(paid.amount * scale) !== Math.round(amount * scale))
    return 'The amount paid does not match the amount to add';
  return undefined;
}

/** The seller whose revenue is asked for: only the signed-in seller sees their own. */
function revenueSeller(
  fields: Record<string, string>,
  headers: Record<string, string | undefined>,
): number | string {
  const sellerId = intField(fields, 'seller_id');
  if (sellerId === undefined || !findUser(sellerId)) return 'Seller not found';
  if (sessionUserId(headers) !== sellerId) return 'You can only see your own revenue';
  return sellerId;
}

/** The seller's orders (cancelled ones take nothing) created on the UTC dates that start with `prefix`. */
function revenueOrders(sellerId: number | undefined, prefix: string): Json[] {
  return store.orders
    .filter(
      (o) => o.seller_id === sellerId && o.status !== 'CANCELLED' && String(o.created_at).startsWith(prefix),
    )
    .map(orderView);
}

export const walletRoutes: RouteModule = {
  reset: () => {
    resetSection.wallet();
    acceptedSettles.clear();
    madeWithdrawals.clear();
  },
  routes: {
    'wallet/fetchMyWalletStatement': ({ fields }) =>
      ok(
        page(
          store.statements.filter((s) => s.seller_id === intField(fields, 'seller_id')),
          fields,
        ),
      ),
    'wallet/fetchWithdrawalRequests': ({ fields }) =>
      ok(
        page(
          store.withdrawals.filter((w) => w.seller_id === intField(fields, 'seller_id')),
          fields,
        ),
      ),
    'wallet/submitWithdrawalRequest': ({ fields }) => {
      const seller = findUser(intField(fields, 'seller_id'));
      if (!seller) return refuse('Please sign in first');
      const amount = Number(fields.amount);
      if (!Number.isFinite(amount) || amount <= 0) return refuse('Please enter a valid amount');
      const bank = seller.seller_bank_account as Json | undefined;
      if (!bank || bank.id !== intField(fields, 'bank_account_id'))
        return refuse('Please add your bank account first');
      const key = fields.idempotency_key ? `${String(seller.id)}:${fields.idempotency_key}` : undefined;
      if (key && madeWithdrawals.has(key)) return ok(undefined, 'Withdrawal requested');
      if (amount > balanceOf(seller)) return refuse('The amount is above your wallet balance');
      setBalance(seller, balanceOf(seller) - amount);
      const id = newId();
      if (key) madeWithdrawals.set(key, id);
      store.withdrawals.unshift({
        id,
        request_number: `WR-${id}`,
        seller_id: seller.id,
        bank_account_id: bank.id,
        bank_account: bank,
        amount,
        status: 'PENDING',
        summary: null,
        idempotency_key: fields.idempotency_key ?? null,
        created_at: now(),
        updated_at: now(),
      });
      return ok(undefined, 'Withdrawal requested');
    },
    'wallet/settleSellerWallet': ({ fields, baseURL }) => {
      const seller = findUser(intField(fields, 'seller_id'));
      if (!seller) return refuse('Please sign in first');
      const amount = Number(fields.amount);
      if (!Number.isFinite(amount) || amount <= 0) return refuse('Please enter a valid amount');
      if (!fields.transaction_summary) return refuse('The payment result is missing');
      const unpaid = settlementRefusal(amount, fields.transaction_summary, baseURL);
      if (unpaid) return refuse(unpaid);
      const key = fields.idempotency_key;
      if (key && acceptedSettles.has(key)) return ok(undefined, 'Wallet already recharged');
      if (key) acceptedSettles.set(key, { sellerId: seller.id, amount });
      setBalance(seller, balanceOf(seller) + amount);
      store.statements.unshift({
        id: newId(),
        seller_id: seller.id,
        transaction_id: `TXN${newId()}`,
        order_id: null,
        amount,
        type: 'RECHARGE',
        summary: 'Wallet top-up',
        created_at: now(),
        updated_at: now(),
        cr_or_dr: 'CREDIT',
      });
      return ok(undefined, 'Wallet recharged');
    },
    'wallet/fetchRevenueByMonth': ({ fields, headers }) => {
      const seller = revenueSeller(fields, headers);
      if (typeof seller === 'string') return refuse(seller);
      const year = intField(fields, 'year');
      const month = intField(fields, 'month');
      if (!/^\d{4}$/.test(fields.year ?? '') || year === undefined) return refuse('Please choose a year');
      if (!/^\d{1,2}$/.test(fields.month ?? '') || month === undefined || month < 1 || month > 12)
        return refuse('Please choose a month');
      return ok(revenueOrders(seller, `${fields.year}-${String(month).padStart(2, '0')}-`));
    },
    'wallet/fetchRevenueByDay': ({ fields, headers }) => {
      const seller = revenueSeller(fields, headers);
      if (typeof seller === 'string') return refuse(seller);
      const day = fields.start_date ?? '';
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
      const real =
        match &&
        new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
          .toISOString()
          .startsWith(day);
      if (!real) return refuse('Please choose a date');
      return ok(revenueOrders(seller, `${day}T`));
    },
  },
};

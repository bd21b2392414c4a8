/**
 * Payments that may have gone through but whose outcome could not be read (the last answer of the
 * service was lost: Paystack's verification, PayPal's execution, SSLCommerz's validation look-up). Each
 * is kept on the device for its user, with the service's own id of the payment and what it is for (one
 * checkout, the wallet top-up), and verified again before any new payment for the same thing, so a
 * payment that went through is never paid a second time.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { isJsonObject, type JsonObject } from '@/models/json';
import { keyValueBox } from '@/platform/key_value_box';
import { type PaymentOutcome, paymentPort, type PaymentRequest } from '@/platform/payments';
import { Loggers, textForm } from '@/utilities/loggers';

/** The services whose last answer can be lost after the buyer paid. */
export type VerifiedService = 'PAYSTACK' | 'PAYPAL' | 'SSLCOMMERZ';

/** A payment that may have been taken and must be verified again. */
export interface PendingVerification {
  service: VerifiedService;
  /** The service's id of the payment: Paystack's reference, PayPal's payment id, SSLCommerz's tran_id. */
  reference: string;
  /** The amount in the service's minor units (cents; whole units where the service takes no decimals). */
  amountMinor: number;
  currency: string;
  /** What it pays for ("checkout:7", "wallet-topup"); none for one kept by an earlier version. */
  purpose?: string;
}

const KEY = 'payment_pending_verifications';
/** Where an earlier version kept Paystack's alone: one per user, for any payment. */
const PAYSTACK_KEY = 'paystack_pending_verifications';

type ByUser = Record<string, PendingVerification[]>;

const SERVICES: readonly string[] = ['PAYSTACK', 'PAYPAL', 'SSLCOMMERZ'];

function read(value: unknown, service?: VerifiedService): PendingVerification | undefined {
  if (!isJsonObject(value)) return undefined;
  const named = service ?? value.service;
  if (
    typeof named !== 'string' ||
    !SERVICES.includes(named) ||
    typeof value.reference !== 'string' ||
    value.reference === '' ||
    typeof value.amountMinor !== 'number' ||
    typeof value.currency !== 'string'
  )
    return undefined;
  return {
    service: named as VerifiedService,
    reference: value.reference,
    amountMinor: value.amountMinor,
    currency: value.currency,
    purpose: typeof value.purpose === 'string' ? value.purpose : undefined,
  };
}

function parse(key: string): unknown {
  const raw = keyValueBox().getString(key);
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch (error) {
    Loggers.error(`Pending payment verifications unreadable: ${textForm(error)}`);
    return undefined;
  }
}

/** Every kept entry, the earlier version's Paystack entries moved in (each stays with its own user). */
function readAll(): ByUser {
  const out: ByUser = {};
  const json = parse(KEY);
  if (isJsonObject(json))
    for (const [user, list] of Object.entries(json))
      if (Array.isArray(list)) {
        const entries = list.map((entry) => read(entry)).filter((e) => e !== undefined);
        if (entries.length > 0) out[user] = entries;
      }
  const legacy = parse(PAYSTACK_KEY);
  if (isJsonObject(legacy)) {
    for (const [user, entry] of Object.entries(legacy)) {
      const pending = read(entry, 'PAYSTACK');
      if (pending && !(out[user] ?? []).some((e) => e.reference === pending.reference))
        out[user] = [...(out[user] ?? []), pending];
    }
    writeAll(out);
    keyValueBox().remove(PAYSTACK_KEY);
  }
  return out;
}

function writeAll(all: ByUser): void {
  for (const user of Object.keys(all)) if (all[user].length === 0) delete all[user];
  if (Object.keys(all).length === 0) keyValueBox().remove(KEY);
  else keyValueBox().setString(KEY, JSON.stringify(all));
}

function me(): string {
  return String(SessionManager.shared.getUserID());
}

export const PendingVerifications = {
  /** The current user's kept payments. */
  all(): PendingVerification[] {
    return readAll()[me()] ?? [];
  },

  /**
   * The current user's kept payments to verify before a new payment for `purpose` through `service`:
   * those for the same purpose, whatever their service, and those an earlier version kept without a
   * purpose for that service.
   */
  before(purpose: string, service: string): PendingVerification[] {
    return this.all().filter((p) =>
      p.purpose === undefined ? p.service === service : p.purpose === purpose,
    );
  },

  keep(pending: PendingVerification): void {
    const all = readAll();
    const mine = (all[me()] ?? []).filter((p) => p.reference !== pending.reference);
    all[me()] = [...mine, pending];
    writeAll(all);
  },

  remove(pending: PendingVerification): void {
    const all = readAll();
    all[me()] = (all[me()] ?? []).filter(
      (p) => !(p.reference === pending.reference && p.service === pending.service),
    );
    writeAll(all);
  },
};

/** What a kept payment's second look found. */
export type Verified = { kind: 'paid'; result: JsonObject } | { kind: 'unpaid' } | { kind: 'unknown' };

/** Hands a payment whose outcome could not be read to the store, with what the payment is for. */
export type KeepPending = (pending: Omit<PendingVerification, 'purpose'>) => void;

/** Runs one look-up through the payment port; one that cannot run leaves the payment unknown. */
export async function verifyThroughPort(
  service: string,
  request: PaymentRequest,
  read: (outcome: PaymentOutcome) => Verified,
): Promise<Verified> {
  try {
    return read(await paymentPort().pay(request));
  } catch (error) {
    Loggers.error(`${service} verification could not run: ${textForm(error)}`);
    return { kind: 'unknown' };
  }
}

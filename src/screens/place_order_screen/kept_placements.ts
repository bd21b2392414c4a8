/**
 * Paid orders the backend has not taken yet, kept on the device until it does: once a payment went
 * through, its placement is kept (for the signed-in buyer only, under its own placement key) before it is
 * sent; a refused or unanswered "orders/placeOrder" is retried with the same payment summary and key
 * instead of charging the buyer again, also after a restart or the next sign-in of that buyer. After an
 * unknown outcome the buyer's orders are searched for the one made with the placement's key before
 * anything is sent again. A later paid placement is kept beside an earlier one, never over it.
 *
 * A store-credit placement is the payment itself (the backend takes the credit when it makes the order),
 * so its payment reference is its key, and a refusal of it took nothing: it ends there. A refusal of a
 * placement paid through a service is kept (the money was taken) until it is placed or set aside.
 */
import { AddressService } from '@/common/api_services/address_service';
import { OrderService, type PlaceOrderRequest } from '@/common/api_services/order_service';
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { type PendingAction, PendingActions } from '@/core/unknown_outcome';
import { isJsonObject, type JsonObject } from '@/models/json';
import { type Order } from '@/models/order';
import { PaymentMethod } from '@/models/settings';
import { keyValueBox } from '@/platform/key_value_box';
import { Loggers, textForm } from '@/utilities/loggers';

/** One kept paid placement: what is sent, and what the buyer is shown of it. */
export interface KeptPlacement {
  request: PlaceOrderRequest;
  /** What the payment service charged, in the currency's main unit; none when it is not known. */
  paidAmount?: number;
  /** The payment's own reference (the buyer quotes it), when the service gave one. */
  paymentReference?: string;
  /** The delivery address it goes to, as shown (`DeliveryAddress.toJson`). */
  address?: JsonObject;
  /** The applied coupon's discount and code, so the amount can be worked out again. */
  couponPercentage?: number;
  couponCode?: string;
}

export type KeptPlacementAction = PendingAction<KeptPlacement>;

function isRequest(value: unknown): value is PlaceOrderRequest {
  return (
    isJsonObject(value) &&
    typeof value.addressId === 'number' &&
    typeof value.paymentSummary === 'string' &&
    typeof value.paymentMethod === 'string' &&
    Array.isArray(value.items) &&
    value.items.every(isJsonObject)
  );
}

function isKept(value: unknown): value is KeptPlacement {
  return (
    isJsonObject(value) &&
    isRequest(value.request) &&
    (value.paidAmount === undefined || typeof value.paidAmount === 'number')
  );
}

/** The fields a payment service's record names its payment by, in the order they are looked for. */
const REFERENCE_FIELDS = ['reference', 'razorpay_payment_id', 'tran_id', 'val_id', 'id'];

/** The payment's reference in a service's result, if it carries one. */
export function paymentReferenceOf(result: JsonObject): string | undefined {
  for (const field of REFERENCE_FIELDS) {
    const value = result[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

/** The years whose orders may hold a placement started at `createdAt`: its own, and the current one. */
function yearsOf(action: KeptPlacementAction): number[] {
  const started = new Date(action.createdAt).getFullYear();
  const now = new Date().getFullYear();
  return Number.isFinite(started) ? [started, now] : [now];
}

/** Whether a placement was paid before it was sent (through a payment service), not by the placement. */
export function paidBeforeSent(kept: KeptPlacement): boolean {
  return kept.request.paymentMethod !== PaymentMethod.storeCredit;
}

export const KeptPlacements = new PendingActions<KeptPlacement, Order>({
  storeKey: 'kept_paid_placements',
  isPayload: isKept,
  owner: () => SessionManager.shared.getUserID(),
  newKey: () => UuidGenerator.v4(),
  // Money was taken before the placement: a refused one stays until it is placed or set aside. A
  // store-credit placement took nothing when it was refused.
  keepRefused: paidBeforeSent,
  send: async (kept, key) => {
    const answer = await OrderService.shared.sendPlacement(kept.request, key);
    return { status: answer.status, message: answer.message, record: answer.data };
  },
  lookUp: (action) => OrderService.shared.findOrderByKey(action.key, yearsOf(action)),
});

/**
 * The signed-in buyer's oldest kept placement for this seller that is still to be placed (not refused):
 * the seller's checkout retries it instead of paying again.
 */
export function keptPlacementFor(sellerId: number | undefined): KeptPlacementAction | undefined {
  return KeptPlacements.pending().find(
    (a) => a.payload.request.sellerId === sellerId && a.refusal === undefined,
  );
}

/** The signed-in buyer's paid placements for this seller that the backend refused, oldest first. */
export function refusedPlacementsFor(sellerId: number | undefined): KeptPlacementAction[] {
  return KeptPlacements.pending().filter(
    (a) => a.payload.request.sellerId === sellerId && a.refusal !== undefined,
  );
}

/** Whether the signed-in buyer has a paid placement the backend has not taken yet. */
export function hasKeptPlacements(): boolean {
  return KeptPlacements.pending().length > 0;
}

/** Told at sign-out while the buyer has a kept paid placement. */
export const KEPT_ON_SIGN_OUT =
  'A paid order of yours is still waiting to be placed. It stays on this device for this account only and is offered again when you sign back in.';

/** Where earlier builds kept one placement per seller, without its owner. */
const EARLIER_KEY = 'kept_order_placements';

let claiming: Promise<void> | undefined;

/**
 * Takes over placements kept by an earlier build (one per seller, with no owner) for the signed-in
 * buyer, only those that name one of that buyer's delivery addresses: an earlier build kept them for
 * whoever was signed in then, so the address is what tells whose payment it was. The others stay where
 * they are, offered to no one (their payment summary holds the reference support asks for), until the
 * buyer whose address they name signs in. Nothing moves while nobody is signed in or the addresses
 * cannot be read.
 */
export function claimEarlierPlacements(): Promise<void> {
  claiming ??= claim().finally(() => (claiming = undefined));
  return claiming;
}

async function claim(): Promise<void> {
  const box = keyValueBox();
  const text = box.getString(EARLIER_KEY);
  const buyer = SessionManager.shared.getUserID();
  if (!text || buyer === 0) return;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    Loggers.error('Kept order placements of an earlier build are unreadable; left as they are');
    return;
  }
  if (!isJsonObject(json)) return;
  let mine: Set<number>;
  try {
    mine = new Set((await AddressService.shared.fetchMyAddresses()).map((a) => a.id ?? -1));
  } catch (error) {
    Loggers.warning(`Earlier kept placements not claimed: ${textForm(error)}`);
    return;
  }
  // The buyer may have changed meanwhile: claim only for the one whose addresses were read.
  if (SessionManager.shared.getUserID() !== buyer || box.getString(EARLIER_KEY) !== text) return;
  const left: JsonObject = {};
  for (const [seller, request] of Object.entries(json)) {
    if (isRequest(request) && mine.has(request.addressId)) {
      const reference = referenceOfSummary(request.paymentSummary);
      KeptPlacements.keep({ request, paymentReference: reference }, { unsure: true });
    } else {
      left[seller] = request;
    }
  }
  if (Object.keys(left).length === 0) box.remove(EARLIER_KEY);
  else box.setString(EARLIER_KEY, JSON.stringify(left));
}

function referenceOfSummary(summary: string): string | undefined {
  try {
    const json: unknown = JSON.parse(summary);
    return isJsonObject(json) ? paymentReferenceOf(json) : undefined;
  } catch {
    return undefined;
  }
}

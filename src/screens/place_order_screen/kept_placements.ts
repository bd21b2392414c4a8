/**
 * Paid orders the backend has not taken yet, kept on the device until it does: once a payment went
 * through, its placement is kept (for the signed-in buyer only, under its own placement key) before it is
 * sent; a refused or unanswered "orders/placeOrder" is retried with the same payment summary and key
 * instead of charging the buyer again, also after a restart or the next sign-in of that buyer. After an
 * unknown outcome the buyer's orders are searched for one carrying the payment summary before anything is
 * sent again. A later paid placement is kept beside an earlier one, never over it.
 */
import { OrderService, type PlaceOrderRequest } from '@/common/api_services/order_service';
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { type PendingAction, PendingActions } from '@/core/unknown_outcome';
import { isJsonObject, type JsonObject } from '@/models/json';
import { type Order } from '@/models/order';
import { keyValueBox } from '@/platform/key_value_box';
import { Loggers } from '@/utilities/loggers';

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

export const KeptPlacements = new PendingActions<KeptPlacement, Order>({
  storeKey: 'kept_paid_placements',
  isPayload: isKept,
  owner: () => SessionManager.shared.getUserID(),
  newKey: () => UuidGenerator.v4(),
  // Money was taken: a refused placement stays until it is fixed and taken.
  keepRefused: true,
  send: async (kept, key) => {
    const answer = await OrderService.shared.sendPlacement(kept.request, key);
    return { status: answer.status, message: answer.message, record: answer.data };
  },
  lookUp: (action) =>
    OrderService.shared.findOrderPaidWith(action.payload.request.paymentSummary, yearsOf(action)),
});

/** The signed-in buyer's oldest kept placement for this seller. */
export function keptPlacementFor(sellerId: number | undefined): KeptPlacementAction | undefined {
  return KeptPlacements.pending().find((a) => a.payload.request.sellerId === sellerId);
}

/** Whether the signed-in buyer has a paid placement the backend has not taken yet. */
export function hasKeptPlacements(): boolean {
  moveEarlierPlacements();
  return KeptPlacements.pending().length > 0;
}

/** Told at sign-out while the buyer has a kept paid placement. */
export const KEPT_ON_SIGN_OUT =
  'A paid order of yours is still waiting to be placed. It stays on this device for this account only and is offered again when you sign back in.';

/** Where earlier builds kept one placement per seller, without its owner. */
const EARLIER_KEY = 'kept_order_placements';

/**
 * Moves placements kept by an earlier build (one per seller, with no owner) into the store, for the
 * signed-in buyer: they were paid on this device by the account signed in then, and a paid order is
 * not dropped. Nothing moves while nobody is signed in.
 */
export function moveEarlierPlacements(): void {
  const box = keyValueBox();
  const text = box.getString(EARLIER_KEY);
  if (!text || SessionManager.shared.getUserID() === 0) return;
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json))
      for (const request of Object.values(json))
        if (isRequest(request)) KeptPlacements.keep({ request }, { unsure: true });
    box.remove(EARLIER_KEY);
  } catch {
    Loggers.error('Kept order placements of an earlier build are unreadable; left as they are');
  }
}

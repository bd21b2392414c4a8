/**
 * Paid orders the backend has not taken yet, kept on the device until it does: when "orders/placeOrder"
 * fails after the payment went through, the same placement (with the same payment summary) is sent
 * again by "Retry placing order" instead of charging the buyer a second time, also after a restart.
 * One kept placement per seller, since a checkout is always one seller's.
 */
import { type PlaceOrderRequest } from '@/common/api_services/order_service';
import { Loggers, textForm } from '@/common/managers/loggers';
import { isJsonObject } from '@/models/json';
import { keyValueBox } from '@/platform/key_value_box';

const KEY = 'kept_order_placements';

type Kept = Record<string, PlaceOrderRequest>;

function sellerKey(sellerId: number | undefined): string {
  return sellerId === undefined ? 'none' : String(sellerId);
}

function isRequest(value: unknown): value is PlaceOrderRequest {
  return (
    isJsonObject(value) &&
    typeof value.addressId === 'number' &&
    typeof value.paymentSummary === 'string' &&
    typeof value.paymentMethod === 'string' &&
    Array.isArray(value.items)
  );
}

function readAll(): Kept {
  const text = keyValueBox().getString(KEY);
  if (!text) return {};
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return {};
    const out: Kept = {};
    for (const [key, value] of Object.entries(json)) if (isRequest(value)) out[key] = value;
    return out;
  } catch (error) {
    Loggers.error(`Kept order placements unreadable: ${textForm(error)}`);
    return {};
  }
}

export const KeptPlacements = {
  /** The paid placement kept for this seller, if any. */
  find(sellerId: number | undefined): PlaceOrderRequest | undefined {
    return readAll()[sellerKey(sellerId)];
  },

  /** Keeps a paid placement until `remove`; a later one for the same seller replaces it. */
  keep(request: PlaceOrderRequest): void {
    const all = readAll();
    all[sellerKey(request.sellerId)] = request;
    keyValueBox().setString(KEY, JSON.stringify(all));
  },

  remove(sellerId: number | undefined): void {
    const all = readAll();
    delete all[sellerKey(sellerId)];
    if (Object.keys(all).length === 0) keyValueBox().remove(KEY);
    else keyValueBox().setString(KEY, JSON.stringify(all));
  },
};

/**
 * The seller's payment-account answers, read from their plain maps: the link status and the save. Only
 * the JSON value true turns a flag on (1, "1" and a missing key count as off), so a backend that sends
 * numbers cannot switch a network on by accident.
 */
import { maskedLogLine } from '@/common/api_services/api_service';
import { type FieldMap } from '@/common/api_services/wire_value';
import { type JsonObject, type JsonValue } from '@/models/json';

/** What a status answer's "data" sets on the screen. */
export interface GatewayStatus {
  isApproved: boolean;
  platformStripeReady: boolean;
  platformPaypalReady: boolean;
  stripeEnabled: boolean;
  paypalEnabled: boolean;
  stripeEmail: string;
  paypalEmail: string;
  /** When the links were last saved, as the backend words it; none when it does not say. */
  linkedAtText: string | undefined;
}

/** What a save answer tells. */
export interface GatewaySaveAnswer {
  saved: boolean;
  message: string | undefined;
  /** Present when the answer's "data" was a map: the new "gateway_linked_at" (none when missing). */
  linked: { linkedAtText: string | undefined } | undefined;
}

/** The switches and e-mail texts a save sends. */
export interface GatewayForm {
  stripeEnabled: boolean;
  stripeEmail: string;
  paypalEnabled: boolean;
  paypalEmail: string;
}

const isMap = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as text: none for a missing value or null, JSON for a list or a map. */
function text(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return maskedLogLine(value);
}

function message(json: JsonObject): string | undefined {
  return typeof json.message === 'string' && json.message !== '' ? json.message : undefined;
}

/** The status answer's "data"; none when it is not a map, so every field keeps its value. */
export function readGatewayStatus(json: JsonObject): GatewayStatus | undefined {
  const data = json.data;
  if (!isMap(data)) return undefined;
  return {
    isApproved: data.approved === true,
    platformStripeReady: data.platform_stripe_ready === true,
    platformPaypalReady: data.platform_paypal_ready === true,
    stripeEnabled: data.stripe_enabled === true,
    paypalEnabled: data.paypal_enabled === true,
    stripeEmail: text(data.stripe_account_email) ?? '',
    paypalEmail: text(data.paypal_merchant_email) ?? '',
    linkedAtText: text(data.gateway_linked_at),
  };
}

/** The save answer: saved only for the JSON value true. */
export function readGatewaySave(json: JsonObject): GatewaySaveAnswer {
  const data = json.data;
  return {
    saved: json.status === true,
    message: message(json),
    linked: isMap(data) ? { linkedAtText: text(data.gateway_linked_at) } : undefined,
  };
}

/** The save's fields, in their order. Both e-mails are always sent, trimmed, also for a network that is off. */
export function gatewaySaveFields(userId: number, form: GatewayForm): FieldMap {
  return {
    user_id: userId,
    stripe_enabled: form.stripeEnabled ? '1' : '0',
    stripe_account_email: form.stripeEmail.trim(),
    paypal_enabled: form.paypalEnabled ? '1' : '0',
    paypal_merchant_email: form.paypalEmail.trim(),
  };
}

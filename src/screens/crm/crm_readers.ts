/**
 * The customer register's answers, read into typed rows: the list rows, one customer's detail, and what
 * the row and detail screens derive from them (the avatar initial, the name line, the context the AI
 * suggestion is asked with). Missing or wrongly typed values take the screens' fallbacks.
 */
import {
  anyAmount,
  anyObject,
  anyText,
  anyValue,
  anyWhole,
  listOf,
  objectOf,
  readEnvelope,
  reader,
  readOr,
  valueReader,
} from '@/common/api_services/raw_answer_readers';
import { realText } from '@/common/api_services/wire_value';
import { User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

/** The segments in the order the detail screen offers them. */
export const CRM_SEGMENTS = ['lead', 'active', 'vip', 'inactive'] as const;
export const DEFAULT_SEGMENT = 'active';

/** The customer record of a row or detail; none when it is missing or cannot be read as a user. */
function customerOf(value: unknown): User | undefined {
  const json = objectOf(value);
  if (!json) return undefined;
  try {
    return User.fromJson(json);
  } catch (error) {
    Loggers.warning(`CRM customer not read: ${textForm(error)}`);
    return undefined;
  }
}

/** One customer of the list. */
export interface CrmCustomerRow {
  customer: User | undefined;
  /** The order count as received ("0" when missing). */
  orderCount: string;
  totalSpent: number | undefined;
  /** The tags as text, empty when missing. */
  tags: string;
  segment: string | undefined;
}

const row = reader((z) =>
  z
    .object({
      customer: valueReader(customerOf)(),
      order_count: anyText(),
      total_spent: anyAmount(),
      tags: anyText(),
      segment: anyText(),
    })
    .transform((r): CrmCustomerRow => ({
      customer: r.customer,
      orderCount: r.order_count ?? '0',
      totalSpent: r.total_spent,
      tags: r.tags ?? '',
      segment: r.segment,
    })),
);

/** The rows of a list answer (also one with a false status); none held when "data" is not a list. */
export function readCustomerRows(json: unknown): CrmCustomerRow[] {
  return readOr(listOf(row()), readEnvelope(json).data, undefined) ?? [];
}

/** One of the customer's recent orders. */
export interface CrmRecentOrder {
  /** "order_number", else "id", as text; none when neither is there. */
  number: string | undefined;
  payableAmount: number | undefined;
  createdAt: string;
}

const recentOrder = reader((z) =>
  z
    .object({ order_number: anyText(), id: anyText(), payable_amount: anyAmount(), created_at: anyText() })
    .transform((o): CrmRecentOrder => ({
      number: o.order_number ?? o.id,
      payableAmount: o.payable_amount,
      createdAt: o.created_at ?? '',
    })),
);

/** One customer's detail; `hasCustomer` tells whether the answer named the customer at all. */
export interface CrmCustomerDetail {
  hasCustomer: boolean;
  customer: User | undefined;
  orderCount: number;
  totalSpent: number;
  notes: string;
  tags: string;
  segment: string;
  orders: CrmRecentOrder[];
}

const crmEntry = reader((z) => z.object({ notes: anyText(), tags: anyText(), segment: anyText() }));

const detail = reader((z) =>
  z.object({
    customer: anyValue(),
    order_count: anyWhole(),
    total_spent: anyAmount(),
    crm: anyObject(),
    orders: listOf(recentOrder()),
  }),
);

/** A detail answer (also one with a false status): what "data" holds, fallbacks for the rest. */
export function readCustomerDetail(json: unknown): CrmCustomerDetail {
  const data = objectOf(readEnvelope(json).data) ?? {};
  const d = readOr(detail(), data, {
    customer: undefined,
    order_count: undefined,
    total_spent: undefined,
    crm: undefined,
    orders: undefined,
  });
  const entry = crmEntry().parse(d.crm ?? {});
  const present = d.customer !== undefined && d.customer !== null;
  return {
    hasCustomer: present,
    customer: present ? customerOf(d.customer) : undefined,
    orderCount: d.order_count ?? 0,
    totalSpent: d.total_spent ?? 0,
    notes: entry.notes ?? '',
    tags: entry.tags ?? '',
    segment: entry.segment ?? DEFAULT_SEGMENT,
    orders: d.orders ?? [],
  };
}

/** The avatar's letter: the full name's first character in upper case, "C" without a full name. */
export function customerInitial(user: User | undefined): string {
  const first = Array.from(user?.fullname ?? '')[0];
  return first === undefined ? 'C' : first.toUpperCase();
}

/** The name line: the full name when the record has one (even empty), else the user name, else `fallback`. */
export function customerName(user: User | undefined, fallback = 'Customer'): string {
  if (user?.fullname !== undefined) return user.fullname;
  return user?.username ?? fallback;
}

/** What the follow-up suggestion is asked with: the segment, the notes, the order count and the spend. */
export function suggestionContext(segment: string, notes: string, orderCount: number, spent: number): string {
  return `Segment: ${segment}. Notes: ${notes.trim()}. Orders: ${orderCount}. Spent: ${realText(spent)}.`;
}

/**
 * The seller's customer register: the customers are the buyers of the seller's orders (derived at each
 * request, as the real backend does), the register entries (segment, tags, notes) are stored per seller
 * and customer. Every route takes the seller from "seller_id" and refuses one that is not the session's
 * own user; a customer who never ordered from the seller is not found.
 */
import { type Json, store } from '../data/store';
import { contactUserView, findUser, intField } from '../data/views';
import { sessionUserId } from '../sessions';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

export const CRM_SEGMENTS = ['lead', 'active', 'vip', 'inactive'] as const;
const MAX_NOTES = 2000;
const MAX_TAGS = 200;

type CrmEntry = { notes: string; tags: string; segment: string };

const entries = new Map<string, CrmEntry>();
const keyOf = (sellerId: number, customerId: number) => `${sellerId}:${customerId}`;

function seedEntries(): void {
  entries.clear();
  entries.set(keyOf(2, 1), {
    notes: 'Prefers linen in muted colours; asked about gift wrapping.',
    tags: 'repeat, livestream',
    segment: 'vip',
  });
}

/** The seller the request speaks for, when "seller_id" is the session's own user. */
function sessionSeller({ headers, fields }: FixtureRequest): number | undefined {
  const id = sessionUserId(headers);
  return id !== undefined && String(id) === fields.seller_id ? id : undefined;
}

type Customer = { user: Json; orders: Json[] };

/** The seller's customers with their orders (newest first), by customer id. */
function customersOf(sellerId: number): Map<number, Customer> {
  const byId = new Map<number, Customer>();
  const orders = store.orders
    .filter((o) => o.seller_id === sellerId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  for (const order of orders) {
    const buyerId = order.user_id as number;
    const user = findUser(buyerId);
    if (!user) continue;
    const customer = byId.get(buyerId) ?? { user, orders: [] };
    customer.orders.push(order);
    byId.set(buyerId, customer);
  }
  return byId;
}

/** What a customer spent: the payable amounts of the orders that were not cancelled, in whole cents. */
function spent(orders: Json[]): number {
  const cents = orders
    .filter((o) => o.status !== 'CANCELLED')
    .reduce((sum, o) => sum + Math.round(Number(o.payable_amount) * 100), 0);
  return cents / 100;
}

function row(sellerId: number, customer: Customer): Json {
  const entry = entries.get(keyOf(sellerId, customer.user.id as number));
  return {
    customer: contactUserView(customer.user),
    order_count: customer.orders.length,
    total_spent: spent(customer.orders),
    ...(entry ? { tags: entry.tags, segment: entry.segment } : {}),
  };
}

export const crmRoutes: RouteModule = {
  reset: seedEntries,
  routes: {
    'crm/customers': (request) => {
      const sellerId = sessionSeller(request);
      if (sellerId === undefined) return refuse('You can only see your own customers');
      const keyword = (request.fields.keyword ?? '').trim().toLowerCase();
      const rows = [...customersOf(sellerId).values()]
        .map((c) => row(sellerId, c))
        .filter((r) => {
          if (keyword === '') return true;
          const user = r.customer as Json;
          return [user.fullname, user.username, r.tags].some((v) =>
            String(v ?? '')
              .toLowerCase()
              .includes(keyword),
          );
        })
        .sort((a, b) => Number(b.total_spent) - Number(a.total_spent));
      return ok(rows);
    },
    'crm/customerDetail': (request) => {
      const sellerId = sessionSeller(request);
      if (sellerId === undefined) return refuse('You can only see your own customers');
      const customer = customersOf(sellerId).get(intField(request.fields, 'customer_id') ?? -1);
      if (!customer) return refuse('Customer not found');
      const entry = entries.get(keyOf(sellerId, customer.user.id as number));
      return ok({
        customer: contactUserView(customer.user),
        order_count: customer.orders.length,
        total_spent: spent(customer.orders),
        ...(entry ? { crm: { ...entry } } : {}),
        orders: customer.orders.slice(0, 10).map((o) => ({
          id: o.id,
          order_number: o.order_number,
          status: o.status,
          payable_amount: o.payable_amount,
          created_at: o.created_at,
        })),
      });
    },
    'crm/saveNote': (request) => {
      const sellerId = sessionSeller(request);
      if (sellerId === undefined) return refuse('You can only edit your own customers');
      const { fields } = request;
      const customerId = intField(fields, 'customer_id') ?? -1;
      if (!customersOf(sellerId).has(customerId)) return refuse('Customer not found');
      const segment = fields.segment ?? '';
      if (!(CRM_SEGMENTS as readonly string[]).includes(segment)) return refuse('Unknown segment');
      const notes = (fields.notes ?? '').trim();
      const tags = (fields.tags ?? '').trim();
      if (notes.length > MAX_NOTES) return refuse(`Notes can be at most ${MAX_NOTES} characters`);
      if (tags.length > MAX_TAGS) return refuse(`Tags can be at most ${MAX_TAGS} characters`);
      entries.set(keyOf(sellerId, customerId), { notes, tags, segment });
      return ok(undefined, 'CRM profile saved');
    },
  },
};

/** The register entry a seller keeps for a customer (tests). */
export function crmEntry(sellerId: number, customerId: number): Readonly<CrmEntry> | undefined {
  return entries.get(keyOf(sellerId, customerId));
}

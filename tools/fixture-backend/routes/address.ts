/** The buyer's delivery addresses. */
import { addressRefusal } from '../../../src/models/account_fields';
import { type Json, newId, resetSection, store } from '../data/store';
import { intField, now } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

/**
 * The only fields a request may write into an address. Others, such as id, user_id and is_deleted,
 * are not copied even when they are sent.
 */
const KEYS = [
  'fullname',
  'phone_code',
  'phone_number',
  'address',
  'locality',
  'city',
  'pin',
  'state',
  'country',
  'latitude',
  'longitude',
  'type',
];

function applyAddressFields(address: Json, fields: Record<string, string>): void {
  // A field that is absent keeps its old value, so an edit may send only what changes. A field
  // sent empty does overwrite.
  for (const key of KEYS) if (key in fields) address[key] = fields[key];
  address.updated_at = now();
}

/**
 * Finds an address by id and owner together. Another user's address and a deleted one both come
 * back as undefined, so a second delete answers that the address was not found.
 */
function owned(fields: Record<string, string>): Json | undefined {
  return store.addresses.find(
    (a) =>
      a.id === intField(fields, 'address_id') &&
      a.user_id === intField(fields, 'user_id') &&
      a.is_deleted !== 1,
  );
}

export const addressRoutes: RouteModule = {
  reset: () => resetSection.addresses(),
  routes: {
    'delivery-address/add': ({ fields }) => {
      // A missing user id becomes 0, which the next line refuses.
      const userId = intField(fields, 'user_id') ?? 0;
      if (userId === 0) return refuse('Please sign in first');
      if (!fields.fullname || !fields.address) return refuse('Name and address are required');
      const refusal = addressRefusal(fields);
      if (refusal) return refuse(refusal);
      const address: Json = { id: newId(), user_id: userId, is_deleted: 0, created_at: now() };
      applyAddressFields(address, fields);
      store.addresses.push(address);
      return ok(address, 'Address added');
    },
    'delivery-address/edit': ({ fields }) => {
      const address = owned(fields);
      if (!address) return refuse('Address not found');
      const refusal = addressRefusal(fields);
      // The check comes before any field is written, so a refused edit leaves the address as it
      // was.
      if (refusal) return refuse(refusal);
      applyAddressFields(address, fields);
      return ok(address, 'Address updated');
    },
    'delivery-address/delete': ({ fields }) => {
      const address = owned(fields);
      if (!address) return refuse('Address not found');
      // The record stays in the store and is only marked; owned and the fetch route skip marked
      // ones.
      address.is_deleted = 1;
      return ok(undefined, 'Address deleted');
    },
    'delivery-address/fetch': ({ fields }) =>
      ok(store.addresses.filter((a) => a.user_id === intField(fields, 'user_id') && a.is_deleted !== 1)),
  },
};

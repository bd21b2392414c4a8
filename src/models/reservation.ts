/**
 * A booking that the user made of a bookable product, and a free booking slot. Read only; times stay the
 * texts that came. Keys that are read but not kept still fail the record when they have the wrong kind.
 */
import { asJsonObject, type JsonObject, lenient, read } from './json';
import { Product } from './product';
import { User } from './user';

export class Reservation {
  id?: number;
  starts_at?: string;
  ends_at?: string;
  status?: string;
  product?: Product;

  static fromJson(value: JsonObject): Reservation {
    const json = asJsonObject(value, 'reservation');
    const m = new Reservation();
    m.id = read.num(json, 'id');
    read.num(json, 'product_id');
    read.num(json, 'seller_id');
    read.num(json, 'user_id');
    m.starts_at = lenient.str(json, 'starts_at');
    m.ends_at = lenient.str(json, 'ends_at');
    m.status = lenient.str(json, 'status');
    read.num(json, 'price');
    m.product = read.obj(json, 'product', Product.fromJson);
    read.obj(json, 'seller', User.fromJson);
    read.obj(json, 'user', User.fromJson);
    return m;
  }
}

/** A free slot offered for booking a product; never fails. */
export class ReservationSlot {
  /** The text of the value; "null" when absent. */
  starts_at = 'null';
  label = 'null';

  static fromJson(json: JsonObject): ReservationSlot {
    const m = new ReservationSlot();
    m.starts_at = lenient.str(json, 'starts_at') ?? 'null';
    m.label = lenient.str(json, 'label') ?? 'null';
    return m;
  }
}

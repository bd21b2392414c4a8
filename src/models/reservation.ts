/**
 * A booking that the user made of a bookable product, and a free booking slot. Read only; times stay the
 * texts that came. Keys that are read but not kept still fail the record when they have the wrong kind.
 */
import { asJsonObject, type JsonObject, lenient, typed } from './json';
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
    m.id = typed.num(json.id, 'id');
    typed.num(json.product_id, 'product_id');
    typed.num(json.seller_id, 'seller_id');
    typed.num(json.user_id, 'user_id');
    m.starts_at = lenient.str(json, 'starts_at');
    m.ends_at = lenient.str(json, 'ends_at');
    m.status = lenient.str(json, 'status');
    typed.num(json.price, 'price');
    m.product = typed.obj(json.product, 'product', Product.fromJson);
    typed.obj(json.seller, 'seller', User.fromJson);
    typed.obj(json.user, 'user', User.fromJson);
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

/** A seller's discount code, with its single and list answers. Typed readers. */
import { type DateTime } from './date_time';
import { type JsonObject, orNull, type Reader, typed, writeDate } from './json';
import { ListAnswer, listAnswerReader, RecordAnswer, recordAnswerReader } from './wrappers';

/**
 * Keys in the JSON are the field names unchanged, so a new field needs its declaration here, a
 * line in the reader and a line in the writer.
 */
export class Coupon {
  id?: number;
  /** The seller who owns the coupon. */
  user_id?: number;
  code?: string;
  description?: string;
  discount_percentage?: number;
  max_use_count?: number;
  /** 0/1 flag. */
  is_active?: number;
  usage?: number;
  created_at?: DateTime;
  updated_at?: DateTime;

  /**
   * Each key appears twice per line, once to fetch the value and once as the name handed to the
   * typed reader, so a rename has to change both.
   */
  static fromJson(json: JsonObject): Coupon {
    const m = new Coupon();
    m.id = typed.int(json.id, 'id');
    m.user_id = typed.int(json.user_id, 'user_id');
    m.code = typed.str(json.code, 'code');
    m.description = typed.str(json.description, 'description');
    m.discount_percentage = typed.int(json.discount_percentage, 'discount_percentage');
    m.max_use_count = typed.int(json.max_use_count, 'max_use_count');
    m.is_active = typed.int(json.is_active, 'is_active');
    m.usage = typed.int(json.usage, 'usage');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  /**
   * All ten keys are in the result, set or not. The two dates go through their own writer because
   * the fields hold `DateTime` objects, not JSON values.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      code: orNull(this.code),
      description: orNull(this.description),
      discount_percentage: orNull(this.discount_percentage),
      max_use_count: orNull(this.max_use_count),
      is_active: orNull(this.is_active),
      usage: orNull(this.usage),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

export class CouponModel extends RecordAnswer<Coupon> {
  /**
   * Static fields are initialised as the class is evaluated, so `Coupon` has to stay declared
   * above. Its `fromJson` is passed as a bare function, which works because it builds with `new
   * Coupon()` and not through `this`.
   */
  static fromJson: Reader<CouponModel> = recordAnswerReader(CouponModel, Coupon.fromJson);
}

export class CouponsModel extends ListAnswer<Coupon> {
  static fromJson: Reader<CouponsModel> = listAnswerReader(CouponsModel, Coupon.fromJson);
}

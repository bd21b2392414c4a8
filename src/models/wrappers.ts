/**
 * The answer envelopes: "status", "message" and a "data" that is one record or a list of records. Every
 * wrapper reads and writes its envelope the same way, so the rules live here once and a wrapper names only
 * its record:
 *
 *   export class CouponModel extends RecordAnswer<Coupon> {
 *     static fromJson = recordAnswerReader(CouponModel, Coupon.fromJson);
 *   }
 *
 * `fromJson` is a plain function, not a method that needs its class as `this`: services pass it on
 * unbound (`ApiService.shared.call(CouponModel.fromJson, …)`).
 */
import { type JsonObject, orNull, type Reader, typed } from './json';

/** What an envelope's "data" must be able to do: write itself. */
export interface WritableRecord {
  toJson(): JsonObject;
}

/**
 * An answer that carries one record. Absent or null "data" reads as none; the writer writes null for
 * none, or leaves the key out where a subclass sets `omitsNoData`.
 */
export class RecordAnswer<T extends WritableRecord> {
  /** True on a subclass whose writer leaves "data" out when there is none. */
  static readonly omitsNoData: boolean = false;

  status?: boolean;
  message?: string;
  data?: T;

  toJson(): JsonObject {
    const json: JsonObject = { status: orNull(this.status), message: orNull(this.message) };
    if (this.data) json.data = this.data.toJson();
    else if (!(this.constructor as typeof RecordAnswer).omitsNoData) json.data = null;
    return json;
  }
}

/** An answer that carries a list of records; absent or null "data" reads as an empty list. */
export class ListAnswer<T extends WritableRecord> {
  status?: boolean;
  message?: string;
  data: T[] = [];

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      message: orNull(this.message),
      data: this.data.map((record) => record.toJson()),
    };
  }
}

/**
 * Reads "status" and "message" (typed: a boolean and a text) into a new envelope; for the readers below and
 * for a subclass whose "data" follows its own rules.
 */
export function readAnswerEnvelope<M extends { status?: boolean; message?: string }>(
  Model: new () => M,
  json: JsonObject,
): M {
  const m = new Model();
  m.status = typed.bool(json.status, 'status');
  m.message = typed.str(json.message, 'message');
  return m;
}

/** The typed reader of a one-record answer: a "data" of another kind than an object fails the answer. */
export function recordAnswerReader<M extends RecordAnswer<T>, T extends WritableRecord>(
  Model: new () => M,
  reader: Reader<T>,
): Reader<M> {
  return (json) => {
    const m = readAnswerEnvelope(Model, json);
    m.data = typed.obj(json.data, 'data', reader);
    return m;
  };
}

/** The typed reader of a list answer: one entry that does not read fails the answer. */
export function listAnswerReader<M extends ListAnswer<T>, T extends WritableRecord>(
  Model: new () => M,
  reader: Reader<T>,
): Reader<M> {
  return (json) => {
    const m = readAnswerEnvelope(Model, json);
    m.data = typed.list(json.data, 'data', reader);
    return m;
  };
}

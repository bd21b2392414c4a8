/** A buyer's saved delivery address, with its answers, type and display texts. Typed readers. */
import { type DateTime } from './date_time';
import { type JsonObject, orNull, type Reader, typed, writeDate } from './json';
import { ListAnswer, listAnswerReader, RecordAnswer, recordAnswerReader } from './wrappers';

/** The kinds of address. */
export const AddressType = { home: 'HOME', office: 'OFFICE', other: 'OTHER' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

export class DeliveryAddress {
  id?: number;
  user_id?: number;
  fullname?: string;
  phone_code?: string;
  phone_number?: string;
  address?: string;
  locality?: string;
  city?: string;
  pin?: string;
  state?: string;
  country?: string;
  /** Decimal degrees as text. */
  latitude?: string;
  longitude?: string;
  /** An `AddressType` text. */
  type?: string;
  is_deleted?: number;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): DeliveryAddress {
    const m = new DeliveryAddress();
    m.id = typed.int(json.id, 'id');
    m.user_id = typed.int(json.user_id, 'user_id');
    m.fullname = typed.str(json.fullname, 'fullname');
    m.phone_code = typed.str(json.phone_code, 'phone_code');
    m.phone_number = typed.str(json.phone_number, 'phone_number');
    m.address = typed.str(json.address, 'address');
    m.locality = typed.str(json.locality, 'locality');
    m.city = typed.str(json.city, 'city');
    m.pin = typed.str(json.pin, 'pin');
    m.state = typed.str(json.state, 'state');
    m.country = typed.str(json.country, 'country');
    m.latitude = typed.str(json.latitude, 'latitude');
    m.longitude = typed.str(json.longitude, 'longitude');
    m.type = typed.str(json.type, 'type');
    m.is_deleted = typed.int(json.is_deleted, 'is_deleted');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      fullname: orNull(this.fullname),
      phone_code: orNull(this.phone_code),
      phone_number: orNull(this.phone_number),
      address: orNull(this.address),
      locality: orNull(this.locality),
      city: orNull(this.city),
      pin: orNull(this.pin),
      state: orNull(this.state),
      country: orNull(this.country),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      type: orNull(this.type),
      is_deleted: orNull(this.is_deleted),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** Derived values of an address. A missing or blank part is left out, with its separator. */
export const DeliveryAddressExtra = {
  /** The member equal to `type`; none when absent or unknown (there is no default). */
  typeEnum(address: DeliveryAddress): AddressType | undefined {
    const t = address.type;
    return t === AddressType.home || t === AddressType.office || t === AddressType.other ? t : undefined;
  },

  /** "address, locality, city, state, country. pin", of the parts that are there */
  fullAddress(a: DeliveryAddress): string {
    const present = (v: string | undefined) => (v ?? '').trim();
    const place = [a.address, a.locality, a.city, a.state, a.country].map(present).filter(Boolean).join(', ');
    const pin = present(a.pin);
    return place && pin ? `${place}. ${pin}` : place || pin;
  },

  /** "code number" */
  fullPhoneNumber(a: DeliveryAddress): string {
    return `${a.phone_code ?? ''} ${a.phone_number ?? ''}`;
  },
};

export class DeliveryAddressModel extends RecordAnswer<DeliveryAddress> {
  static fromJson: Reader<DeliveryAddressModel> = recordAnswerReader(
    DeliveryAddressModel,
    DeliveryAddress.fromJson,
  );
}

export class DeliveryAddressesModel extends ListAnswer<DeliveryAddress> {
  static fromJson: Reader<DeliveryAddressesModel> = listAnswerReader(
    DeliveryAddressesModel,
    DeliveryAddress.fromJson,
  );
}

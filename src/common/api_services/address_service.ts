/** The buyer's delivery addresses. */
import {
  type DeliveryAddress,
  DeliveryAddressesModel,
  DeliveryAddressModel,
} from '@/models/delivery_address';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { putLast } from './coupon_service';
import { me, statusIsTrue } from './session_ids';
import { type FieldMap, real } from './wire_value';

/**
 * The caller's fields with "latitude" and "longitude" marked as reals (a whole-number longitude goes as
 * "12.0", never "12"), in the caller's order; the caller's map is left as it was.
 */
function withRealCoordinates(param: FieldMap): FieldMap {
  // Works on a copy because addAddress and editAddress put the ids into the returned map as well,
  // and those must not show up in the caller's fields.
  const out: FieldMap = { ...param };
  for (const key of ['latitude', 'longitude']) {
    const value = out[key];
    // Assigning to a key that is already there keeps its place in the order. The number 12 becomes
    // real(12), and the text "7" becomes real(7). A text of blanks is left alone, since Number
    // would read it as 0, and a text such as "abc" goes on as it was given.
    if (typeof value === 'number') out[key] = real(value);
    else if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      out[key] = real(Number(value));
  }
  return out;
}

/**
 * Holds no addresses itself: each method asks the backend with the id that me() gives at that
 * moment.
 */
export class AddressService {
  private static instance: AddressService | undefined;

  static get shared(): AddressService {
    if (!AddressService.instance) AddressService.instance = new AddressService();
    return AddressService.instance;
  }

  async addAddress(fields: FieldMap): Promise<DeliveryAddress | undefined> {
    const param = withRealCoordinates(fields);
    putLast(param, 'user_id', me());
    const model = await ApiService.shared.call(
      DeliveryAddressModel.fromJson,
      WebService.deliveryAddress.add,
      {
        param,
      },
    );
    // Can be undefined without a rejection: an answer with a false status is still converted and
    // handed on, so the caller has to check.
    return model.data;
  }

  async editAddress(addressId: number, fields: FieldMap): Promise<DeliveryAddress | undefined> {
    const param = withRealCoordinates(fields);
    putLast(param, 'user_id', me());
    putLast(param, 'address_id', addressId);
    const model = await ApiService.shared.call(
      DeliveryAddressModel.fromJson,
      WebService.deliveryAddress.edit,
      {
        param,
      },
    );
    return model.data;
  }

  /**
   * An HTTP error rejects here and does not resolve to false, so callers have to handle both.
   */
  deleteAddress(addressId: number): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.deliveryAddress.delete, {
      param: { user_id: me(), address_id: addressId },
    });
  }

  async fetchMyAddresses(): Promise<DeliveryAddress[]> {
    const model = await ApiService.shared.call(
      DeliveryAddressesModel.fromJson,
      WebService.deliveryAddress.fetch,
      { param: { user_id: me() } },
    );
    return model.data;
  }
}

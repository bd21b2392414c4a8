/** The buyer's store credit: the balance, redeeming codes, buying digital codes and the issued codes. */
import { isJsonObject, type JsonObject } from '@/models/json';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { me } from './session_ids';

/** "data"."balance" as a decimal; 0 when either is absent or not a number. */
export function balanceFrom(json: JsonObject): number {
  const data = json.data;
  const raw = isJsonObject(data) ? data.balance : undefined;
  const balance = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

export class GiftCreditService {
  private static instance: GiftCreditService | undefined;

  static get shared(): GiftCreditService {
    if (!GiftCreditService.instance) GiftCreditService.instance = new GiftCreditService();
    return GiftCreditService.instance;
  }

  /** The signed-in buyer's store-credit balance; failures reach the caller. */
  fetchBalance(): Promise<number> {
    return ApiService.shared.call(balanceFrom, WebService.giftCredit.balance, { param: { user_id: me() } });
  }
}

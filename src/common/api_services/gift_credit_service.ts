/** The buyer's store credit: the balance, redeeming codes, buying digital codes and the issued codes. */
import { isJsonObject, type JsonObject } from '@/models/json';
import { readMoneyAmount } from '@/models/money_amount';
import { Loggers } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { ApiService, maskedLogLine } from './api_service';
import { me } from './session_ids';

/**
 * "data"."balance" as a decimal; 0 when either is absent. A balance that is not money (negative, too
 * large, or a text in any form but plain digits with up to two decimals) is refused as 0 and logged.
 */
export function balanceFrom(json: JsonObject): number {
  const data = json.data;
  const raw = isJsonObject(data) ? data.balance : undefined;
  if (raw === undefined || raw === null) return 0;
  const balance = readMoneyAmount(raw);
  if (balance === undefined)
    Loggers.warning(`Store-credit balance ${maskedLogLine(raw)} is not an amount; 0 used`);
  return balance ?? 0;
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

/**
 * Store credit: the balance and its activity, redeeming a gift code, buying a digital gift code from
 * credit, the codes issued to the user, and the physical gift cards of the catalogue put into the cart.
 * Buying a code spends credit: it is a kept action under its own key (one on its way at a time, the
 * chips off meanwhile), and after a lost answer the next tap finds the code made with that key among
 * the user's codes before anything is bought again.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { balanceFrom } from '@/common/api_services/gift_credit_service';
import {
  dataObjectOf,
  type Envelope,
  objectOf,
  objectsOf,
  readEnvelope,
  recordsOf,
} from '@/common/api_services/raw_answer_readers';
import { me } from '@/common/api_services/session_ids';
import { real } from '@/common/api_services/wire_value';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { TextController } from '@/common/helpers/text_controller';
import { EARLIER_SETTLED, sentOf, SPEND_UNKNOWN, spendingActions } from '@/common/managers/spending_actions';
import { BuildSettings } from '@/config/build_settings';
import { LatestRequest } from '@/core/latest_request';
import { Registry } from '@/core/registry';
import { isJsonObject, type JsonObject } from '@/models/json';
import { Product } from '@/models/product';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

export const DIGITAL_AMOUNTS = [10, 25, 50, 100] as const;

/** One physical gift card on offer. */
export interface PhysicalGiftCardItem {
  product: Product;
  /** The face value in whole dollars. */
  amount: number;
  /** What the card costs (the cart charges the product's price). */
  price: number;
  /** The struck-through old price, when it is above the price. */
  oldPrice?: number;
  image?: string;
}

const BUILT_IN_PICTURES: Record<number, string> = {
  25: 'assets/pelmo-media/gift-cards/pelmo-gift-card-25.png',
  50: 'assets/pelmo-media/gift-cards/pelmo-gift-card-50.png',
  100: 'assets/pelmo-media/gift-cards/pelmo-gift-card-100.png',
  500: 'assets/pelmo-media/gift-cards/pelmo-gift-card-500.png',
};

function digitsToInt(digits: string): number {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The face value a gift-card product names: "$500", "PELMO-GC-50", or a standard price; 0 for none. */
export function _amountFrom(title: string, price: number | undefined): number {
  const dollar = /\$(\d+)/.exec(title);
  if (dollar) return digitsToInt(dollar[1]);
  const code = /PELMO-GC-(\d+)/i.exec(title);
  if (code) return digitsToInt(code[1]);
  if (price === undefined) return 0;
  const rounded = Math.sign(price) * Math.round(Math.abs(price));
  return [25, 50, 100, 500].includes(rounded) ? rounded : 0;
}

/** The card of a product, or undefined when it is no gift card, names no face value or has no id. */
export function _asPhysical(product: Product): PhysicalGiftCardItem | undefined {
  // A product without an id could not be put into the cart.
  if (product.id === undefined) return undefined;
  const title = product.title ?? '';
  if (!title.toLowerCase().includes('gift card')) return undefined;
  const amount = _amountFrom(title, product.price);
  if (amount < 1) return undefined;
  // The cart charges "price": show that, with a higher "checked_price" struck through.
  const price = product.price ?? amount;
  const oldPrice =
    product.checked_price !== undefined && product.checked_price > price ? product.checked_price : undefined;
  const content = product.preview_image?.content?.trim();
  const usable = content !== undefined && content !== '' && !/favicon\.svg|placeholder/i.test(content);
  const builtIn = BUILT_IN_PICTURES[amount];
  const image = usable ? content : builtIn ? `${BuildSettings.baseURL}${builtIn}` : undefined;
  return { product, amount, price, oldPrice, image };
}

/** The gift codes issued to the user, as the codes answer lists them. */
const issuedCodes = (answer: JsonObject) => objectsOf(dataObjectOf(answer).codes);

/** The gift-card products a search answer lists ("data" with "products", or a plain list). */
function searchedProducts(answer: JsonObject): Product[] {
  const data = answer.data;
  const list = Array.isArray(data) ? data : objectOf(data)?.products;
  return recordsOf(list, Product.fromJson, 'gift-card product');
}

/** The product of a product answer; none when its "data" is no object. */
function answeredProduct(answer: JsonObject): Product | undefined {
  const data = objectOf(answer.data);
  return data ? Product.fromJson(data) : undefined;
}

interface GiftPurchase {
  amount: number;
}

const isGiftPurchase = (value: unknown): value is GiftPurchase =>
  isJsonObject(value) && typeof value.amount === 'number' && value.amount > 0;

/** Digital codes bought from store credit, each under its own key until the backend has answered. */
export const PendingGiftPurchases = spendingActions<GiftPurchase, JsonObject>({
  storeKey: 'pending_gift_purchases',
  isPayload: isGiftPurchase,
  send: async (purchase, key) =>
    ApiService.shared.call(
      (answer) => sentOf(answer, (done) => objectOf(dataObjectOf(done).gift) ?? {}),
      WebService.giftCredit.purchase,
      { param: { user_id: me(), amount: real(purchase.amount), idempotency_key: key } },
    ),
  lookUp: async (action) => {
    const codes = await ApiService.shared.call(issuedCodes, WebService.giftCredit.myCodes, {
      param: { user_id: me() },
    });
    return codes.find((code) => code.idempotency_key === action.key);
  },
});

export class StoreCreditController extends BaseController {
  balance = 0;
  statements: JsonObject[] = [];
  myCodes: JsonObject[] = [];
  issuedCode = '';
  physicalCards: PhysicalGiftCardItem[] = [];
  isPhysicalLoading = true;
  addingProductId: number | undefined = undefined;
  readonly codeController = new TextController();
  /** A reload after a redeem or a purchase drops the answer of the one before it. */
  private readonly balanceReads = new LatestRequest();
  private readonly codeReads = new LatestRequest();

  constructor() {
    super();
    makeObservable(this, {
      balance: observable,
      statements: observableShallow,
      myCodes: observableShallow,
      issuedCode: observable,
      physicalCards: observableShallow,
      isPhysicalLoading: observable,
      addingProductId: observableRef,
      addPhysicalToCart: action,
    });
  }

  onInit(): void {
    void this.refreshAll();
    void this.loadPhysicalGiftCards();
  }

  async refreshAll(): Promise<void> {
    await Promise.all([this.loadBalance(), this.loadMyCodes()]);
  }

  async loadBalance(): Promise<void> {
    await this.balanceReads.choose(
      () => ApiService.shared.call(dataObjectOf, WebService.giftCredit.balance, { param: { user_id: me() } }),
      {
        onAnswer: (data) => {
          this.balance = balanceFrom({ data });
          this.statements = objectsOf(data.statements);
        },
        onError: (error) => Loggers.error(`Store credit not loaded: ${textForm(error)}`),
      },
    );
  }

  async loadMyCodes(): Promise<void> {
    await this.codeReads.choose(
      () => ApiService.shared.call(issuedCodes, WebService.giftCredit.myCodes, { param: { user_id: me() } }),
      {
        onAnswer: (codes) => (this.myCodes = codes),
        onError: (error) => Loggers.error(`Gift codes not loaded: ${textForm(error)}`),
      },
    );
  }

  /** Sends one money request and gives its answer, or undefined (shown once) when it failed without one. */
  private async send(
    url: string,
    param: Record<string, unknown>,
    fallback: string,
  ): Promise<Envelope | undefined> {
    this.startLoading();
    try {
      return await ApiService.shared.call(readEnvelope, url, { param: param as never });
    } catch (error) {
      Loggers.error(`${url} failed: ${textForm(error)}`);
      this.showSnackBar(fallback, { type: SnackBarType.error });
      return undefined;
    } finally {
      this.stopLoading();
    }
  }

  async redeem(): Promise<void> {
    const code = this.codeController.text.trim();
    if (code === '') {
      this.showSnackBar('Enter a gift code', { type: SnackBarType.error });
      return;
    }
    const answer = await this.send(WebService.giftCredit.redeem, { user_id: me(), code }, 'Redeem failed');
    if (!answer) return;
    const message = answer.message || undefined;
    if (answer.status) {
      this.codeController.clear();
      this.showSnackBar(message ?? 'Redeemed', { type: SnackBarType.success });
      void this.refreshAll();
    } else {
      this.showSnackBar(message ?? 'Redeem failed', { type: SnackBarType.error });
    }
  }

  /** A purchase is on its way: the amount chips are off. */
  get isPurchasing(): boolean {
    return PendingGiftPurchases.inFlight;
  }

  /**
   * Buys a digital code of `amount` from store credit; an earlier purchase whose answer was lost is
   * settled first (found by its key, or sent again under it), and only the next tap buys anew.
   */
  async purchase(amount: number): Promise<void> {
    if (PendingGiftPurchases.inFlight) return;
    this.startLoading();
    let result;
    try {
      result = await PendingGiftPurchases.perform({ amount });
    } finally {
      this.stopLoading();
    }
    const { outcome, earlier } = result;
    switch (outcome.kind) {
      case 'done': {
        const code = outcome.record.code;
        runInAction(() => (this.issuedCode = code === undefined || code === null ? '' : String(code)));
        this.showSnackBar(earlier ? EARLIER_SETTLED : 'Digital gift issued', { type: SnackBarType.success });
        void this.loadMyCodes();
        void this.loadBalance();
        return;
      }
      case 'refused':
        this.showSnackBar(outcome.message || 'Issue failed — need store credit', {
          type: SnackBarType.error,
        });
        return;
      case 'unknown':
        Loggers.error(`Gift code purchase outcome unknown: ${textForm(outcome.error)}`);
        this.showSnackBar(SPEND_UNKNOWN, { type: SnackBarType.error, showSec: 5 });
        void this.loadBalance();
        return;
      default:
        return;
    }
  }

  /** The searched gift cards, made up to four face values from the configured fallback products. */
  async loadPhysicalGiftCards(): Promise<void> {
    runInAction(() => (this.isPhysicalLoading = true));
    const table = new Map<number, PhysicalGiftCardItem>();
    try {
      const found = await ApiService.shared.call(searchedProducts, WebService.marketplace.search, {
        param: { keyword: BuildSettings.giftCardTitle, start: 0, limit: 24 },
        onError: () => undefined,
      });
      for (const product of found) {
        const card = _asPhysical(product);
        if (card) table.set(card.amount, card);
      }
    } catch (error) {
      Loggers.warning(`Gift-card search failed: ${textForm(error)}`);
    }
    if (table.size < 4) {
      for (const id of BuildSettings.giftCardFallbackIds) {
        try {
          const product = await ApiService.shared.call(answeredProduct, WebService.marketplace.product, {
            param: { product_id: id },
            onError: () => undefined,
          });
          if (!product) continue;
          const card = _asPhysical(product);
          if (card && !table.has(card.amount)) table.set(card.amount, card);
        } catch (error) {
          Loggers.warning(`Gift card ${id} not loaded: ${textForm(error)}`);
        }
      }
    }
    runInAction(() => {
      this.physicalCards = [...table.values()].sort((a, b) => a.amount - b.amount);
      this.isPhysicalLoading = false;
    });
  }

  addPhysicalToCart(item: PhysicalGiftCardItem): void {
    const id = item.product.id;
    if (id === undefined || this.addingProductId === Math.trunc(id)) return;
    this.addingProductId = Math.trunc(id);
    Registry.find(MyCartScreenController).addToCart(item.product);
    this.addingProductId = undefined;
    this.showSnackBar(
      `${showWithCurrency(item.amount)} gift card added — checkout with card or store credit`,
      {
        type: SnackBarType.success,
      },
    );
  }
}

/**
 * The app-wide cart: one list of lines for the whole run, grouped by seller, kept on the device and, for a
 * signed-in user, mirrored whole to the backend. Created at start-up before any screen; never disposed.
 */
import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { ApiService } from '@/common/api_services/api_service';
import { ProductService } from '@/common/api_services/product_service';
import { dataObjectOf, objectsOf } from '@/common/api_services/raw_answer_readers';
import { statusIsTrue } from '@/common/api_services/session_ids';
import { type FieldValue } from '@/common/api_services/wire_value';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { SheetHost } from '@/common/helpers/sheet_host';
import { SessionManager } from '@/common/managers/session_manager';
import { decodeJsonText, isJsonObject, type JsonObject, type JsonValue, lenientInt } from '@/models/json';
import { type Product } from '@/models/product';
import { SelectedOption, SellerCart, SessionCartItem } from '@/models/session_cart_item';
import { type User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

/** The lines the server's copy of the cart holds after a merge ("data"."raw"), each as it came. */
const serverLines = (answer: JsonObject) => objectsOf(dataObjectOf(answer).raw);

function signedInId(): number {
  const session = SessionManager.shared;
  return session.isLogin() ? session.getUserID() : 0;
}

/**
 * The options of one "raw" line the backend gives back: a list of {title, option} objects, or its JSON
 * text. Anything unreadable gives no option list (which matches a line without options).
 */
function readRawOptions(value: JsonValue | undefined): SelectedOption[] | undefined {
  const decoded = typeof value === 'string' ? decodeJsonText(value) : value;
  if (!Array.isArray(decoded)) return undefined;
  try {
    return decoded.map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('a chosen option is not an object');
      return SelectedOption.fromJson(entry);
    });
  } catch (error) {
    Loggers.warning(`Cart merge: unreadable options dropped: ${textForm(error)}`);
    return undefined;
  }
}

/**
 * A line's quantity as the cart keeps it: a whole number of at least 1. Anything else (a stored or merged
 * -1, 0, 2.5) would price the line below zero or in fractions, so it takes the quantity of a line that
 * names none: 1.
 */
function soundQuantity(quantity: number | undefined, productId: number | undefined): number {
  if (quantity === undefined) return 1;
  if (Number.isSafeInteger(quantity) && quantity >= 1) return quantity;
  Loggers.warning(`Cart line ${String(productId)}: quantity ${String(quantity)} read as 1`);
  return 1;
}

export class MyCartScreenController extends BaseController {
  /** Every line, in the order it was added: the one source of truth. */
  cartItems: SessionCartItem[] = [];
  /** `cartItems` grouped by seller, in the order each seller first occurs. */
  sellerCarts: SellerCart[] = [];

  /** A "cart/save" is on the wire; the next one waits for it. */
  private saveInFlight = false;
  /** The cart changed while a save was on the wire: send the latest one when it is back. */
  private savePending = false;
  /**
   * Product ids removed while a merge is on the wire, per running merge: the server's answer still
   * holds them (it was sent the cart before the removal), and they must not come back from it.
   */
  private readonly removedDuringMerge = new Set<Set<number>>();

  constructor() {
    super();
    this.cartItems = SessionManager.shared.getCartToStorage();
    for (const line of this.cartItems) line.quantity = soundQuantity(line.quantity, line.productId);
    makeObservable(this, {
      cartItems: observableShallow,
      sellerCarts: observableShallow,
      addToCart: action,
      removeFromCart: action,
      removeFromCartByProduct: action,
      setQuantity: action,
      clearCart: action,
      _updateSellerCarts: action,
    });
    this._updateSellerCarts();
  }

  onReady(): void {
    if (signedInId() === 0) return;
    void this.syncCartFromServer().then(() => this.fetchProducts({ shouldShowLoaded: false }));
  }

  /**
   * Appends a line (an equal line already there is not merged with it). A product with option groups
   * needs one chosen option per group; otherwise nothing changes and the user is told.
   */
  addToCart(product: Product, options: { quantity?: number; selectedOptions?: SelectedOption[] } = {}): void {
    const { quantity = 1 } = options;
    const chosen = options.selectedOptions ?? [];
    const groups = product.decodedOptions;
    if (groups.length > 0 && chosen.length !== groups.length) {
      if (SheetHost.shared.isOpen) SheetHost.shared.closeTop();
      this.showSnackBar('Please select all options', { type: SnackBarType.info });
      return;
    }
    this.cartItems = [
      ...this.cartItems,
      new SessionCartItem({ productId: product.id, selectedOptions: chosen, quantity, product }),
    ];
    this.storeAndRegroup();
    if (product.id !== undefined)
      AnalyticsService.shared.trackCart(Math.trunc(product.id), true, product.bookable);
    this._pushCartToServer();
  }

  /**
   * Changes the quantity of that very line in place: it keeps its position and its options (a line
   * merged from the server without options stays), equal lines stay apart, and the cart is stored and
   * mirrored once. A line no longer in the cart, or a quantity below 1, changes nothing.
   */
  setQuantity(line: SessionCartItem, quantity: number): void {
    const at = this.cartItems.indexOf(line);
    if (at < 0 || !Number.isInteger(quantity) || quantity < 1 || line.quantity === quantity) return;
    line.quantity = quantity;
    // A new list, so watchers of the lines and of the groups see the change.
    this.cartItems = [...this.cartItems];
    this.storeAndRegroup();
    this._pushCartToServer();
  }

  /** Removes every line equal to `line`. */
  removeFromCart(line: SessionCartItem): void {
    this.removeEqual(line, line.product);
  }

  /** Removes every line of that product with those options. */
  removeFromCartByProduct(product: Product, selectedOptions?: SelectedOption[]): void {
    this.removeEqual(this.probe(product, selectedOptions), product);
  }

  /** Whether a line of that product with those options is in the cart. */
  isInCart(product: Product, selectedOptions?: SelectedOption[]): boolean {
    const probe = this.probe(product, selectedOptions);
    return this.cartItems.some((line) => line.isSameItem(probe));
  }

  /** Empties the cart on the device only; the server's copy stays for the next sign-in. */
  clearCart(): void {
    this.cartItems = [];
    // A save still waiting belongs to the session that ended.
    this.savePending = false;
    this.storeAndRegroup();
  }

  /**
   * Adds the lines that only the server's copy has, with their options when the server kept them and
   * without their product (the refresh that follows fills it in). Never fails.
   */
  async syncCartFromServer(): Promise<void> {
    const userId = signedInId();
    if (userId === 0) return;
    const removed = new Set<number>();
    this.removedDuringMerge.add(removed);
    try {
      const rawLines = await ApiService.shared.call(serverLines, WebService.cartSync.merge, {
        param: { user_id: userId, items: this._rawCartPayload() },
      });
      // A sign-out while the merge was on the wire: that user's lines must not come back to the device.
      if (signedInId() !== userId) return;
      if (rawLines.length === 0) return;
      runInAction(() => {
        const held = new Set(
          this.cartItems
            .filter((l) => l.productId !== undefined)
            .map((l) => Math.trunc(l.productId as number)),
        );
        const added: SessionCartItem[] = [];
        for (const element of rawLines) {
          const productId = lenientInt(element.product_id);
          // A product the device cart already holds keeps the device's lines, whatever their options;
          // one removed meanwhile stays removed.
          if (productId === undefined || held.has(productId) || removed.has(productId)) continue;
          const line = new SessionCartItem({
            productId,
            quantity: soundQuantity(lenientInt(element.quantity), productId),
            selectedOptions: readRawOptions(element.options),
          });
          if (added.some((l) => l.isSameItem(line))) continue;
          added.push(line);
        }
        this.cartItems = [...this.cartItems, ...added];
        this.storeAndRegroup();
      });
    } catch (error) {
      Loggers.warning(`Cart merge failed: ${textForm(error)}`);
    } finally {
      this.removedDuringMerge.delete(removed);
    }
    // The server merged the cart as it was sent, removed lines included: mirror the cart as it is now.
    if (removed.size > 0) this._pushCartToServer();
  }

  /** Attaches the current products to the lines and drops lines whose product is gone. Never fails. */
  async fetchProducts(options: { shouldShowLoaded?: boolean } = {}): Promise<void> {
    const { shouldShowLoaded = true } = options;
    if (signedInId() === 0) return;
    if (this.cartItems.length === 0) {
      this._updateSellerCarts();
      return;
    }
    if (shouldShowLoaded) this.startLoading();
    try {
      const asked = new Set(this.cartItems.map((l) => l.productId ?? 0));
      const ids = this.cartItems.map((l) => l.productId ?? 0).join(',');
      const products = await ProductService.shared.fetchProductsByIds(ids);
      if (!products || products.length === 0) return;
      runInAction(() => {
        for (const line of this.cartItems) {
          const match = products.find((p) => p.id === line.productId);
          if (match) line.product = match;
        }
        // Only a product that was asked for and not returned is gone: a line added while the request
        // was on the wire was not asked about, and stays.
        this.cartItems = this.cartItems.filter(
          (l) =>
            l.productId === undefined ||
            !asked.has(l.productId) ||
            products.some((p) => p.id === l.productId),
        );
        this._updateSellerCarts();
      });
    } catch (error) {
      Loggers.warning(`Cart products refresh failed: ${textForm(error)}`);
    } finally {
      if (shouldShowLoaded) this.stopLoading();
    }
  }

  /**
   * Mirrors the whole cart to the backend for a signed-in user. One save at a time: saves that overtook
   * each other would leave the mirror on an older cart, which the next sign-in would bring back. A change
   * made while one is on the wire is sent, as the cart is then, once it is back.
   */
  _pushCartToServer(): void {
    if (signedInId() === 0) return;
    if (this.saveInFlight) {
      this.savePending = true;
      return;
    }
    this.saveInFlight = true;
    void this.runSaves();
  }

  private async runSaves(): Promise<void> {
    try {
      do {
        this.savePending = false;
        const userId = signedInId();
        if (userId === 0) return;
        try {
          const saved = await ApiService.shared.call(statusIsTrue, WebService.cartSync.save, {
            param: { user_id: userId, items: this._rawCartPayload() },
          });
          if (!saved) Loggers.warning('Cart save refused');
        } catch (error) {
          Loggers.warning(`Cart save failed: ${textForm(error)}`);
        }
      } while (this.savePending);
    } finally {
      this.saveInFlight = false;
    }
  }

  /** The lines as the server keeps them. */
  _rawCartPayload(): FieldValue[] {
    return this.cartItems
      .filter((l) => l.productId !== undefined)
      .map((l) => ({
        product_id: Math.trunc(l.productId as number),
        quantity: l.quantity,
        options: l.selectedOptions ? (l.selectedOptions.map((o) => o.toJson()) as FieldValue[]) : null,
      }));
  }

  _updateSellerCarts(): void {
    const groups = new Map<number | undefined, { seller: User | undefined; items: SessionCartItem[] }>();
    for (const line of this.cartItems) {
      const seller = line.product?.user;
      const key = seller?.id;
      const group = groups.get(key);
      if (group) group.items.push(line);
      else groups.set(key, { seller, items: [line] });
    }
    this.sellerCarts = [...groups.values()].map((g) => new SellerCart(g.seller, g.items));
  }

  private probe(product: Product, selectedOptions?: SelectedOption[]): SessionCartItem {
    return new SessionCartItem({ productId: product.id, selectedOptions, quantity: 1 });
  }

  private removeEqual(match: SessionCartItem, product: Product | undefined): void {
    const before = this.cartItems;
    this.cartItems = this.cartItems.filter((line) => !line.isSameItem(match));
    this.noteRemovedDuringMerge(before);
    this.storeAndRegroup();
    if (match.productId !== undefined) {
      AnalyticsService.shared.trackCart(Math.trunc(match.productId), false, product?.bookable ?? false);
    }
    this._pushCartToServer();
  }

  /** Tells each running merge which products have left the cart since `before`. */
  private noteRemovedDuringMerge(before: readonly SessionCartItem[]): void {
    if (this.removedDuringMerge.size === 0) return;
    const left = before.filter(
      (line) => line.productId !== undefined && !this.cartItems.some((l) => l.productId === line.productId),
    );
    for (const removed of this.removedDuringMerge)
      for (const line of left) removed.add(Math.trunc(line.productId as number));
  }

  private storeAndRegroup(): void {
    SessionManager.shared.saveCartToStorage(this.cartItems);
    this._updateSellerCarts();
  }
}

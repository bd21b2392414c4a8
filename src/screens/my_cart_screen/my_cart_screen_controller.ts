/**
 * The app-wide cart: the lines stored on the device, grouped by seller, merged with the server's copy
 * when a signed-in user's run starts. Lives for the whole run.
 */
import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { ProductService } from '@/common/api_services/product_service';
import { type FieldValue } from '@/common/api_services/wire_value';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { SessionManager } from '@/common/managers/session_manager';
import { isJsonObject, type JsonObject, lenientInt } from '@/models/json';
import { SellerCart, SessionCartItem } from '@/models/session_cart_item';
import { type User } from '@/models/user';
import { WebService } from '@/utilities/web_service';

function signedInId(): number {
  const session = SessionManager.shared;
  return session.isLogin() ? session.getUserID() : 0;
}

export class MyCartScreenController extends BaseController {
  /** The cart lines, in cart order. */
  cartItems: SessionCartItem[] = [];
  /** The lines grouped by seller, in the order each seller first occurs. */
  sellerCarts: SellerCart[] = [];

  constructor() {
    super();
    this.cartItems = SessionManager.shared.getCartToStorage();
    makeObservable(this, {
      cartItems: observableShallow,
      sellerCarts: observableShallow,
      clearCart: action,
      _updateSellerCarts: action,
    });
    this._updateSellerCarts();
  }

  onReady(): void {
    if (signedInId() === 0) return;
    void this.syncCartFromServer().then(() => this.fetchProducts({ shouldShowLoaded: false }));
  }

  /** Empties the cart on the device only; the server's copy stays for the next sign-in. */
  clearCart(): void {
    this.cartItems = [];
    SessionManager.shared.saveCartToStorage(this.cartItems);
    this._updateSellerCarts();
  }

  /** Adds the lines that only the server's copy has (without options or product). Never fails. */
  async syncCartFromServer(): Promise<void> {
    const userId = signedInId();
    if (userId === 0) return;
    try {
      const json = await ApiService.shared.call((j: JsonObject) => j, WebService.cartSync.merge, {
        param: { user_id: userId, items: this._rawCartPayload() },
      });
      const data = json.data;
      const rawLines = isJsonObject(data) ? data.raw : undefined;
      if (!Array.isArray(rawLines) || rawLines.length === 0) return;
      runInAction(() => {
        const lines = [...this.cartItems];
        for (const element of rawLines) {
          if (!isJsonObject(element)) continue;
          const productId = lenientInt(element.product_id);
          if (productId === undefined) continue;
          if (lines.some((l) => l.productId !== undefined && Math.trunc(l.productId) === productId)) continue;
          lines.push(new SessionCartItem({ productId, quantity: lenientInt(element.quantity) ?? 1 }));
        }
        this.cartItems = lines;
        SessionManager.shared.saveCartToStorage(lines);
        this._updateSellerCarts();
      });
    } catch (error) {
      Loggers.warning(`Cart merge failed: ${textForm(error)}`);
    }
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
      const ids = this.cartItems.map((l) => l.productId ?? 0).join(',');
      const products = await ProductService.shared.fetchProductsByIds(ids);
      if (!products || products.length === 0) return;
      runInAction(() => {
        for (const line of this.cartItems) {
          const match = products.find((p) => p.id === line.productId);
          if (match) line.product = match;
        }
        this.cartItems = this.cartItems.filter(
          (l) => l.productId === undefined || products.some((p) => p.id === l.productId),
        );
        this._updateSellerCarts();
      });
    } catch (error) {
      Loggers.warning(`Cart products refresh failed: ${textForm(error)}`);
    } finally {
      if (shouldShowLoaded) this.stopLoading();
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
}

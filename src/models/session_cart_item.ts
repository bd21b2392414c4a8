/**
 * Cart lines: the stored form (camel-case keys, kept on the device under "cart"), the request form sent
 * with an order, and the per-seller grouping. The product of a line lives in memory only.
 */
import { type JsonObject, JsonTypeError, orNull, typed } from './json';
import { Option, type Product } from './product';
import { type User } from './user';

/** One chosen option: the group's title and the option picked in it. */
export class SelectedOption {
  title?: string;
  option?: Option;

  constructor(title?: string, option?: Option) {
    this.title = title;
    this.option = option;
  }

  static fromJson(json: JsonObject): SelectedOption {
    return new SelectedOption(
      typed.str(json.title, 'title'),
      typed.obj(json.option, 'option', Option.fromJson),
    );
  }

  toJson(): JsonObject {
    return { title: orNull(this.title), option: this.option ? this.option.toJson() : null };
  }
}

/** One cart line. */
export class SessionCartItem {
  productId?: number;
  /** Absent (a line the server brought without options) or the chosen options, maybe none. */
  selectedOptions?: SelectedOption[];
  quantity = 1;
  /** In memory only: never stored, never read from the stored form. */
  product?: Product;

  constructor(
    init: Partial<Pick<SessionCartItem, 'productId' | 'selectedOptions' | 'quantity' | 'product'>> = {},
  ) {
    this.productId = init.productId;
    this.selectedOptions = init.selectedOptions;
    this.quantity = init.quantity ?? 1;
    this.product = init.product;
  }

  /** Reads the stored form; a line carrying a product is not a stored line and fails. */
  static fromJson(json: JsonObject): SessionCartItem {
    const m = new SessionCartItem();
    m.productId = typed.num(json.productId, 'productId');
    m.quantity = typed.int(json.quantity, 'quantity') ?? 1;
    if (json.product !== undefined && json.product !== null)
      throw new JsonTypeError('"product": a stored cart line holds no product');
    m.selectedOptions = typed.listOrNone(json.selectedOptions, 'selectedOptions', SelectedOption.fromJson);
    return m;
  }

  /** The stored form. */
  toJson(): JsonObject {
    return {
      productId: orNull(this.productId),
      quantity: this.quantity,
      selectedOptions: this.selectedOptions ? this.selectedOptions.map((o) => o.toJson()) : null,
    };
  }

  /** The request form of the order placement. */
  toJsonForApi(): JsonObject {
    return {
      product_id: orNull(this.productId),
      product_title: this.product ? orNull(this.product.title) : null,
      price: this.product ? orNull(this.product.price) : null,
      quantity: this.quantity,
      total: this.totalQuantityPrice,
      selectedOptions: this.selectedOptions ? this.selectedOptions.map((o) => o.toJson()) : null,
    };
  }

  /** Price times quantity; a missing product or price counts as 0. */
  get totalQuantityPrice(): number {
    return (this.product?.price ?? 0) * this.quantity;
  }

  /**
   * Whether two lines are the same cart item: the same product id and the same chosen options by group
   * title and option name, in any order (the options' values are not compared). An absent option list
   * and an empty one are the same choice: a line merged from the server without options is the line the
   * product page would add without options.
   */
  isSameItem(other: SessionCartItem): boolean {
    if (this.productId !== other.productId) return false;
    const mine = this.selectedOptions ?? [];
    const theirs = other.selectedOptions ?? [];
    if (mine.length !== theirs.length) return false;
    for (const option of mine) {
      const name = option.option?.name;
      const match = theirs.some((o) => o.title === option.title && o.option?.name === name);
      if (!match) return false;
    }
    return true;
  }
}

/** The cart lines of one seller with that seller's record. Written only, never read. */
export class SellerCart {
  seller?: User;
  /** The cart's own line objects, not copies. */
  items: SessionCartItem[];

  constructor(seller: User | undefined, items: SessionCartItem[]) {
    this.seller = seller;
    this.items = items;
  }

  toJson(): JsonObject {
    return { seller: this.seller ? this.seller.toJson() : null, items: this.items.map((i) => i.toJson()) };
  }
}

/** Sums over a list of cart lines. */
export const SessionCartItemListExtension = {
  subTotal(items: readonly SessionCartItem[]): number {
    let total = 0;
    for (const item of items) total += item.totalQuantityPrice;
    return total;
  },
};

/** Counts over the seller carts. */
export const SellerCartListExtension = {
  /** The cart badge: the number of lines over all seller carts (three units of one product count 1). */
  budgeCount(carts: readonly SellerCart[]): number {
    let count = 0;
    for (const cart of carts) count += cart.items.length;
    return count;
  },
};

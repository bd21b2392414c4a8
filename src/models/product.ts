/**
 * A catalogue product, read leniently: numbers, flags and ids may come as numbers, booleans or numeric
 * texts, any value of a text key is taken in its text form, and the dates stay the texts that came. The
 * seller's record is the only part whose failure is caught inside the reader.
 */
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  jsonTextOf,
  JsonTypeError,
  type JsonValue,
  orNull,
  typed,
} from './json';
import { ProductCategory, ProductSubCategory, type Settings } from './settings';
import { User } from './user';
import { readAnswerEnvelope, RecordAnswer } from './wrappers';

// Every quantifier here is followed by a character it cannot take, so a long text is read in one pass.
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The lenient number: a number as it is, true/false as 1/0, a text trimmed and parsed as a decimal
 * integer or real (sign and exponent accepted; hexadecimal, NaN and Infinity are not), anything else none.
 */
export function _jsonNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !NUMBER_TEXT.test(text)) return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

/** The text form of a value: absent and null give none, a text stays, other kinds are rendered. */
function textForm(value: JsonValue | undefined, key = 'value'): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonTextOf(value, key);
  return String(value);
}

/** One picture of a product. */
export class ProductImage {
  id?: number;
  product_id?: number;
  content?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: JsonObject): ProductImage {
    const m = new ProductImage();
    m.id = _jsonNum(json.id);
    m.product_id = _jsonNum(json.product_id);
    m.content = textForm(json.content);
    m.created_at = textForm(json.created_at);
    m.updated_at = textForm(json.updated_at);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      product_id: orNull(this.product_id),
      content: orNull(this.content),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** One option of an option group (also the chosen option of a cart or order line). */
export class Option {
  name?: string;
  value?: string;

  constructor(name?: string, value?: string) {
    this.name = name;
    this.value = value;
  }

  static fromJson(json: JsonObject): Option {
    return new Option(typed.str(json.name, 'name'), typed.str(json.value, 'value'));
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), value: orNull(this.value) };
  }
}

/** One option group: a heading (a size, a colour) and its options. */
export class ProductAttribute {
  title?: string;
  options?: Option[];

  static fromJson(json: JsonObject): ProductAttribute {
    const m = new ProductAttribute();
    m.title = typed.str(json.title, 'title');
    m.options = typed.list(json.options, 'options', Option.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { title: orNull(this.title), options: (this.options ?? []).map((o) => o.toJson()) };
  }
}

/** A catalogue product. */
export class Product {
  id?: number;
  user_id?: number;
  title?: string;
  description?: string;
  category_id?: number;
  sub_category_id?: number;
  is_bestseller?: number;
  is_pinned?: number;
  price?: number;
  checked_price?: number;
  /** JSON text of the option groups. */
  options?: string;
  rating?: number;
  is_visible?: number;
  is_bookable?: number;
  booking_duration_minutes?: number;
  booking_hours_start?: string;
  booking_hours_end?: string;
  created_at?: string;
  updated_at?: string;
  product_review_count?: number;
  is_sponsored = false;
  ad_campaign_id?: number;
  ad_channel?: string;
  product_images?: ProductImage[];
  preview_image?: ProductImage;
  user?: User;

  /** Reads a product; the value must be an object. */
  static fromJson(json: JsonObject): Product {
    asJsonObject(json, 'product');
    const m = new Product();
    m.id = _jsonNum(json.id);
    m.user_id = _jsonNum(json.user_id);
    m.title = textForm(json.title);
    m.description = textForm(json.description);
    m.category_id = _jsonNum(json.category_id);
    m.sub_category_id = _jsonNum(json.sub_category_id);
    m.is_bestseller = _jsonNum(json.is_bestseller);
    m.is_pinned = _jsonNum(json.is_pinned);
    m.price = _jsonNum(json.price);
    m.checked_price = _jsonNum(json.checked_price);
    const options = json.options;
    m.options = textForm(options, 'options');
    m.rating = _jsonNum(json.rating);
    m.is_visible = _jsonNum(json.is_visible);
    m.is_bookable = _jsonNum(json.is_bookable);
    m.booking_duration_minutes = _jsonNum(json.booking_duration_minutes);
    m.booking_hours_start = textForm(json.booking_hours_start);
    m.booking_hours_end = textForm(json.booking_hours_end);
    m.created_at = textForm(json.created_at);
    m.updated_at = textForm(json.updated_at);
    m.product_review_count = _jsonNum(json.product_review_count);
    const sponsored = json.is_sponsored;
    m.is_sponsored = sponsored === true || sponsored === 1;
    m.ad_campaign_id = _jsonNum(json.ad_campaign_id);
    m.ad_channel = textForm(json.ad_channel);
    m.product_images = typed.listOrNone(json.product_images, 'product_images', ProductImage.fromJson);
    const preview = typed.obj(json.preview_image, 'preview_image', ProductImage.fromJson);
    m.preview_image = preview ?? m.product_images?.[0];
    const user = json.user;
    if (user !== undefined && user !== null) {
      // A seller record that does not read leaves the product without a seller, never unreadable.
      try {
        m.user = isJsonObject(user) ? User.fromJson(user) : undefined;
      } catch {
        m.user = undefined;
      }
    }
    return m;
  }

  /**
   * Writes the product. The booking and sponsored-listing fields are written too, so a bookable or
   * sponsored product that travels through a written copy (a live-room document, a stored copy) stays so.
   * The preview, seller and images are written only when set.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      title: orNull(this.title),
      description: orNull(this.description),
      category_id: orNull(this.category_id),
      sub_category_id: orNull(this.sub_category_id),
      is_bestseller: orNull(this.is_bestseller),
      is_pinned: orNull(this.is_pinned),
      price: orNull(this.price),
      checked_price: orNull(this.checked_price),
      options: orNull(this.options),
      rating: orNull(this.rating),
      is_visible: orNull(this.is_visible),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      product_review_count: orNull(this.product_review_count),
      is_bookable: orNull(this.is_bookable),
      booking_duration_minutes: orNull(this.booking_duration_minutes),
      booking_hours_start: orNull(this.booking_hours_start),
      booking_hours_end: orNull(this.booking_hours_end),
      is_sponsored: this.is_sponsored,
      ad_campaign_id: orNull(this.ad_campaign_id),
      ad_channel: orNull(this.ad_channel),
    };
    if (this.preview_image) json.preview_image = this.preview_image.toJson();
    if (this.user) json.user = this.user.toJson();
    if (this.product_images) json.product_images = this.product_images.map((i) => i.toJson());
    return json;
  }

  /** Whether the product can be booked (is_bookable equal to 1). */
  get bookable(): boolean {
    return this.is_bookable === 1;
  }

  /**
   * The option groups decoded from `options`; never fails. One unreadable group discards them all, so a
   * product is never offered with half of its options.
   */
  get decodedOptions(): ProductAttribute[] {
    const text = this.options;
    if (text === undefined) return [];
    const trimmed = text.trim();
    if (trimmed === '' || trimmed === 'null' || trimmed === '[]') return [];
    try {
      const decoded = JSON.parse(text) as JsonValue;
      if (!Array.isArray(decoded)) return [];
      return decoded.map((entry) =>
        isJsonObject(entry) ? ProductAttribute.fromJson(entry) : new ProductAttribute(),
      );
    } catch {
      return [];
    }
  }

  /**
   * The product's catalogue category in the given settings: a catalogue category with the id, else a
   * shop category with the id made into a catalogue category; none without settings or a match.
   */
  category(settings: Settings | undefined): ProductCategory | undefined {
    if (!settings) return undefined;
    const id = this.category_id;
    const found = settings.productCategories.find((c) => c.id === id);
    if (found) return found;
    const shop = settings.shopCategories.find((c) => c.id === id);
    if (!shop) return undefined;
    const category = new ProductCategory();
    category.id = shop.id;
    category.title = shop.title;
    category.is_deleted = shop.is_deleted;
    category.sub_categories = [];
    return category;
  }

  /** The product's sub-category: in its category's list, else a shop category with the id; or none. */
  subCategory(settings: Settings | undefined): ProductSubCategory | undefined {
    if (!settings) return undefined;
    const id = this.sub_category_id;
    const category = this.category(settings);
    const found = category?.sub_categories?.find((s) => s.id === id);
    if (found) return found;
    const shop = settings.shopCategories.find((c) => c.id === id);
    if (!shop) return undefined;
    const sub = new ProductSubCategory();
    sub.id = shop.id;
    sub.category_id = shop.category_id;
    sub.title = shop.title;
    sub.is_deleted = shop.is_deleted;
    return sub;
  }

  /** "Category - Sub-category", either alone when the other is missing, or the empty text. */
  categorySubcategoryName(settings: Settings | undefined): string {
    const a = this.category(settings)?.title?.trim() ?? '';
    const b = this.subCategory(settings)?.title?.trim() ?? '';
    if (a !== '' && b !== '') return `${a} - ${b}`;
    return a !== '' ? a : b;
  }
}

/** One product answer; a product that does not read leaves `data` empty and keeps status and message. */
export class ProductModel extends RecordAnswer<Product> {
  static override readonly omitsNoData = true;

  static fromJson(json: JsonObject): ProductModel {
    const m = readAnswerEnvelope(ProductModel, json);
    const data = json.data;
    if (data !== undefined && data !== null) {
      try {
        if (!isJsonObject(data)) throw new JsonTypeError('"data": expected an object');
        m.data = Product.fromJson(data);
      } catch {
        m.data = undefined;
      }
    }
    return m;
  }
}

/** A product list answer; unlike other lists, no "data" leaves the list unset. One bad entry fails it all. */
export class ProductsModel {
  status?: boolean;
  message?: string;
  data?: Product[];

  static fromJson(json: JsonObject): ProductsModel {
    const m = readAnswerEnvelope(ProductsModel, json);
    m.data = typed.listOrNone(json.data, 'data', Product.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: orNull(this.status), message: orNull(this.message) };
    if (this.data) json.data = this.data.map((p) => p.toJson());
    return json;
  }
}

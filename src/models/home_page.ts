/** The two product lists of the home page. One product that does not read is left out, never fatal. */
import { type JsonObject, JsonTypeError, lenientListOf, type Reader } from './json';
import { Product } from './product';
import { RecordAnswer, recordAnswerReader } from './wrappers';

function productList(json: JsonObject, key: string): Product[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(`"${key}": expected an array`);
  return lenientListOf(v, Product.fromJson);
}

export class HomePageData {
  /** Unset when the answer has no such list (not the same as an empty list). */
  best_seller_products?: Product[];
  for_you_products?: Product[];

  static fromJson(json: JsonObject): HomePageData {
    const m = new HomePageData();
    m.best_seller_products = productList(json, 'best_seller_products');
    m.for_you_products = productList(json, 'for_you_products');
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.best_seller_products)
      json.best_seller_products = this.best_seller_products.map((p) => p.toJson());
    if (this.for_you_products) json.for_you_products = this.for_you_products.map((p) => p.toJson());
    return json;
  }
}

export class HomePageModel extends RecordAnswer<HomePageData> {
  static override readonly omitsNoData = true;
  static fromJson: Reader<HomePageModel> = recordAnswerReader(HomePageModel, HomePageData.fromJson);
}

/** A post of the trade blog. Read only; keys read but not kept still fail the record on a wrong kind. */
import { asJsonObject, type JsonObject, lenient, typed } from './json';
import { Product } from './product';
import { User } from './user';

export class TradePost {
  id?: number;
  /** The author. */
  user_id?: number;
  title?: string;
  body?: string;
  tags?: string;
  view_count?: number;
  user?: User;
  /** The product the post is about. */
  product?: Product;

  static fromJson(value: JsonObject): TradePost {
    const json = asJsonObject(value, 'trade post');
    const m = new TradePost();
    m.id = typed.num(json.id, 'id');
    m.user_id = typed.num(json.user_id, 'user_id');
    m.title = lenient.str(json, 'title');
    m.body = lenient.str(json, 'body');
    typed.num(json.product_id, 'product_id');
    m.tags = lenient.str(json, 'tags');
    m.view_count = typed.num(json.view_count, 'view_count');
    m.user = typed.obj(json.user, 'user', User.fromJson);
    m.product = typed.obj(json.product, 'product', Product.fromJson);
    return m;
  }
}

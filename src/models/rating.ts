/** A buyer's review of one ordered product and its pictures, with the review answers. Typed readers. */
import { type DateTime } from './date_time';
import { type JsonObject, orNull, type Reader, typed, writeDate } from './json';
import { OrdersItem } from './order';
import { User } from './user';
import { ListAnswer, listAnswerReader, RecordAnswer, recordAnswerReader } from './wrappers';

/** One picture of a review. */
export class RatingImage {
  id?: number;
  review_id?: number;
  content?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): RatingImage {
    // Built by class name rather than through `this`, because Rating.fromJson hands this method
    // over as a bare function, where `this` would no longer be the class.
    const m = new RatingImage();
    m.id = typed.int(json.id, 'id');
    m.review_id = typed.int(json.review_id, 'review_id');
    m.content = typed.str(json.content, 'content');
    // Dates become DateTime values here and leave through writeDate, whereas a ProductImage keeps
    // the text that came.
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      review_id: orNull(this.review_id),
      content: orNull(this.content),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

export class Rating {
  id?: number;
  user_id?: number;
  product_id?: number;
  seller_id?: number;
  /** Whole stars. */
  rating?: number;
  review?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  /** Always a list. */
  images: RatingImage[] = [];
  user?: User;
  order_item?: OrdersItem;

  /**
   * Strict where Product is lenient: typed.int throws on a numeric text such as "5" and on a
   * fraction such as 4.5, and nothing here catches it, so one such value fails the whole review.
   */
  static fromJson(json: JsonObject): Rating {
    const m = new Rating();
    m.id = typed.int(json.id, 'id');
    m.user_id = typed.int(json.user_id, 'user_id');
    m.product_id = typed.int(json.product_id, 'product_id');
    m.seller_id = typed.int(json.seller_id, 'seller_id');
    m.rating = typed.int(json.rating, 'rating');
    m.review = typed.str(json.review, 'review');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    // typed.list, not typed.listOrNone as for a product's images, so code that walks the pictures
    // needs no check for an absent list.
    m.images = typed.list(json.images, 'images', RatingImage.fromJson);
    m.user = typed.obj(json.user, 'user', User.fromJson);
    m.order_item = typed.obj(json.order_item, 'order_item', OrdersItem.fromJson);
    return m;
  }

  /**
   * Writes an absent user or order item as null, while Product.toJson drops the key of an absent
   * seller.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      product_id: orNull(this.product_id),
      seller_id: orNull(this.seller_id),
      rating: orNull(this.rating),
      review: orNull(this.review),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      images: (this.images ?? []).map((i) => i.toJson()),
      user: this.user ? this.user.toJson() : null,
      order_item: this.order_item ? this.order_item.toJson() : null,
    };
  }
}

/**
 * The static reader is built while the module loads and takes Rating.fromJson at that moment, so
 * this class has to stay below Rating.
 */
export class RatingModel extends RecordAnswer<Rating> {
  static fromJson: Reader<RatingModel> = recordAnswerReader(RatingModel, Rating.fromJson);
}

/**
 * The same one-review reader serves the list answer, so a change to Rating.fromJson affects both.
 */
export class RatingsModel extends ListAnswer<Rating> {
  static fromJson: Reader<RatingsModel> = listAnswerReader(RatingsModel, Rating.fromJson);
}

/** Short product videos ("reels" on the wire) and the comments on them. Typed readers; the product is lenient. */
import { type DateTime } from './date_time';
import { type JsonObject, orNull, type Reader, typed, writeDate } from './json';
import { Product } from './product';
import { User } from './user';
import { ListAnswer, listAnswerReader, RecordAnswer, recordAnswerReader } from './wrappers';

/** A short product video. */
export class Reel {
  id?: number;
  user_id?: number;
  product_id?: number;
  description?: string;
  content?: string;
  thumbnail?: string;
  /** Hashtags without "#", joined with ",". */
  hashtags?: string;
  comments_count?: number;
  likes_count?: number;
  views_count?: number;
  created_at?: DateTime;
  updated_at?: DateTime;
  /**
   * These two marks are integers, not booleans, and undefined when the key is absent; a comparison
   * with `true` does not fit them.
   */
  is_like?: number;
  is_follow?: number;
  user?: User;
  product?: Product;

  /**
   * Reads the video's own keys strictly: "id": "7" throws here, while the same text inside the
   * nested product reads as 7. There is no catch, so a failing field or nested record leaves no
   * half-filled Reel.
   */
  static fromJson(json: JsonObject): Reel {
    const m = new Reel();
    m.id = typed.int(json.id, 'id');
    m.user_id = typed.int(json.user_id, 'user_id');
    // Read independently of the nested `product`; nothing checks that this id and the id of that
    // record agree.
    m.product_id = typed.int(json.product_id, 'product_id');
    m.description = typed.str(json.description, 'description');
    m.content = typed.str(json.content, 'content');
    m.thumbnail = typed.str(json.thumbnail, 'thumbnail');
    // Kept as the one joined text, for example "linen,summer"; splitting it is left to the code
    // that uses it.
    m.hashtags = typed.str(json.hashtags, 'hashtags');
    m.comments_count = typed.int(json.comments_count, 'comments_count');
    m.likes_count = typed.int(json.likes_count, 'likes_count');
    m.views_count = typed.int(json.views_count, 'views_count');
    // A DateTime here, although the product nested in the same video keeps its own created_at as
    // text. Code handling both has to treat them differently.
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    m.is_like = typed.int(json.is_like, 'is_like');
    m.is_follow = typed.int(json.is_follow, 'is_follow');
    m.user = typed.obj(json.user, 'user', User.fromJson);
    // Lenient does not mean that it cannot fail: Product.fromJson catches only a bad seller
    // record. A product whose product_images is an object instead of a list still throws, and the
    // video fails with it.
    m.product = typed.obj(json.product, 'product', Product.fromJson);
    return m;
  }

  /**
   * Writes the full set of keys, with null for an absent user or product. The nested product
   * follows its own rule and leaves out an unset preview, seller or image list.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      product_id: orNull(this.product_id),
      description: orNull(this.description),
      content: orNull(this.content),
      thumbnail: orNull(this.thumbnail),
      hashtags: orNull(this.hashtags),
      comments_count: orNull(this.comments_count),
      likes_count: orNull(this.likes_count),
      views_count: orNull(this.views_count),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      is_like: orNull(this.is_like),
      is_follow: orNull(this.is_follow),
      user: this.user ? this.user.toJson() : null,
      product: this.product ? this.product.toJson() : null,
    };
  }
}

/** A comment on a video. */
export class Comment {
  id?: number;
  user_id?: number;
  reel_id?: number;
  description?: string;
  likes_count?: number;
  created_at?: DateTime;
  updated_at?: DateTime;
  is_like?: number;
  user?: User;

  static fromJson(json: JsonObject): Comment {
    // This is the class above, which hides the DOM's global of the same name inside this module.
    // Other modules have to import it, or the name may mean the DOM node type.
    const m = new Comment();
    m.id = typed.int(json.id, 'id');
    m.user_id = typed.int(json.user_id, 'user_id');
    // The only tie to the video; the comment carries no nested Reel, so the two are matched by
    // this id.
    m.reel_id = typed.int(json.reel_id, 'reel_id');
    m.description = typed.str(json.description, 'description');
    m.likes_count = typed.int(json.likes_count, 'likes_count');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    m.is_like = typed.int(json.is_like, 'is_like');
    m.user = typed.obj(json.user, 'user', User.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      reel_id: orNull(this.reel_id),
      description: orNull(this.description),
      likes_count: orNull(this.likes_count),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      is_like: orNull(this.is_like),
      user: this.user ? this.user.toJson() : null,
    };
  }
}

/** One video answer. */
export class ReelModel extends RecordAnswer<Reel> {
  /**
   * Evaluated when the module loads, so Reel has to be declared above; with the order reversed,
   * reading Reel.fromJson would throw before any answer is read.
   */
  static fromJson: Reader<ReelModel> = recordAnswerReader(ReelModel, Reel.fromJson);
}

/** A video list answer. */
export class ReelsModel extends ListAnswer<Reel> {
  static fromJson: Reader<ReelsModel> = listAnswerReader(ReelsModel, Reel.fromJson);
}

/** One comment answer. */
export class CommentModel extends RecordAnswer<Comment> {
  static fromJson: Reader<CommentModel> = recordAnswerReader(CommentModel, Comment.fromJson);
}

/** A comment list answer. */
export class CommentsModel extends ListAnswer<Comment> {
  /**
   * Takes Comment.fromJson as a detached function, which works because that method does not use
   * `this`.
   */
  static fromJson: Reader<CommentsModel> = listAnswerReader(CommentsModel, Comment.fromJson);
}

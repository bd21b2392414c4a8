/**
 * The account record of one user, as the backend describes it, with the four nested records that only
 * some users carry, and the values derived from it. All readers here are typed.
 */
import { ChatConversation, conversationIdOf } from './chat';
import { DateTime } from './date_time';
import {
  enumFromText,
  joinCommaList,
  type JsonObject,
  lenientInt,
  orNull,
  type Reader,
  splitCommaList,
  typed,
  writeDate,
} from './json';
import { LiveUser, LiveUserType } from './live';
import { Reel } from './reel';
import { type ProductCategory, type Settings, type ShopCategory } from './settings';
import { ListAnswer, listAnswerReader, RecordAnswer, recordAnswerReader } from './wrappers';

/** A seller's shop data and totals. */
export class SellerDetail {
  id?: number;
  seller_id?: number;
  shop_category_id?: number;
  bio?: string;
  total_revenue?: number;
  total_balance?: number;
  total_sales?: number;
  is_shipping_charge?: number;
  shipping_charge_amount?: number;
  offer_chat_to_customers?: number;
  /** Names of the delivery partners, comma-separated. */
  delivery_partners?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): SellerDetail {
    const m = new SellerDetail();
    m.id = typed.int(json.id, 'id');
    m.seller_id = typed.int(json.seller_id, 'seller_id');
    m.shop_category_id = typed.int(json.shop_category_id, 'shop_category_id');
    m.bio = typed.str(json.bio, 'bio');
    m.total_revenue = typed.num(json.total_revenue, 'total_revenue');
    m.total_balance = typed.num(json.total_balance, 'total_balance');
    m.total_sales = typed.num(json.total_sales, 'total_sales');
    m.is_shipping_charge = typed.int(json.is_shipping_charge, 'is_shipping_charge');
    m.shipping_charge_amount = typed.num(json.shipping_charge_amount, 'shipping_charge_amount');
    m.offer_chat_to_customers = typed.int(json.offer_chat_to_customers, 'offer_chat_to_customers');
    m.delivery_partners = typed.str(json.delivery_partners, 'delivery_partners');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      seller_id: orNull(this.seller_id),
      shop_category_id: orNull(this.shop_category_id),
      bio: orNull(this.bio),
      total_revenue: orNull(this.total_revenue),
      total_balance: orNull(this.total_balance),
      total_sales: orNull(this.total_sales),
      is_shipping_charge: orNull(this.is_shipping_charge),
      shipping_charge_amount: orNull(this.shipping_charge_amount),
      offer_chat_to_customers: orNull(this.offer_chat_to_customers),
      delivery_partners: orNull(this.delivery_partners),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** The user's application to sell. */
export class SellerApplication {
  id?: number;
  application_id?: string;
  user_id?: number;
  shop_category_id?: number;
  about?: string;
  fullname?: string;
  profile?: string;
  phone_code?: string;
  phone_number?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): SellerApplication {
    const m = new SellerApplication();
    m.id = typed.int(json.id, 'id');
    m.application_id = typed.str(json.application_id, 'application_id');
    m.user_id = typed.int(json.user_id, 'user_id');
    m.shop_category_id = typed.int(json.shop_category_id, 'shop_category_id');
    m.about = typed.str(json.about, 'about');
    m.fullname = typed.str(json.fullname, 'fullname');
    m.profile = typed.str(json.profile, 'profile');
    m.phone_code = typed.str(json.phone_code, 'phone_code');
    m.phone_number = typed.str(json.phone_number, 'phone_number');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      application_id: orNull(this.application_id),
      user_id: orNull(this.user_id),
      shop_category_id: orNull(this.shop_category_id),
      about: orNull(this.about),
      fullname: orNull(this.fullname),
      profile: orNull(this.profile),
      phone_code: orNull(this.phone_code),
      phone_number: orNull(this.phone_number),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** The account a seller's withdrawals are paid to. */
export class SellerBankAccount {
  id?: number;
  seller_id?: number;
  bank_name?: string;
  account_number?: string;
  holder_name?: string;
  swift_code?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): SellerBankAccount {
    const m = new SellerBankAccount();
    m.id = typed.int(json.id, 'id');
    m.seller_id = typed.int(json.seller_id, 'seller_id');
    m.bank_name = typed.str(json.bank_name, 'bank_name');
    m.account_number = typed.str(json.account_number, 'account_number');
    m.holder_name = typed.str(json.holder_name, 'holder_name');
    m.swift_code = typed.str(json.swift_code, 'swift_code');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      seller_id: orNull(this.seller_id),
      bank_name: orNull(this.bank_name),
      account_number: orNull(this.account_number),
      holder_name: orNull(this.holder_name),
      swift_code: orNull(this.swift_code),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** The session token issued at sign-in. */
export class UserAuthToken {
  id?: number;
  user_id?: number;
  auth_token?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): UserAuthToken {
    const m = new UserAuthToken();
    m.id = typed.int(json.id, 'id');
    m.user_id = typed.int(json.user_id, 'user_id');
    m.auth_token = typed.str(json.auth_token, 'auth_token');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      auth_token: orNull(this.auth_token),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** A user account. */
export class User {
  id?: number;
  fullname?: string;
  username?: string;
  profile?: string;
  email?: string;
  identity?: string;
  phone_code?: string;
  phone_number?: string;
  /** Comma-separated product ids. */
  favorite_product_ids?: string;
  /** Comma-separated catalogue category ids. */
  product_category_ids?: string;
  total_followings?: number;
  total_followers?: number;
  seller_status?: string;
  is_blocked?: number;
  block_user_ids?: string;
  should_notify?: number;
  device_type?: string;
  device_token?: string;
  login_type?: string;
  completed_orders_count?: number;
  app_language?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  /** A true JSON boolean. */
  is_following?: boolean;
  total_products?: number;
  reels: Reel[] = [];
  seller_detail?: SellerDetail;
  seller_application?: SellerApplication;
  seller_bank_account?: SellerBankAccount;
  user_auth_token?: UserAuthToken;

  static fromJson(json: JsonObject): User {
    const m = new User();
    m.id = typed.int(json.id, 'id');
    m.fullname = typed.str(json.fullname, 'fullname');
    m.username = typed.str(json.username, 'username');
    m.profile = typed.str(json.profile, 'profile');
    m.email = typed.str(json.email, 'email');
    m.identity = typed.str(json.identity, 'identity');
    m.phone_code = typed.str(json.phone_code, 'phone_code');
    m.phone_number = typed.str(json.phone_number, 'phone_number');
    m.favorite_product_ids = typed.str(json.favorite_product_ids, 'favorite_product_ids');
    m.product_category_ids = typed.str(json.product_category_ids, 'product_category_ids');
    m.total_followings = typed.int(json.total_followings, 'total_followings');
    m.total_followers = typed.int(json.total_followers, 'total_followers');
    m.seller_status = typed.str(json.seller_status, 'seller_status');
    m.is_blocked = typed.int(json.is_blocked, 'is_blocked');
    m.block_user_ids = typed.str(json.block_user_ids, 'block_user_ids');
    m.should_notify = typed.int(json.should_notify, 'should_notify');
    m.device_type = typed.str(json.device_type, 'device_type');
    m.device_token = typed.str(json.device_token, 'device_token');
    m.login_type = typed.str(json.login_type, 'login_type');
    m.completed_orders_count = typed.int(json.completed_orders_count, 'completed_orders_count');
    m.app_language = typed.str(json.app_language, 'app_language');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    m.is_following = typed.bool(json.is_following, 'is_following');
    m.total_products = typed.int(json.total_products, 'total_products');
    m.reels = typed.list(json.reels, 'reels', Reel.fromJson);
    m.seller_detail = typed.obj(json.seller_detail, 'seller_detail', SellerDetail.fromJson);
    m.seller_application = typed.obj(
      json.seller_application,
      'seller_application',
      SellerApplication.fromJson,
    );
    m.seller_bank_account = typed.obj(
      json.seller_bank_account,
      'seller_bank_account',
      SellerBankAccount.fromJson,
    );
    m.user_auth_token = typed.obj(json.user_auth_token, 'user_auth_token', UserAuthToken.fromJson);
    return m;
  }

  /** Every key, "app_language" last; the session store removes what it must not keep. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      fullname: orNull(this.fullname),
      username: orNull(this.username),
      profile: orNull(this.profile),
      email: orNull(this.email),
      identity: orNull(this.identity),
      phone_code: orNull(this.phone_code),
      phone_number: orNull(this.phone_number),
      favorite_product_ids: orNull(this.favorite_product_ids),
      product_category_ids: orNull(this.product_category_ids),
      total_followings: orNull(this.total_followings),
      total_followers: orNull(this.total_followers),
      seller_status: orNull(this.seller_status),
      is_blocked: orNull(this.is_blocked),
      block_user_ids: orNull(this.block_user_ids),
      should_notify: orNull(this.should_notify),
      device_type: orNull(this.device_type),
      device_token: orNull(this.device_token),
      login_type: orNull(this.login_type),
      completed_orders_count: orNull(this.completed_orders_count),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      is_following: orNull(this.is_following),
      total_products: orNull(this.total_products),
      reels: (this.reels ?? []).map((r) => r.toJson()),
      seller_detail: this.seller_detail ? this.seller_detail.toJson() : null,
      seller_application: this.seller_application ? this.seller_application.toJson() : null,
      seller_bank_account: this.seller_bank_account ? this.seller_bank_account.toJson() : null,
      user_auth_token: this.user_auth_token ? this.user_auth_token.toJson() : null,
      app_language: orNull(this.app_language),
    };
  }
}

/** One user answer. */
export class UserModel extends RecordAnswer<User> {
  static fromJson: Reader<UserModel> = recordAnswerReader(UserModel, User.fromJson);
}

/** A user list answer. */
export class UsersModel extends ListAnswer<User> {
  static fromJson: Reader<UsersModel> = listAnswerReader(UsersModel, User.fromJson);
}

// ---------------------------------------------------------------------------------------------------------
// Derived values

/** A user's state as a seller. */
export const SellerStatus = { none: 'NONE', pending: 'PENDING', approved: 'APPROVED' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type SellerStatus = (typeof SellerStatus)[keyof typeof SellerStatus];

/** The kind of a user's device (mixed case on the wire). */
export const DeviceType = { android: 'ANDROID', iOS: 'iOS' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** Values that screens derive from a user. Values that depend on the settings take them as an argument. */
export const UserExtra = {
  /** The member equal to "device_type"; android otherwise. */
  deviceTypeEnum(user: User): DeviceType {
    return enumFromText(DeviceType, user.device_type, DeviceType.android);
  },

  /** The member equal to "seller_status"; none otherwise. */
  sellerStatusEnum(user: User): SellerStatus {
    return enumFromText(SellerStatus, user.seller_status, SellerStatus.none);
  },

  isSeller(user: User): boolean {
    return UserExtra.sellerStatusEnum(user) === SellerStatus.approved;
  },

  /** The user's key in the document store: the id in decimal, "0" without id. */
  firebaseId(user: User): string {
    return String(user.id ?? 0);
  },

  /** The catalogue categories the user chose, in the settings' order (deleted ones are not filtered). */
  productCategories(user: User, settings: Settings | undefined): ProductCategory[] {
    const ids = new Set<number>();
    for (const entry of splitCommaList(user.product_category_ids)) {
      const id = lenientInt(entry);
      if (id !== undefined) ids.add(id);
    }
    return (settings?.productCategories ?? []).filter((c) => ids.has(c.id ?? 0));
  },

  /** "@" and the user name (just "@" when the user has none). */
  showUserName(user: User): string {
    return `@${user.username ?? ''}`;
  },

  /**
   * A new chat side document that shows this user as the peer. `defaultId` is the other participant:
   * the caller passes the signed-in user's id unless it builds the side of someone else.
   */
  toChatConversation(user: User, { defaultId }: { defaultId: number }): ChatConversation {
    const c = new ChatConversation();
    c.userId = user.id;
    c.conversationId = conversationIdOf(defaultId, user.id ?? 0);
    c.iBlocked = false;
    c.iAmBlocked = false;
    c.isDeleted = false;
    c.isMuted = false;
    c.deletedId = '';
    c.lastMsg = '';
    c.newMsgCount = 0;
    c.time = DateTime.now();
    return c;
  },

  /** A live-room participant built from the user; only a host carries bio, counters and revenue. */
  toLiveUser(user: User, type: LiveUserType): LiveUser {
    const live = new LiveUser();
    live.id = user.id;
    live.fullname = user.fullname;
    live.username = user.username;
    live.profile = user.profile;
    live.type = type;
    if (type === LiveUserType.host) {
      live.bio = user.seller_application?.about;
      live.followers = user.total_followers;
      live.productsCount = user.total_products;
      const revenue = user.seller_detail?.total_revenue;
      live.totalRevenue = revenue === undefined ? undefined : Math.trunc(revenue);
    }
    return live;
  },

  /** The seller's delivery partners, untrimmed; empty without seller detail or text ("" gives [""]). */
  deliveryPartners(user: User): string[] {
    const text = user.seller_detail?.delivery_partners;
    if (text === undefined) return [];
    return text.split(',');
  },

  /** The settings' shop category of the seller detail's shop category id, or none. */
  shopCategory(user: User, settings: Settings | undefined): ShopCategory | undefined {
    const id = user.seller_detail?.shop_category_id;
    return settings?.shopCategories.find((c) => c.id === id);
  },
};

/** The user's favourite products. */
export const UserFavoriteProduct = {
  isLiked(user: User, productId: number | undefined): boolean {
    const text = user.favorite_product_ids;
    if (!text || productId === undefined) return false;
    const wanted = String(productId);
    return text.split(',').includes(wanted);
  },

  /**
   * Adds the product to the favourites, or removes its first occurrence, then hands the changed user to
   * `store` (the session store's `setUser`). No request is sent here.
   */
  toggleLike(user: User, productId: number, store: (user: User) => void): void {
    const entries = splitCommaList(user.favorite_product_ids);
    const wanted = String(productId);
    const at = entries.indexOf(wanted);
    if (at >= 0) entries.splice(at, 1);
    else entries.push(wanted);
    user.favorite_product_ids = joinCommaList(entries);
    store(user);
  },
};

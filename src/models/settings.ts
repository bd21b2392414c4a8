/**
 * The marketplace configuration that the backend serves at every start, with its nested records. Every
 * reader here is typed except the two category readers, which never fail on a value's kind (an element
 * that is not an object still fails the settings read).
 */
import { type DateTime } from './date_time';
import {
  type JsonObject,
  lenient,
  lenientInt,
  lenientListOf,
  orNull,
  type Reader,
  typed,
  writeDate,
} from './json';
import { RecordAnswer, recordAnswerReader } from './wrappers';

/** The payment services' settings: the preferred method and each service's identifiers. */
export class PaymentGateway {
  id?: number;
  payment_type?: string;
  stripe_publishable_key?: string;
  stripe_secret_key?: string;
  stripe_currency_code?: string;
  paystack_public_key?: string;
  paystack_secret_key?: string;
  paystack_currency_code?: string;
  paypal_client_id?: string;
  paypal_secret_key?: string;
  paypal_currency_code?: string;
  razorpay_key?: string;
  razorpay_currency_code?: string;
  ssl_commerz_store_id?: string;
  ssl_commerz_store_password?: string;
  ssl_commerz_currency_code?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): PaymentGateway {
    const m = new PaymentGateway();
    m.id = typed.int(json.id, 'id');
    m.payment_type = typed.str(json.payment_type, 'payment_type');
    m.stripe_publishable_key = typed.str(json.stripe_publishable_key, 'stripe_publishable_key');
    m.stripe_secret_key = typed.str(json.stripe_secret_key, 'stripe_secret_key');
    m.stripe_currency_code = typed.str(json.stripe_currency_code, 'stripe_currency_code');
    m.paystack_public_key = typed.str(json.paystack_public_key, 'paystack_public_key');
    m.paystack_secret_key = typed.str(json.paystack_secret_key, 'paystack_secret_key');
    m.paystack_currency_code = typed.str(json.paystack_currency_code, 'paystack_currency_code');
    m.paypal_client_id = typed.str(json.paypal_client_id, 'paypal_client_id');
    m.paypal_secret_key = typed.str(json.paypal_secret_key, 'paypal_secret_key');
    m.paypal_currency_code = typed.str(json.paypal_currency_code, 'paypal_currency_code');
    m.razorpay_key = typed.str(json.razorpay_key, 'razorpay_key');
    m.razorpay_currency_code = typed.str(json.razorpay_currency_code, 'razorpay_currency_code');
    m.ssl_commerz_store_id = typed.str(json.ssl_commerz_store_id, 'ssl_commerz_store_id');
    m.ssl_commerz_store_password = typed.str(json.ssl_commerz_store_password, 'ssl_commerz_store_password');
    m.ssl_commerz_currency_code = typed.str(json.ssl_commerz_currency_code, 'ssl_commerz_currency_code');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      payment_type: orNull(this.payment_type),
      stripe_publishable_key: orNull(this.stripe_publishable_key),
      stripe_secret_key: orNull(this.stripe_secret_key),
      stripe_currency_code: orNull(this.stripe_currency_code),
      paystack_public_key: orNull(this.paystack_public_key),
      paystack_secret_key: orNull(this.paystack_secret_key),
      paystack_currency_code: orNull(this.paystack_currency_code),
      paypal_client_id: orNull(this.paypal_client_id),
      paypal_secret_key: orNull(this.paypal_secret_key),
      paypal_currency_code: orNull(this.paypal_currency_code),
      razorpay_key: orNull(this.razorpay_key),
      razorpay_currency_code: orNull(this.razorpay_currency_code),
      ssl_commerz_store_id: orNull(this.ssl_commerz_store_id),
      ssl_commerz_store_password: orNull(this.ssl_commerz_store_password),
      ssl_commerz_currency_code: orNull(this.ssl_commerz_currency_code),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** A language the user may choose, with where its text table lies. */
export class Language {
  id?: number;
  code?: string;
  title?: string;
  localized_title?: string;
  csv_file?: string;
  status?: number;
  is_default?: number;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): Language {
    const m = new Language();
    m.id = typed.int(json.id, 'id');
    m.code = typed.str(json.code, 'code');
    m.title = typed.str(json.title, 'title');
    m.localized_title = typed.str(json.localized_title, 'localized_title');
    m.csv_file = typed.str(json.csv_file, 'csv_file');
    m.status = typed.int(json.status, 'status');
    m.is_default = typed.int(json.is_default, 'is_default');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      code: orNull(this.code),
      title: orNull(this.title),
      localized_title: orNull(this.localized_title),
      csv_file: orNull(this.csv_file),
      status: orNull(this.status),
      is_default: orNull(this.is_default),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** A sub-category of a catalogue category (typed; its category's lenient list drops one that fails). */
export class ProductSubCategory {
  id?: number;
  category_id?: number;
  title?: string;
  /** No default: an absent value stays undefined. */
  is_deleted?: number;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): ProductSubCategory {
    const m = new ProductSubCategory();
    m.id = typed.int(json.id, 'id');
    m.category_id = typed.int(json.category_id, 'category_id');
    m.title = typed.str(json.title, 'title');
    m.is_deleted = typed.int(json.is_deleted, 'is_deleted');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      category_id: orNull(this.category_id),
      title: orNull(this.title),
      is_deleted: orNull(this.is_deleted),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** A catalogue category with its sub-categories; read leniently, never fails on a value's kind. */
export class ProductCategory {
  /** Never undefined. */
  sub_categories: ProductSubCategory[] = [];
  id?: number;
  title?: string;
  image?: string;
  /** 0 when absent or unparsable. */
  is_deleted = 0;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): ProductCategory {
    const m = new ProductCategory();
    // The backend has sent both spellings; the snake-case one wins when it carries anything.
    const subs = json.sub_categories ?? json.subCategories;
    m.sub_categories = lenientListOf(subs, ProductSubCategory.fromJson);
    m.id = lenient.int(json, 'id');
    m.title = lenient.str(json, 'title');
    m.image = lenient.str(json, 'image');
    m.is_deleted = lenient.int(json, 'is_deleted') ?? 0;
    m.created_at = lenient.date(json, 'created_at');
    m.updated_at = lenient.date(json, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      image: orNull(this.image),
      is_deleted: orNull(this.is_deleted),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      sub_categories: (this.sub_categories ?? []).map((s) => s.toJson()),
    };
  }
}

/**
 * One entry of the flat list of sellers' shop categories; a parent id of none or 0 marks a top-level
 * category. Read leniently. Two shop categories are equal when their ids are (identity when there is none).
 */
export class ShopCategory {
  id?: number;
  category_id?: number;
  title?: string;
  /** Never undefined: 0 when absent or unparsable. */
  is_deleted = 0;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): ShopCategory {
    const m = new ShopCategory();
    m.id = lenient.int(json, 'id');
    m.category_id = lenientInt(json.category_id ?? json.parent_id);
    m.title = lenient.str(json, 'title');
    m.is_deleted = lenient.int(json, 'is_deleted') ?? 0;
    m.created_at = lenient.date(json, 'created_at');
    m.updated_at = lenient.date(json, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      category_id: orNull(this.category_id),
      title: orNull(this.title),
      is_deleted: orNull(this.is_deleted),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof ShopCategory && other.id !== undefined && other.id === this.id;
  }

  /** A key consistent with `equals`, for maps and de-duplication: the id, or this object when it has none. */
  get hashKey(): number | ShopCategory {
    return this.id ?? this;
  }
}

/** One onboarding page. */
export class OnBoarding {
  id?: number;
  position?: number;
  image?: string;
  title?: string;
  description?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): OnBoarding {
    const m = new OnBoarding();
    m.id = typed.int(json.id, 'id');
    m.position = typed.int(json.position, 'position');
    m.image = typed.str(json.image, 'image');
    m.title = typed.str(json.title, 'title');
    m.description = typed.str(json.description, 'description');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      position: orNull(this.position),
      image: orNull(this.image),
      title: orNull(this.title),
      description: orNull(this.description),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** A reason offered when reporting a user or a video. */
export class ReportReason {
  id?: number;
  title?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  is_deleted?: number;

  static fromJson(json: JsonObject): ReportReason {
    const m = new ReportReason();
    m.id = typed.int(json.id, 'id');
    m.title = typed.str(json.title, 'title');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    m.is_deleted = typed.int(json.is_deleted, 'is_deleted');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      is_deleted: orNull(this.is_deleted),
    };
  }
}

/** A tax of the marketplace, or one line of an order's tax summary. */
export class Tax {
  id?: number;
  title?: string;
  /** "PERCENTAGE" or "FIXED" (`TaxType`). */
  type?: string;
  /**
   * The rate in per cent, or the fixed amount. Read as any number: a rate such as 7.5 % is a real
   * configuration and must not make the whole settings answer unreadable.
   */
  value?: number;
  is_active?: number;
  tax_amount?: number;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): Tax {
    const m = new Tax();
    m.id = typed.int(json.id, 'id');
    m.title = typed.str(json.title, 'title');
    m.type = typed.str(json.type, 'type');
    m.value = typed.num(json.value, 'value');
    m.is_active = typed.int(json.is_active, 'is_active');
    m.tax_amount = typed.num(json.tax_amount, 'tax_amount');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      type: orNull(this.type),
      value: orNull(this.value),
      is_active: orNull(this.is_active),
      tax_amount: orNull(this.tax_amount),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** The marketplace configuration record. */
export class Settings {
  id?: number;
  app_name?: string;
  currency?: string;
  platform_commission?: number;
  support_email?: string;
  bestseller_display_count_homepage?: number;
  for_you_display_count_homepage?: number;
  min_image_upload_in_product?: number;
  max_image_upload_in_product?: number;
  min_amount_to_withdraw?: number;
  maximum_order_quantity_per_item?: number;
  bestseller_tagged_at?: number;
  banner_id_android?: string;
  interstitial_ad_android?: string;
  banner_id_ios?: string;
  interstitial_ad_ios?: string;
  admob_android_status?: number;
  admob_ios_status?: number;
  play_store_download_link?: string;
  app_store_download_link?: string;
  uri_scheme?: string;
  privacy_policy?: string;
  terms_of_uses?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  itemBaseUrl?: string;
  notificationTopic?: string;
  languages: Language[] = [];
  productCategories: ProductCategory[] = [];
  shopCategories: ShopCategory[] = [];
  paymentGateway?: PaymentGateway;
  onBoardings: OnBoarding[] = [];
  reportReasons: ReportReason[] = [];
  taxes: Tax[] = [];
  is_maintenance_mode?: number;
  maintenance_message?: string;
  android_app_version?: string;
  ios_app_version?: string;
  is_force_app_update?: number;
  zego_app_id?: string;
  zego_app_sign?: string;
  /** How long a live room stays listed after its host's last heartbeat, in seconds. */
  live_heartbeat_seconds?: number;

  static fromJson(json: JsonObject): Settings {
    const m = new Settings();
    m.id = typed.int(json.id, 'id');
    m.app_name = typed.str(json.app_name, 'app_name');
    m.currency = typed.str(json.currency, 'currency');
    m.platform_commission = typed.num(json.platform_commission, 'platform_commission');
    m.support_email = typed.str(json.support_email, 'support_email');
    m.bestseller_display_count_homepage = typed.int(
      json.bestseller_display_count_homepage,
      'bestseller_display_count_homepage',
    );
    m.for_you_display_count_homepage = typed.int(
      json.for_you_display_count_homepage,
      'for_you_display_count_homepage',
    );
    m.min_image_upload_in_product = typed.int(
      json.min_image_upload_in_product,
      'min_image_upload_in_product',
    );
    m.max_image_upload_in_product = typed.int(
      json.max_image_upload_in_product,
      'max_image_upload_in_product',
    );
    m.min_amount_to_withdraw = typed.num(json.min_amount_to_withdraw, 'min_amount_to_withdraw');
    m.maximum_order_quantity_per_item = typed.num(
      json.maximum_order_quantity_per_item,
      'maximum_order_quantity_per_item',
    );
    m.bestseller_tagged_at = typed.int(json.bestseller_tagged_at, 'bestseller_tagged_at');
    m.banner_id_android = typed.str(json.banner_id_android, 'banner_id_android');
    m.interstitial_ad_android = typed.str(json.interstitial_ad_android, 'interstitial_ad_android');
    m.banner_id_ios = typed.str(json.banner_id_ios, 'banner_id_ios');
    m.interstitial_ad_ios = typed.str(json.interstitial_ad_ios, 'interstitial_ad_ios');
    m.admob_android_status = typed.int(json.admob_android_status, 'admob_android_status');
    m.admob_ios_status = typed.int(json.admob_ios_status, 'admob_ios_status');
    m.play_store_download_link = typed.str(json.play_store_download_link, 'play_store_download_link');
    m.app_store_download_link = typed.str(json.app_store_download_link, 'app_store_download_link');
    m.uri_scheme = typed.str(json.uri_scheme, 'uri_scheme');
    m.privacy_policy = typed.str(json.privacy_policy, 'privacy_policy');
    m.terms_of_uses = typed.str(json.terms_of_uses, 'terms_of_uses');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    m.itemBaseUrl = typed.str(json.itemBaseUrl, 'itemBaseUrl');
    m.notificationTopic = typed.str(json.notificationTopic, 'notificationTopic');
    m.languages = typed.list(json.languages, 'languages', Language.fromJson);
    m.productCategories = typed.list(json.productCategories, 'productCategories', ProductCategory.fromJson);
    m.shopCategories = typed.list(json.shopCategories, 'shopCategories', ShopCategory.fromJson);
    m.paymentGateway = typed.obj(json.paymentGateway, 'paymentGateway', PaymentGateway.fromJson);
    m.onBoardings = typed.list(json.onBoardings, 'onBoardings', OnBoarding.fromJson);
    m.reportReasons = typed.list(json.reportReasons, 'reportReasons', ReportReason.fromJson);
    m.taxes = typed.list(json.taxes, 'taxes', Tax.fromJson);
    m.is_maintenance_mode = typed.int(json.is_maintenance_mode, 'is_maintenance_mode');
    m.maintenance_message = typed.str(json.maintenance_message, 'maintenance_message');
    m.android_app_version = typed.str(json.android_app_version, 'android_app_version');
    m.ios_app_version = typed.str(json.ios_app_version, 'ios_app_version');
    m.is_force_app_update = typed.int(json.is_force_app_update, 'is_force_app_update');
    m.zego_app_id = typed.str(json.zego_app_id, 'zego_app_id');
    m.zego_app_sign = typed.str(json.zego_app_sign, 'zego_app_sign');
    m.live_heartbeat_seconds = lenient.int(json, 'live_heartbeat_seconds');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      app_name: orNull(this.app_name),
      currency: orNull(this.currency),
      platform_commission: orNull(this.platform_commission),
      support_email: orNull(this.support_email),
      bestseller_display_count_homepage: orNull(this.bestseller_display_count_homepage),
      for_you_display_count_homepage: orNull(this.for_you_display_count_homepage),
      min_image_upload_in_product: orNull(this.min_image_upload_in_product),
      max_image_upload_in_product: orNull(this.max_image_upload_in_product),
      min_amount_to_withdraw: orNull(this.min_amount_to_withdraw),
      maximum_order_quantity_per_item: orNull(this.maximum_order_quantity_per_item),
      bestseller_tagged_at: orNull(this.bestseller_tagged_at),
      banner_id_android: orNull(this.banner_id_android),
      interstitial_ad_android: orNull(this.interstitial_ad_android),
      banner_id_ios: orNull(this.banner_id_ios),
      interstitial_ad_ios: orNull(this.interstitial_ad_ios),
      admob_android_status: orNull(this.admob_android_status),
      admob_ios_status: orNull(this.admob_ios_status),
      play_store_download_link: orNull(this.play_store_download_link),
      app_store_download_link: orNull(this.app_store_download_link),
      uri_scheme: orNull(this.uri_scheme),
      privacy_policy: orNull(this.privacy_policy),
      terms_of_uses: orNull(this.terms_of_uses),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      itemBaseUrl: orNull(this.itemBaseUrl),
      notificationTopic: orNull(this.notificationTopic),
      languages: this.languages.map((l) => l.toJson()),
      productCategories: this.productCategories.map((c) => c.toJson()),
      shopCategories: this.shopCategories.map((c) => c.toJson()),
      paymentGateway: this.paymentGateway ? this.paymentGateway.toJson() : null,
      onBoardings: this.onBoardings.map((o) => o.toJson()),
      reportReasons: this.reportReasons.map((r) => r.toJson()),
      taxes: this.taxes.map((t) => t.toJson()),
      is_maintenance_mode: orNull(this.is_maintenance_mode),
      maintenance_message: orNull(this.maintenance_message),
      android_app_version: orNull(this.android_app_version),
      ios_app_version: orNull(this.ios_app_version),
      is_force_app_update: orNull(this.is_force_app_update),
      zego_app_id: orNull(this.zego_app_id),
      zego_app_sign: orNull(this.zego_app_sign),
      live_heartbeat_seconds: orNull(this.live_heartbeat_seconds),
    };
  }
}

/** The settings answer. */
export class SettingsModel extends RecordAnswer<Settings> {
  static fromJson: Reader<SettingsModel> = recordAnswerReader(SettingsModel, Settings.fromJson);
}

// ---------------------------------------------------------------------------------------------------------
// Derived values

/** The ways an order can be paid; the first five are the payment services of the settings. */
export const PaymentMethod = {
  stripe: 'STRIPE',
  razorpay: 'RAZORPAY',
  paystack: 'PAYSTACK',
  paypal: 'PAYPAL',
  sslCommerz: 'SSLCOMMERZ',
  storeCredit: 'STORECREDIT',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** How a tax is worked out. */
export const TaxType = { percentage: 'PERCENTAGE', fixed: 'FIXED' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type TaxType = (typeof TaxType)[keyof typeof TaxType];

const paymentMethodOrder: readonly PaymentMethod[] = Object.values(PaymentMethod);

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** Derived category lists of the settings; each call builds new lists. */
export const SettingsModelExtension = {
  /** Shop categories whose is_deleted is not 1 (any other value stays). */
  shopCategoriesRemovedDeleted(settings: Settings): ShopCategory[] {
    return (settings.shopCategories ?? []).filter((c) => c.is_deleted !== 1);
  },

  /** Catalogue categories whose is_deleted is exactly 0. */
  productCategoriesRemovedDeleted(settings: Settings): ProductCategory[] {
    return (settings.productCategories ?? []).filter((c) => c.is_deleted === 0);
  },

  /**
   * The shop categories as a two-level tree: each root (parent none or 0) with its direct children. An
   * entry whose parent is not a live root appears nowhere.
   */
  shopCategoriesAsProductTree(settings: Settings): ProductCategory[] {
    const live = SettingsModelExtension.shopCategoriesRemovedDeleted(settings);
    const roots = live.filter((c) => c.category_id === undefined || c.category_id === 0);
    return roots.map((root) => {
      const category = new ProductCategory();
      category.id = root.id;
      category.title = root.title;
      category.is_deleted = root.is_deleted;
      category.sub_categories = live
        .filter((entry) => entry.category_id !== undefined && entry.category_id === root.id)
        .map((entry) => {
          const sub = new ProductSubCategory();
          sub.id = entry.id;
          sub.title = entry.title;
          sub.is_deleted = entry.is_deleted;
          sub.category_id = root.id;
          return sub;
        });
      return category;
    });
  },

  /** The tree when it has more categories than the live catalogue categories, else those (also on a tie). */
  browseCategoriesForApp(settings: Settings): ProductCategory[] {
    const product = SettingsModelExtension.productCategoriesRemovedDeleted(settings);
    const tree = SettingsModelExtension.shopCategoriesAsProductTree(settings);
    return product.length < tree.length ? tree : product;
  },
};

/** Derived values of one catalogue category. */
export const ProductCategoryExtra = {
  /** Sub-categories whose is_deleted is exactly 0; an absent flag is left out. */
  productSubCategoriesRemovedDeleted(category: ProductCategory): ProductSubCategory[] {
    return (category.sub_categories ?? []).filter((s) => s.is_deleted === 0);
  },
};

/** Which payment method is preferred and which are offered. */
export const SelectedPaymentTypeExtension = {
  /** The member whose text equals "payment_type" exactly; stripe otherwise. */
  selectedPaymentGateway(gateway: PaymentGateway): PaymentMethod {
    const text = gateway.payment_type;
    return paymentMethodOrder.find((m) => m === text) ?? PaymentMethod.stripe;
  },

  /** The payment services to offer, in a fixed order, with the preferred one put first when it is missing. */
  availablePaymentMethods(gateway: PaymentGateway): PaymentMethod[] {
    const list: PaymentMethod[] = [];
    if (!isBlank(gateway.stripe_publishable_key)) list.push(PaymentMethod.stripe);
    if (!isBlank(gateway.razorpay_key)) list.push(PaymentMethod.razorpay);
    if (!isBlank(gateway.paystack_public_key)) list.push(PaymentMethod.paystack);
    if (!isBlank(gateway.paypal_client_id)) list.push(PaymentMethod.paypal);
    if (!isBlank(gateway.ssl_commerz_store_id)) list.push(PaymentMethod.sslCommerz);
    const selected = SelectedPaymentTypeExtension.selectedPaymentGateway(gateway);
    const typeGiven = (gateway.payment_type ?? '').length > 0;
    if (list.length > 0 && !list.includes(selected) && typeGiven) list.unshift(selected);
    if (list.length === 0) list.push(selected);
    return list.filter((m, i) => list.indexOf(m) === i);
  },
};

/** Tax amounts and labels. */
export const TaxExtension = {
  /** The member whose text equals "type" exactly, or undefined. */
  taxTypeEnum(tax: Tax): TaxType | undefined {
    if (tax.type === TaxType.percentage) return TaxType.percentage;
    if (tax.type === TaxType.fixed) return TaxType.fixed;
    return undefined;
  },

  /**
   * The tax on an amount: a percentage of it (1 % when the tax has no value), or the fixed value (0 when
   * none). A tax of an unknown type adds nothing, so the checkout keeps working.
   */
  finalTaxValue(tax: Tax, amount: number): number {
    switch (TaxExtension.taxTypeEnum(tax)) {
      case TaxType.percentage:
        return (amount * (tax.value ?? 1)) / 100;
      case TaxType.fixed:
        return tax.value ?? 0;
      default:
        return 0;
    }
  },

  /** "GST  (18%)" for a percentage tax, the title alone for others. A rate left out shows the 1 % it counts as. */
  titleWithPercent(tax: Tax): string {
    const title = tax.title ?? '';
    if (TaxExtension.taxTypeEnum(tax) !== TaxType.percentage) return title;
    return `${title}  (${String(tax.value ?? 1)}%)`;
  },
};

/** Sums over a list of taxes. */
export const TaxListExtension = {
  /** The sum of every tax of the list on the amount, whatever its is_active (the caller picks the list). */
  totalTax(taxes: readonly Tax[], amount: number): number {
    let total = 0;
    for (const tax of taxes) total += TaxExtension.finalTaxValue(tax, amount);
    return total;
  },
};

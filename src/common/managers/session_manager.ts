/**
 * The session store: what must outlive a run on the device (the signed-in user, the session token, the
 * sign-in flag, the languages, the onboarding and language-choice flags, the settings and the cart
 * lines), kept as JSON texts in one key-value box. Reads are synchronous and a write is visible to the
 * next read at once.
 *
 * The session token is a secret. Where the platform has secure storage (Android) it lives there and
 * nowhere else: the box never holds it, nor does the stored user. Secure storage answers
 * asynchronously, so the store keeps an in-memory copy that `load()` fills once at start-up; start-up
 * awaits `load()` before the first screen, and from then on `getAuthToken` is synchronous. On the web,
 * which has no secure storage, the token stays in the box.
 */
import { observable, runInAction } from 'mobx';

import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { SessionCartItem } from '@/models/session_cart_item';
import { Settings } from '@/models/settings';
import { User, UserAuthToken } from '@/models/user';
import { type KeyValueBox, keyValueBox } from '@/platform/key_value_box';
import { type SecureStore, secureStore } from '@/platform/secure_store';
import { Loggers, textForm } from '@/utilities/loggers';

const KEY = {
  user: 'user',
  authToken: 'auth_token',
  isLogin: 'isLogin',
  lang: 'lang',
  fallbackLang: 'fallback_lang',
  onBoardingDone: 'is_on_boarding_done',
  languageSelectionDone: 'is_language_selection_done',
  setting: 'setting',
  cart: 'cart',
} as const;

/** Keys of the nested payment settings that are never written to the device. */
const PAYMENT_SECRET_KEYS = [
  'stripe_secret_key',
  'paystack_secret_key',
  'paypal_secret_key',
  'ssl_commerz_store_password',
];
/** The live-video application signature, also kept off the device. */
const SETTINGS_SECRET_KEY = 'zego_app_sign';

/** Stored JSON: absent, a decoded value, or a text that is not JSON. */
type Stored = { kind: 'absent' } | { kind: 'value'; value: JsonValue } | { kind: 'broken'; reason: string };

/**
 * Bumped whenever the signed-in user may have changed (a sign-in, a sign-out, a profile refresh or the
 * store itself replaced), so views and managers that read the user rebuild with the current one.
 */
const userChanges = observable.box(0);

function userChanged(): void {
  runInAction(() => userChanges.set(userChanges.get() + 1));
}

export class SessionManager {
  private static instance: SessionManager | undefined;

  /** The process-wide store, created on first use over the device's box. */
  static get shared(): SessionManager {
    if (!SessionManager.instance) SessionManager.instance = new SessionManager();
    return SessionManager.instance;
  }

  /** Replaces the process-wide store (tests, or a run over another box). */
  static setShared(manager: SessionManager): void {
    SessionManager.instance = manager;
    userChanged();
  }

  /** The id of the chat conversation shown on screen; for this run only, never stored. */
  currentConversationId = '';

  private readonly box: KeyValueBox;
  private readonly secure: SecureStore | null;
  /** The settings fetched in this run, with their secret fields. */
  private runSettings: Settings | undefined;
  /** The last settings read from the box, with the text they were read from. */
  private storedSettings: { raw: string; settings: Settings | undefined } | undefined;
  /** The session token as held in secure storage (unused where there is none). */
  private token: UserAuthToken | undefined;
  /** Set once a token is written in this run, so a late `load()` does not put an older one back. */
  private tokenWritten = false;
  private loading: Promise<void> | undefined;

  constructor(box: KeyValueBox = keyValueBox(), secure: SecureStore | null = secureStore()) {
    this.box = box;
    this.secure = secure;
  }

  /**
   * Reads the session token from secure storage into memory. Start-up awaits it once before the
   * first screen; later calls give the same promise. A token that an older install kept in the box is
   * moved into secure storage, and a token nested in the stored user is dropped from it.
   */
  load(): Promise<void> {
    if (!this.loading) this.loading = this.loadToken();
    return this.loading;
  }

  private async loadToken(): Promise<void> {
    this.dropNestedToken();
    const secure = this.secure;
    if (!secure) return;
    let fromSecure: UserAuthToken | undefined;
    try {
      const text = await secure.getItem(KEY.authToken);
      if (text !== undefined) fromSecure = this.tokenFromText(text);
    } catch (error) {
      Loggers.error(`Could not read the session token from secure storage: ${textForm(error)}`);
    }
    if (this.tokenWritten) return;
    const legacyText = this.box.getString(KEY.authToken);
    if (fromSecure === undefined && legacyText !== undefined) {
      const legacy = this.tokenFromText(legacyText);
      this.token = legacy;
      if (legacy) {
        try {
          await secure.setItem(KEY.authToken, JSON.stringify(legacy.toJson()));
          this.box.remove(KEY.authToken);
        } catch (error) {
          Loggers.error(`Could not move the session token to secure storage: ${textForm(error)}`);
        }
      } else {
        this.box.remove(KEY.authToken);
      }
      return;
    }
    this.token = fromSecure;
    if (legacyText !== undefined) this.box.remove(KEY.authToken);
  }

  // User -------------------------------------------------------------------------------------------

  /**
   * The stored user, read anew on every call, or none. Observable: a view or reaction that reads it
   * runs again when the user is stored or removed.
   */
  getUser(): User | undefined {
    userChanges.get();
    const stored = this.readStored(KEY.user);
    if (stored.kind !== 'value' || !isJsonObject(stored.value)) return undefined;
    try {
      return User.fromJson(stored.value);
    } catch (error) {
      // The reason may quote the user's own data, so only its kind is logged.
      Loggers.error(`Error parsing user: ${error instanceof Error ? error.name : 'unreadable'}`);
      return undefined;
    }
  }

  /** The stored user's id; 0 when nobody is signed in or the user has no id. */
  getUserID(): number {
    return this.getUser()?.id ?? 0;
  }

  /** Stores the user without its videos and without its session token; none removes the user. */
  setUser(user: User | undefined | null): void {
    if (!user) {
      this.box.remove(KEY.user);
      userChanged();
      return;
    }
    const json = user.toJson();
    delete json.reels;
    delete json.user_auth_token;
    this.box.setString(KEY.user, JSON.stringify(json));
    userChanged();
  }

  private dropNestedToken(): void {
    const stored = this.readStored(KEY.user);
    if (stored.kind !== 'value' || !isJsonObject(stored.value)) return;
    if (!('user_auth_token' in stored.value)) return;
    const json: JsonObject = { ...stored.value };
    delete json.user_auth_token;
    this.box.setString(KEY.user, JSON.stringify(json));
  }

  // Session token ----------------------------------------------------------------------------------

  /** The session token, or none. */
  getAuthToken(): UserAuthToken | undefined {
    if (this.secure) return this.token;
    const text = this.box.getString(KEY.authToken);
    return text === undefined ? undefined : this.tokenFromText(text);
  }

  /** Stores the session token; none clears it. */
  setAuthToken(token: UserAuthToken | undefined | null): void {
    const secure = this.secure;
    if (!secure) {
      this.box.setString(KEY.authToken, token ? JSON.stringify(token.toJson()) : 'null');
      return;
    }
    this.token = token ?? undefined;
    this.tokenWritten = true;
    this.box.remove(KEY.authToken);
    const write = token
      ? secure.setItem(KEY.authToken, JSON.stringify(token.toJson()))
      : secure.deleteItem(KEY.authToken);
    write.catch((error: unknown) => {
      Loggers.error(`Could not keep the session token in secure storage: ${textForm(error)}`);
    });
  }

  /** Removes the session token (sign-out), where `setAuthToken` with none would store null. */
  removeAuthToken(): void {
    if (!this.secure) {
      this.box.remove(KEY.authToken);
      return;
    }
    this.setAuthToken(undefined);
  }

  private tokenFromText(text: string): UserAuthToken | undefined {
    const stored = decode(text);
    if (stored.kind !== 'value' || !isJsonObject(stored.value)) return undefined;
    try {
      return UserAuthToken.fromJson(stored.value);
    } catch {
      // Never log the reason: it would quote the token.
      Loggers.error('Error parsing auth token');
      return undefined;
    }
  }

  // Flags and languages ----------------------------------------------------------------------------

  isLogin(): boolean {
    return this.readBool(KEY.isLogin);
  }

  setLogin(value: boolean): void {
    this.box.setString(KEY.isLogin, JSON.stringify(value));
  }

  /** The chosen language, or the fallback language when none was chosen. */
  getLang(): string {
    return this.readText(KEY.lang) ?? this.getFallbackLang();
  }

  setLang(code: string): void {
    this.box.setString(KEY.lang, JSON.stringify(code));
  }

  /** The backend's default language, "en" until one is stored. */
  getFallbackLang(): string {
    return this.readText(KEY.fallbackLang) ?? 'en';
  }

  setFallbackLang(code: string): void {
    this.box.setString(KEY.fallbackLang, JSON.stringify(code));
  }

  isOnBoardingDone(): boolean {
    return this.readBool(KEY.onBoardingDone);
  }

  setOnBoardingDone(): void {
    this.box.setString(KEY.onBoardingDone, 'true');
  }

  isLanguageSelectionDone(): boolean {
    return this.readBool(KEY.languageSelectionDone);
  }

  setLanguageSelectionDone(): void {
    this.box.setString(KEY.languageSelectionDone, 'true');
  }

  // Settings ---------------------------------------------------------------------------------------

  /**
   * The settings fetched in this run (with their secret fields), else the copy on the device
   * (without them), else none.
   */
  getSettings(): Settings | undefined {
    if (this.runSettings) return this.runSettings;
    const raw = this.box.getString(KEY.setting);
    if (raw === undefined) return undefined;
    if (this.storedSettings?.raw === raw) return this.storedSettings.settings;
    const settings = this.settingsFromText(raw);
    this.storedSettings = { raw, settings };
    return settings;
  }

  /** Whether this run has fetched the settings (with their secret fields), not only read the device's copy. */
  hasRunSettings(): boolean {
    return this.runSettings !== undefined;
  }

  private settingsFromText(raw: string): Settings | undefined {
    const stored = decode(raw);
    if (stored.kind === 'broken') {
      Loggers.error(`Error parsing settings: ${stored.reason}`);
      return undefined;
    }
    if (stored.kind !== 'value' || !isJsonObject(stored.value)) return undefined;
    try {
      return Settings.fromJson(stored.value);
    } catch (error) {
      Loggers.error(`Error parsing settings: ${textForm(error)}`);
      return undefined;
    }
  }

  /** Keeps the settings whole for this run and writes them to the device without the secret fields. */
  setSettings(settings: Settings): void {
    this.runSettings = settings;
    const json = settings.toJson();
    delete json[SETTINGS_SECRET_KEY];
    const gateway = json.paymentGateway;
    if (isJsonObject(gateway)) {
      const kept: JsonObject = { ...gateway };
      for (const key of PAYMENT_SECRET_KEYS) delete kept[key];
      json.paymentGateway = kept;
    }
    this.box.setString(KEY.setting, JSON.stringify(json));
  }

  /** Ads show only when the settings switch them on for Android. */
  isAdMobOn(): boolean {
    return this.getSettings()?.admob_android_status === 1;
  }

  getBannerAdId(): string {
    return this.getSettings()?.banner_id_android ?? '';
  }

  getInterstitialAdId(): string {
    return this.getSettings()?.interstitial_ad_android ?? '';
  }

  // Cart -------------------------------------------------------------------------------------------

  /** The stored cart lines as a new list; empty when absent or when any line cannot be read. */
  getCartToStorage(): SessionCartItem[] {
    const stored = this.readStored(KEY.cart);
    if (stored.kind === 'absent') return [];
    try {
      if (stored.kind === 'broken') throw new Error(stored.reason);
      const value = stored.value;
      if (!Array.isArray(value)) throw new TypeError('expected a JSON array of cart lines');
      return value.map((line, index) => {
        if (!isJsonObject(line)) throw new TypeError(`cart line ${index}: expected a JSON object`);
        return SessionCartItem.fromJson(line);
      });
    } catch (error) {
      Loggers.error(`Error parsing cart items: ${textForm(error)}`);
      return [];
    }
  }

  /** Writes the whole list of lines, in order. */
  saveCartToStorage(items: readonly SessionCartItem[]): void {
    this.box.setString(KEY.cart, JSON.stringify(items.map((item) => item.toJson())));
  }

  // Reading helpers --------------------------------------------------------------------------------

  private readStored(key: string): Stored {
    const text = this.box.getString(key);
    return text === undefined ? { kind: 'absent' } : decode(text);
  }

  private readBool(key: string): boolean {
    const stored = this.readStored(key);
    return stored.kind === 'value' && stored.value === true;
  }

  private readText(key: string): string | undefined {
    const stored = this.readStored(key);
    return stored.kind === 'value' && typeof stored.value === 'string' ? stored.value : undefined;
  }
}

/** A stored JSON text decoded; a JSON null counts as absent. */
function decode(text: string): Stored {
  try {
    const value = JSON.parse(text) as JsonValue;
    return value === null ? { kind: 'absent' } : { kind: 'value', value };
  } catch (error) {
    return { kind: 'broken', reason: textForm(error) };
  }
}

/**
 * What people look at and do in the marketplace: page views, sign-ins, product views, cart changes and
 * favourites. Each event is one background request that nobody waits for; a failure is only logged.
 * Page views and product views go once per key or id per run.
 */
import { BuildSettings } from '@/config/build_settings';
import { type JsonObject } from '@/models/json';
import { Loggers } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { dataObjectOf, objectOf } from './raw_answer_readers';
import { me } from './session_ids';
import { type FieldMap } from './wire_value';

type EntityType = 'page' | 'product' | 'bookable';

/** The owner's statistics in "data"."listing"; none when missing or when the backend says not authorised. */
function ownListingStats(answer: JsonObject): JsonObject | undefined {
  const listing = objectOf(dataObjectOf(answer).listing);
  return listing?.authorized === false ? undefined : listing;
}

export class AnalyticsService {
  private static instance: AnalyticsService | undefined;

  static get shared(): AnalyticsService {
    if (!AnalyticsService.instance) AnalyticsService.instance = new AnalyticsService();
    return AnalyticsService.instance;
  }

  /** Product ids (plain and bookable alike) whose view was sent in this run. */
  private readonly viewedProducts = new Set<number>();
  /** Page keys whose view was sent in this run. */
  private readonly sentPageKeys = new Set<string>();

  /** "user_" and the signed-in id, or "app_anon". */
  get visitorKey(): string {
    const id = me();
    return id !== 0 ? `user_${id}` : 'app_anon';
  }

  trackPageView(key: string): void {
    const pageKey = key.trim();
    if (pageKey === '' || this.sentPageKeys.has(pageKey)) return;
    this.sentPageKeys.add(pageKey);
    this._send('page_view', 'page', { pageKey });
  }

  trackLogin(): void {
    this._send('login', 'page', { pageKey: 'login' });
  }

  trackProductView(productId: number, bookable: boolean): void {
    if (!(productId > 0) || this.viewedProducts.has(productId)) return;
    this.viewedProducts.add(productId);
    this._send('view', bookable ? 'bookable' : 'product', {
      entityId: productId,
      pageKey: bookable ? `travel:${productId}` : `product:${productId}`,
    });
  }

  trackCart(productId: number, added: boolean, bookable: boolean): void {
    if (!(productId > 0)) return;
    this._send(added ? 'cart_add' : 'cart_remove', bookable ? 'bookable' : 'product', {
      entityId: productId,
    });
  }

  trackWatcher(productId: number, added: boolean, bookable: boolean): void {
    if (!(productId > 0)) return;
    this._send(added ? 'watcher_add' : 'watcher_remove', bookable ? 'bookable' : 'product', {
      entityId: productId,
    });
  }

  /** The owner's listing statistics of a product, or none (signed out, not authorised, any failure). */
  async fetchListingStats(productId: number): Promise<JsonObject | undefined> {
    const userId = me();
    if (userId < 1 || productId < 1) return undefined;
    try {
      return await ApiService.shared.call(ownListingStats, WebService.marketplace.listingStats, {
        param: { product_id: productId, user_id: userId },
      });
    } catch {
      return undefined;
    }
  }

  _base(eventType: string, entityType: EntityType, extra: { entityId?: number; pageKey?: string }): FieldMap {
    const userId = me();
    return {
      event_type: eventType,
      entity_type: entityType,
      visitor_key: this.visitorKey,
      platform: 'app',
      platform_code: BuildSettings.platformCode,
      user_id: userId !== 0 ? userId : undefined,
      entity_id: extra.entityId,
      page_key: extra.pageKey,
    };
  }

  private _send(
    eventType: string,
    entityType: EntityType,
    extra: { entityId?: number; pageKey?: string },
  ): void {
    let param: FieldMap;
    try {
      param = this._base(eventType, entityType, extra);
    } catch (error) {
      Loggers.warning(`Analytics event ${eventType} not sent: ${describe(error)}`);
      return;
    }
    // Started and not awaited: the app never waits for analytics nor shows their failures.
    ApiService.shared
      .call(() => true, WebService.marketplace.track, { param })
      .catch((error: unknown) => Loggers.warning(`Analytics event ${eventType} failed: ${describe(error)}`));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Paid promotion's state, kept by its screen (nothing is registered): the placements on offer with the
 * channel filter, the seller's listings, their campaigns, the choices and the cost. Only one pause
 * request per campaign travels at a time: the backend toggles a campaign, so a second tap sent while the
 * first is on its way would set it running again. A refused pause says so rather than "Updated".
 * Launching commits a budget: it is a kept action under its own key, and after a lost answer the next
 * tap first looks for the campaign launched with that key among the seller's campaigns.
 */
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { firstError } from '@/common/api_services/first_error';
import {
  amountOf,
  anyObject,
  anyText,
  anyValue,
  anyWhole,
  listOf,
  objectOf,
  objectsOf,
  readEnvelope,
  reader,
  textOf,
} from '@/common/api_services/raw_answer_readers';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { SessionManager } from '@/common/managers/session_manager';
import { EARLIER_SETTLED, sentOf, SPEND_UNKNOWN, spendingActions } from '@/common/managers/spending_actions';
import { LatestRequest } from '@/core/latest_request';
import { Registry } from '@/core/registry';
import { isJsonObject, type JsonObject } from '@/models/json';
import { SellerStatus, UserExtra } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

export const CHANNEL_FILTERS = ['all', 'advertising', 'marketing'] as const;

interface Launching {
  productId: number;
  placement: string;
  days: number;
  channel: string;
}

const isLaunching = (value: unknown): value is Launching =>
  isJsonObject(value) &&
  typeof value.productId === 'number' &&
  typeof value.placement === 'string' &&
  typeof value.days === 'number' &&
  typeof value.channel === 'string';

/** The seller's campaigns as the campaigns answer lists them, each as it came. */
const campaignMaps = (answer: JsonObject) => objectsOf(answer.data);

/** Campaign launches, each under its own key until the backend has answered. */
export const PendingLaunches = spendingActions<Launching, JsonObject>({
  storeKey: 'pending_promotion_launches',
  isPayload: isLaunching,
  send: async (launching, key) =>
    ApiService.shared.call((answer) => sentOf(answer, (done) => done), WebService.ads.create, {
      param: {
        user_id: SessionManager.shared.getUserID(),
        product_id: launching.productId,
        placement: launching.placement,
        days: launching.days,
        channel: launching.channel,
        idempotency_key: key,
      },
    }),
  lookUp: async (action) => {
    const list = await ApiService.shared.call(campaignMaps, WebService.ads.myCampaigns, {
      param: { user_id: SessionManager.shared.getUserID() },
    });
    const found = list.find((c) => c.idempotency_key === action.key);
    return found ? { status: true, data: found } : undefined;
  },
});
export type ChannelFilter = (typeof CHANNEL_FILTERS)[number];
export const MIN_DAYS = 1;
export const MAX_DAYS = 30;
export const PRODUCTS_LIMIT = 40;

export interface Placement {
  /** The "id" in its text form, as it is compared and sent. */
  id: string;
  label: string;
  pricePerDay: number | undefined;
  /** "price_per_day" in the text form it came in. */
  priceText: string;
  hint: string | undefined;
  channel: string | undefined;
}

export interface PromoProduct {
  id: number;
  title: string | undefined;
}

export interface Campaign {
  id: number | undefined;
  /** The product's title when "product" is an object (empty without a title), else none. */
  productTitle: string | undefined;
  placement: string;
  status: string;
  spentCents: number;
  budgetCents: number;
  impressions: string;
  clicks: string;
}

// A placement without an id cannot be told from another, so it is not offered.
const placement = reader((z) =>
  z
    .object({
      id: anyText(),
      label: anyText(),
      price_per_day: anyValue(),
      hint: anyText(),
      channel: anyText(),
    })
    .refine((p) => p.id !== undefined)
    .transform((p): Placement => ({
      id: p.id ?? '',
      label: p.label ?? '',
      pricePerDay: amountOf(p.price_per_day),
      priceText: textOf(p.price_per_day) ?? '',
      hint: p.hint,
      channel: p.channel,
    })),
);

// A listing is chosen by its id, so one without a numeric id is not offered.
const product = reader((z) =>
  z
    .object({ id: anyWhole(), title: anyText() })
    .refine((p) => p.id !== undefined)
    .transform((p): PromoProduct => ({ id: p.id ?? 0, title: p.title })),
);

const campaign = reader((z) =>
  z
    .object({
      id: anyWhole(),
      product: anyObject(),
      placement: anyText(),
      status: anyText(),
      spent_cents: anyWhole(),
      total_budget_cents: anyWhole(),
      impressions: anyText(),
      clicks: anyText(),
    })
    .transform((c): Campaign => ({
      id: c.id,
      productTitle: c.product ? (textOf(c.product.title) ?? '') : undefined,
      placement: c.placement ?? '',
      status: c.status ?? '',
      spentCents: c.spent_cents ?? 0,
      budgetCents: c.total_budget_cents ?? 0,
      impressions: c.impressions ?? '0',
      clicks: c.clicks ?? '0',
    })),
);

/** The placements, when "data" is an object holding a list "placements". */
export function readPlacements(json: unknown): Placement[] | undefined {
  return listOf(placement()).parse(objectOf(readEnvelope(json).data)?.placements);
}

/** The seller's campaigns, when "data" is a list. */
export function readCampaigns(json: unknown): Campaign[] | undefined {
  return listOf(campaign()).parse(readEnvelope(json).data);
}

/** The seller's listings, when "data" is a list. */
export function readProducts(json: unknown): PromoProduct[] | undefined {
  return listOf(product()).parse(readEnvelope(json).data);
}

/** Cents as an amount on screen. */
const money = (cents: number) => showWithCurrency(cents / 100);

export function campaignTitle(c: Campaign): string {
  return c.productTitle ?? `Campaign #${c.id ?? ''}`;
}

/** What the campaign's button does: the backend toggles, so a paused campaign is resumed. */
export function campaignToggleLabel(c: Campaign): 'Pause' | 'Resume' {
  return c.status.trim().toLowerCase() === 'paused' ? 'Resume' : 'Pause';
}

export function campaignLine(c: Campaign): string {
  return `${c.placement} · ${c.status} · ${money(c.spentCents)} / ${money(c.budgetCents)} · ${c.impressions} impr · ${c.clicks} clicks`;
}

export function placementLine(p: Placement): string {
  // A price that is no amount is shown as it came; a placement without a hint ends at "/day".
  const price = p.pricePerDay === undefined ? p.priceText : showWithCurrency(p.pricePerDay);
  return p.hint ? `${price}/day · ${p.hint}` : `${price}/day`;
}

export function productLabel(p: PromoProduct): string {
  return `#${p.id} — ${p.title ?? 'Listing'}`;
}

export class PromoteListingPresenter {
  placements: Placement[] = [];
  products: PromoProduct[] = [];
  campaigns: Campaign[] = [];
  selectedPlacement: string | undefined = undefined;
  selectedProductId: number | undefined = undefined;
  days = 3;
  launching = false;
  channelFilter: ChannelFilter = 'all';
  /** The campaigns whose pause is on its way (with the reload after it). */
  readonly pausing = observable.set<number | undefined>();
  /** One per step of a load: a later load drops an earlier one's answers step by step. */
  private readonly placementReads = new LatestRequest();
  private readonly campaignReads = new LatestRequest();
  private readonly productReads = new LatestRequest();

  constructor(readonly snackBars: BaseController = BaseController.share) {
    makeObservable(this, {
      placements: observableShallow,
      products: observableShallow,
      campaigns: observableShallow,
      selectedPlacement: observable,
      selectedProductId: observable,
      days: observable,
      launching: observable,
      channelFilter: observable,
      filteredPlacements: computed,
      cost: computed,
      selectPlacement: action,
      selectProduct: action,
      setDays: action,
      setChannelFilter: action,
    });
  }

  private get userId(): number {
    return SessionManager.shared.getUserID();
  }

  /** An approved seller may choose and launch; anyone else only looks. */
  get isSeller(): boolean {
    const user = SessionManager.shared.getUser();
    return user !== undefined && UserExtra.isSeller(user);
  }

  get isPending(): boolean {
    const user = SessionManager.shared.getUser();
    return user !== undefined && UserExtra.sellerStatusEnum(user) === SellerStatus.pending;
  }

  get filteredPlacements(): Placement[] {
    if (this.channelFilter === 'all') return this.placements;
    return this.placements.filter((p) => p.channel === this.channelFilter);
  }

  /** The chosen placement, whatever the filter shows. */
  get chosenPlacement(): Placement | undefined {
    return this.placements.find((p) => p.id === this.selectedPlacement);
  }

  /** The price per day times the days; 0 without a chosen placement or its price. */
  get cost(): number {
    const price = this.chosenPlacement?.pricePerDay;
    return price === undefined ? 0 : Math.round(price * this.days * 100) / 100;
  }

  get costText(): string {
    return showWithCurrency(this.cost);
  }

  get canLaunch(): boolean {
    return this.isSeller && !this.launching && this.selectedProductId !== undefined;
  }

  selectPlacement(id: string): void {
    if (this.isSeller) this.selectedPlacement = id;
  }

  selectProduct(id: number): void {
    if (this.isSeller) this.selectedProductId = id;
  }

  setDays(value: number): void {
    this.days = Math.min(MAX_DAYS, Math.max(MIN_DAYS, Math.round(value)));
  }

  setChannelFilter(filter: ChannelFilter): void {
    this.channelFilter = filter;
  }

  /**
   * Placements, campaigns, then listings; a failed request ends the load there and the later lists keep
   * what they held. Choices already made survive. A reload (after a launch or a pause) drops what an
   * earlier load still has on its way, so a list read before the change never lands after it.
   */
  async load(): Promise<void> {
    if (this.isClosed) return;
    const failed = (error: unknown) => Loggers.warning(`Promotion load: ${textForm(error)}`);
    const placements = await this.placementReads.choose(
      () => ApiService.shared.call(readPlacements, WebService.ads.placements),
      {
        onAnswer: (read) => {
          if (!read) return;
          this.placements = read;
          this.selectedPlacement ??= read[0]?.id;
        },
        onError: failed,
      },
    );
    if (placements !== 'answered') return;
    const campaigns = await this.campaignReads.choose(
      () =>
        ApiService.shared.call(readCampaigns, WebService.ads.myCampaigns, {
          param: { user_id: this.userId },
        }),
      {
        onAnswer: (read) => {
          if (read) this.campaigns = read;
        },
        onError: failed,
      },
    );
    if (campaigns !== 'answered') return;
    await this.productReads.choose(
      () =>
        ApiService.shared.call(readProducts, WebService.ads.sellerProducts, {
          param: { user_id: this.userId, start: 0, limit: PRODUCTS_LIMIT },
        }),
      {
        onAnswer: (read) => {
          if (!read) return;
          this.products = read;
          if (this.selectedProductId === undefined && read.length > 0) this.selectedProductId = read[0].id;
        },
        onError: failed,
      },
    );
  }

  /** The error callback of one request: the client's text, or "Failed"; one snack bar per request. */
  private errorReporter(): (message?: string) => void {
    return firstError((message) => {
      if (!this.isClosed) this.snackBars.showSnackBar(message ?? 'Failed');
    }).hear;
  }

  async launch(): Promise<void> {
    const placementId = this.selectedPlacement;
    const productId = this.selectedProductId;
    if (placementId === undefined || productId === undefined || this.launching || !this.isSeller) return;
    if (PendingLaunches.inFlight) return;
    runInAction(() => (this.launching = true));
    try {
      const { outcome, earlier } = await PendingLaunches.perform({
        productId,
        placement: placementId,
        days: this.days,
        channel: this.chosenPlacement?.channel ?? 'advertising',
      });
      const say = (text: string) => {
        if (!this.isClosed) this.snackBars.showSnackBar(text);
      };
      if (outcome.kind === 'done')
        say(earlier ? EARLIER_SETTLED : (readEnvelope(outcome.record).message ?? 'Campaign launched'));
      else if (outcome.kind === 'refused') say(outcome.message || 'Failed');
      else if (outcome.kind === 'unknown') {
        Loggers.warning(`Promotion launch outcome unknown: ${textForm(outcome.error)}`);
        say(SPEND_UNKNOWN);
      }
      await this.load();
    } catch (error) {
      Loggers.warning(`Promotion launch: ${textForm(error)}`);
    } finally {
      runInAction(() => (this.launching = false));
    }
  }

  /** Pauses (or, on a paused campaign, resumes) it; taps while its request travels do nothing. */
  async toggle(campaignId: number | undefined): Promise<void> {
    if (this.pausing.has(campaignId)) return;
    runInAction(() => this.pausing.add(campaignId));
    try {
      const answer = await ApiService.shared.call(readEnvelope, WebService.ads.pause, {
        param: { user_id: this.userId, campaign_id: campaignId ?? null },
      });
      if (this.isClosed) return;
      if (answer.status) this.snackBars.showSnackBar(answer.message ?? 'Updated');
      else this.snackBars.showSnackBar(answer.message ?? 'Pause failed', { type: SnackBarType.error });
      await this.load();
    } catch (error) {
      Loggers.warning(`Promotion pause: ${textForm(error)}`);
    } finally {
      runInAction(() => this.pausing.delete(campaignId));
    }
  }

  /** Whether its screen has gone (the registry removed it): answers still on their way change nothing. */
  get isClosed(): boolean {
    return Registry.wasClosed(this);
  }

  onClose(): void {
    for (const reads of [this.placementReads, this.campaignReads, this.productReads]) reads.reset();
  }
}

/**
 * The state of the hosting screen, which keeps it itself rather than in a registered controller: the
 * plans, the store-credit balance, the subscription and the sites as the backend sent them, and
 * subscribing or cancelling. Subscribing spends store credit on the backend: it is a kept action under
 * its own key, one at a time and never sent again on its own; after a lost answer the next tap first
 * looks for the subscription made with that key, and after any outcome the screen reloads and shows
 * what the backend holds.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { firstError } from '@/common/api_services/first_error';
import { dataObjectOf, objectOf } from '@/common/api_services/raw_answer_readers';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { EARLIER_SETTLED, sentOf, SPEND_UNKNOWN, spendingActions } from '@/common/managers/spending_actions';
import { LatestRequest } from '@/core/latest_request';
import { isJsonObject, type JsonObject } from '@/models/json';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { activePlanKey, overviewOf, plansOf, resultText } from './hosting_presenter';

export const PLANS_FAILED = 'Could not load plans';
export const SUBSCRIBED = 'Hosting plan active';
export const SUBSCRIBE_FAILED = 'Subscribe failed';
export const CANCELLED = 'Hosting cancelled';
export const CANCEL_FAILED = 'Cancel failed';
export const LOG_IN_FIRST = 'Log in to subscribe';
export const STORE_CREDIT = 'STORECREDIT';

const show = (text: string) => BaseController.share.showSnackBar(text);

interface Subscribing {
  planKey: string;
}

/** The subscription of an overview answer, or none. */
const subscriptionOf = (answer: JsonObject) => objectOf(dataObjectOf(answer).subscription);

/** Hosting plans paid from store credit, each under its own key until the backend has answered. */
export const PendingSubscriptions = spendingActions<Subscribing, JsonObject>({
  storeKey: 'pending_hosting_subscriptions',
  isPayload: (value): value is Subscribing => isJsonObject(value) && typeof value.planKey === 'string',
  // The answer itself is the record: its message is what the screen says.
  send: async (subscribing, key) =>
    ApiService.shared.call((answer) => sentOf(answer, (done) => done), WebService.hosting.subscribe, {
      param: {
        user_id: SessionManager.shared.getUserID(),
        plan_key: subscribing.planKey,
        payment_type: STORE_CREDIT,
        idempotency_key: key,
      },
    }),
  // The overview's subscription carries the key it was paid with.
  lookUp: async (action) => {
    const subscription = await ApiService.shared.call(subscriptionOf, WebService.hosting.overview, {
      param: { user_id: SessionManager.shared.getUserID() },
    });
    return subscription?.idempotency_key === action.key
      ? { status: true, data: { subscription } }
      : undefined;
  },
});

export class _HostingPlansScreenState {
  plans: JsonObject[] = [];
  subscription: JsonObject | undefined = undefined;
  sites: JsonObject[] = [];
  storeCreditBalance = 0;
  loading = true;
  busy = false;
  /** False once the screen has gone: answers that arrive later change nothing. */
  private shown = true;
  /** The spinner is up while either read of the latest load is on its way. */
  private readonly plansReads = new LatestRequest({ onLoadingChange: () => this.followLoading() });
  private readonly overviewReads = new LatestRequest({ onLoadingChange: () => this.followLoading() });

  constructor() {
    makeObservable<_HostingPlansScreenState, 'apply'>(this, {
      plans: observableRef,
      subscription: observableRef,
      sites: observableRef,
      storeCreditBalance: observable,
      loading: observable,
      busy: observable,
      _activePlanKey: computed,
      apply: action,
    });
  }

  /** The screen is drawn again (a remount of the same state). */
  attach(): void {
    this.shown = true;
  }

  /** The screen has gone. */
  detach(): void {
    this.shown = false;
  }

  get _activePlanKey(): string {
    return activePlanKey(this.subscription);
  }

  private apply(change: () => void): void {
    if (this.shown) change();
  }

  private followLoading(): void {
    this.apply(() => (this.loading = this.plansReads.isLoading || this.overviewReads.isLoading));
  }

  /**
   * Loads the plans and, for a signed-in user, the overview. A failed request leaves what it would have
   * set as it was; the spinner always ends. A reload (after a subscribe or a cancel) drops what an
   * earlier load still has on its way, so an overview read before the change never lands after it.
   */
  async _load(): Promise<void> {
    const plansError = firstError();
    await this.plansReads.choose(
      () => ApiService.shared.call(plansOf, WebService.hosting.hostingPlans, { onError: plansError.hear }),
      {
        onAnswer: (plans) => {
          if (plans) this.apply(() => (this.plans = plans));
        },
        onError: (error) => Loggers.error(`Hosting plans failed: ${textForm(error)}`),
      },
    );
    if (plansError.heard) show(plansError.text || PLANS_FAILED);
    const userId = SessionManager.shared.getUserID();
    if (userId <= 0) return;
    await this.overviewReads.choose(
      () => ApiService.shared.call(overviewOf, WebService.hosting.overview, { param: { user_id: userId } }),
      {
        onAnswer: (overview) => {
          if (overview)
            this.apply(() => {
              this.storeCreditBalance = overview.storeCreditBalance;
              this.subscription = overview.subscription;
              if (overview.sites) this.sites = overview.sites;
            });
        },
        onError: (error) => Loggers.error(`Hosting overview failed: ${textForm(error)}`),
      },
    );
  }

  async _subscribe(planKey: string): Promise<void> {
    if (this.busy) return;
    const userId = SessionManager.shared.getUserID();
    if (userId <= 0) {
      show(LOG_IN_FIRST);
      return;
    }
    if (PendingSubscriptions.inFlight) return;
    runInAction(() => (this.busy = true));
    try {
      const { outcome, earlier } = await PendingSubscriptions.perform({ planKey });
      if (outcome.kind === 'done')
        show(earlier ? EARLIER_SETTLED : resultText(outcome.record, SUBSCRIBED, SUBSCRIBE_FAILED));
      else if (outcome.kind === 'refused') show(outcome.message || SUBSCRIBE_FAILED);
      else if (outcome.kind === 'unknown') {
        Loggers.error(`Hosting subscription outcome unknown: ${textForm(outcome.error)}`);
        show(SPEND_UNKNOWN);
      }
      await this._load();
    } finally {
      this.apply(() => (this.busy = false));
    }
  }

  async _cancel(): Promise<void> {
    if (this.busy) return;
    const userId = SessionManager.shared.getUserID();
    if (userId <= 0) return;
    await this.run(WebService.hosting.cancel, { user_id: userId }, CANCELLED, CANCEL_FAILED);
  }

  /**
   * One subscribe or cancel request and its one snack bar: the answer's message or the text for its
   * status; for a failed request the client's error text or `failed`. Then the screen reloads.
   */
  private async run(
    url: string,
    param: Record<string, string | number>,
    done: string,
    failed: string,
  ): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      // A refusal reaches both the error callback and the answer; it is shown once, from the answer.
      const heard = firstError();
      try {
        show(
          await ApiService.shared.call((answer) => resultText(answer, done, failed), url, {
            param,
            onError: heard.hear,
          }),
        );
      } catch (error) {
        Loggers.error(`Hosting request failed: ${textForm(error)}`);
        show(heard.text || failed);
      }
      await this._load();
    } finally {
      this.apply(() => (this.busy = false));
    }
  }
}

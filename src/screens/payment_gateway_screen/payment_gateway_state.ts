/**
 * The state of the payment-accounts screen, kept by the screen itself (it is not registered): the link
 * status loaded from the backend, the two switches and e-mail texts being edited, and the save. A save
 * is followed by a fresh load, so the form always ends on what the backend stored.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { firstError } from '@/common/api_services/first_error';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { SellerStatus, UserExtra } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import {
  gatewaySaveFields,
  type GatewayStatus,
  readGatewaySave,
  readGatewayStatus,
} from './payment_gateway_presenter';

export const LOAD_FAILED = 'Could not load payment gateway';
export const SAVE_FAILED = 'Save failed';
export const SAVED = 'Saved';
export const LOG_IN_FIRST = 'Log in first';

const snack = (text: string) => BaseController.share.showSnackBar(text);

export class PaymentGatewayState {
  isFetching = true;
  isSaving = false;
  isApproved = false;
  isPending = false;
  platformStripeReady = false;
  platformPaypalReady = false;
  readonly stripeEnabled = observable.box(false);
  readonly paypalEnabled = observable.box(false);
  readonly stripeEmailController = new TextController();
  readonly paypalEmailController = new TextController();
  linkedAtText: string | undefined = undefined;
  /**
   * The last load got no answer at all. The form is then not offered: its switches and texts would not
   * be the stored ones, and saving them would overwrite the seller's links with blanks.
   */
  loadFailed = false;

  constructor() {
    makeObservable(this, {
      isFetching: observable,
      isSaving: observable,
      isApproved: observable,
      isPending: observable,
      platformStripeReady: observable,
      platformPaypalReady: observable,
      linkedAtText: observable,
      loadFailed: observable,
      apply: action,
    });
  }

  /** Whether the link form is shown (else the seller application is offered). */
  get showsForm(): boolean {
    return this.isApproved || this.isPending;
  }

  apply(status: GatewayStatus): void {
    this.isApproved = status.isApproved;
    this.platformStripeReady = status.platformStripeReady;
    this.platformPaypalReady = status.platformPaypalReady;
    this.stripeEnabled.set(status.stripeEnabled);
    this.paypalEnabled.set(status.paypalEnabled);
    this.stripeEmailController.setText(status.stripeEmail);
    this.paypalEmailController.setText(status.paypalEmail);
    this.linkedAtText = status.linkedAtText;
  }

  /** Loads the link status; the whole body shows the progress indicator meanwhile. */
  async _load(): Promise<void> {
    const session = SessionManager.shared;
    const user = session.getUser();
    const userId = session.getUserID();
    runInAction(() => {
      this.isFetching = true;
      this.loadFailed = false;
      this.isPending = !!user && UserExtra.sellerStatusEnum(user) === SellerStatus.pending;
      this.isApproved = !!user && UserExtra.isSeller(user);
    });
    if (!(userId > 0)) {
      runInAction(() => (this.isFetching = false));
      return;
    }
    // The client reports an HTTP failure twice (its text, then nothing): one snack bar is enough.
    const failure = firstError((message) => snack(message || LOAD_FAILED));
    try {
      const status = await ApiService.shared.call(
        readGatewayStatus,
        WebService.payments.sellerGatewayStatus,
        {
          param: { user_id: userId },
          onError: failure.hear,
        },
      );
      if (!this.isClosed && status) this.apply(status);
    } catch (error) {
      Loggers.error(`Payment gateway status failed: ${textForm(error)}`);
      if (!this.isClosed) runInAction(() => (this.loadFailed = true));
    }
    if (!this.isClosed) runInAction(() => (this.isFetching = false));
  }

  /** Saves the switches and e-mails, then loads what the backend stored. */
  async _save(): Promise<void> {
    if (this.isSaving) return;
    const userId = SessionManager.shared.getUserID();
    if (!(userId > 0)) {
      snack(LOG_IN_FIRST);
      return;
    }
    runInAction(() => (this.isSaving = true));
    // A refusal and a failure without an answer both come here.
    const failure = firstError((message) => snack(message || SAVE_FAILED));
    try {
      const answer = await ApiService.shared.call(readGatewaySave, WebService.payments.sellerGatewaySave, {
        param: gatewaySaveFields(userId, {
          stripeEnabled: this.stripeEnabled.get(),
          stripeEmail: this.stripeEmailController.text,
          paypalEnabled: this.paypalEnabled.get(),
          paypalEmail: this.paypalEmailController.text,
        }),
        onError: failure.hear,
      });
      if (answer.saved) {
        snack(answer.message ?? SAVED);
        const linked = answer.linked;
        if (linked && !this.isClosed) runInAction(() => (this.linkedAtText = linked.linkedAtText));
      } else if (!failure.heard) {
        // An answer that is neither accepted nor plainly refused (no "status") is not a save either.
        snack(answer.message ?? SAVE_FAILED);
      }
    } catch (error) {
      Loggers.error(`Payment gateway save failed: ${textForm(error)}`);
    }
    await this._load();
    if (!this.isClosed) runInAction(() => (this.isSaving = false));
  }

  /** Whether its screen has gone (the registry removed it): answers that arrive later change nothing. */
  get isClosed(): boolean {
    return Registry.wasClosed(this);
  }
}

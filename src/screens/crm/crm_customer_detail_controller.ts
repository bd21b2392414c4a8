/**
 * One customer of the seller's register: the detail, the segment, tags and notes edited until Save, and
 * the AI follow-up suggestion. A save reports a refusal as a refusal: the backend's message, or "Save
 * failed" when it gives none, never "Saved".
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { readEnvelope } from '@/common/api_services/raw_answer_readers';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { type User } from '@/models/user';
import { WebService } from '@/utilities/web_service';

import {
  type CrmRecentOrder,
  customerName,
  DEFAULT_SEGMENT,
  readCustomerDetail,
  suggestionContext,
} from './crm_readers';

/**
 * These texts are used only when the answer brings no message of its own.
 */
export const SAVED = 'Saved';
export const SAVE_FAILED = 'Save failed';
export const NO_SUGGESTION = 'No suggestion';

/** The suggestion's reply, else the answer's message, else "No suggestion". */
export function suggestionOf(json: unknown): string {
  // The status is not looked at, so a refusal's message is shown in the place of the suggestion.
  const { data, message } = readEnvelope(json);
  // In JavaScript null and arrays also have the type "object", so both are ruled out before
  // `reply` is read.
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const reply = (data as Record<string, unknown>).reply;
    // A reply of another type is turned into text, 42 into "42"; an empty text counts as a reply
    // and does not fall back to the message.
    if (reply !== undefined && reply !== null) return typeof reply === 'string' ? reply : String(reply);
  }
  return message ?? NO_SUGGESTION;
}

/**
 * `fetch` fills the fields, the screen edits segment, tags and notes in place, and `save` and
 * `suggestReply` send what the fields hold at that moment, saved or not.
 */
export class CrmCustomerDetailController extends BaseController {
  customerRecord: User | undefined = undefined;
  recentOrders: CrmRecentOrder[] = [];
  orderCount = 0;
  totalSpent = 0;
  segmentValue: string = DEFAULT_SEGMENT;
  readonly notesController = new TextController();
  readonly tagsController = new TextController();
  isFetching = false;
  suggestionText: string | undefined = undefined;

  constructor(readonly customerId: number | undefined) {
    super();
    // The record is tracked by reference: replacing it updates the screen, while a change inside
    // the same User would not.
    makeObservable(this, {
      customerRecord: observableRef,
      recentOrders: observableShallow,
      orderCount: observable,
      totalSpent: observable,
      segmentValue: observable,
      isFetching: observable,
      suggestionText: observable,
      setSegment: action,
    });
  }

  /** Loads at once when registered (on the tick after, so the screen that registers it has rendered). */
  onReady(): void {
    // The failure is dropped here because nobody awaits this call; the fields keep their defaults
    // and `fetch` has already cleared its flag.
    void this.fetch().catch(() => undefined);
  }

  onClose(): void {
    // Ends the loading state of a save or suggestion that is still under way when the controller
    // closes.
    this.stopLoading();
  }

  setSegment(segment: string): void {
    this.segmentValue = segment;
  }

  private get sellerId(): number {
    return SessionManager.shared.getUserID();
  }

  async fetch(): Promise<void> {
    runInAction(() => (this.isFetching = true));
    try {
      const detail = await ApiService.shared.call(readCustomerDetail, WebService.crm.customerDetail, {
        param: { seller_id: this.sellerId, customer_id: this.customerId ?? null },
      });
      // An answer that arrives after closing is dropped; the finally block still clears the flag.
      if (this.isClosed) return;
      // One action for all fields, so observers never render the new counts beside the old
      // segment.
      runInAction(() => {
        // An answer without a customer leaves the record already held, while the other fields
        // below are still overwritten, including typed notes and tags.
        if (detail.hasCustomer) this.customerRecord = detail.customer;
        this.orderCount = detail.orderCount;
        this.totalSpent = detail.totalSpent;
        this.notesController.setText(detail.notes);
        this.tagsController.setText(detail.tags);
        this.segmentValue = detail.segment;
        this.recentOrders = detail.orders;
      });
    } finally {
      // After an await the code is outside any action, so the change needs its own.
      runInAction(() => (this.isFetching = false));
    }
  }

  async save(): Promise<void> {
    this.startLoading();
    try {
      const answer = await ApiService.shared.call(readEnvelope, WebService.crm.saveNote, {
        param: {
          seller_id: this.sellerId,
          customer_id: this.customerId ?? null,
          notes: this.notesController.text.trim(),
          tags: this.tagsController.text.trim(),
          segment: this.segmentValue,
        },
      });
      // A refusal arrives as a normal answer and is told apart by its status; a failed request
      // throws past this point and shows no message here.
      if (answer.status) this.showSnackBar(answer.message ?? SAVED);
      else this.showSnackBar(answer.message ?? SAVE_FAILED, { type: SnackBarType.error });
    } finally {
      this.stopLoading();
    }
  }

  async suggestReply(): Promise<void> {
    this.startLoading();
    try {
      const record = this.customerRecord;
      // A blank name is no name to greet the customer with.
      const name = [record?.fullname, record?.username].find((n) => n !== undefined && n.trim() !== '');
      // The `name` getter does not fit here, as it returns an empty full name as it is. With a
      // full name of " " and the user name "ava" this sends "ava"; with neither it sends
      // "customer".
      const suggestion = await ApiService.shared.call(suggestionOf, WebService.sellerAi.suggestCrmReply, {
        param: {
          user_id: this.sellerId,
          customer_name: name ?? 'customer',
          context: suggestionContext(
            this.segmentValue,
            this.notesController.text,
            this.orderCount,
            this.totalSpent,
          ),
        },
      });
      if (!this.isClosed) runInAction(() => (this.suggestionText = suggestion));
    } finally {
      this.stopLoading();
    }
  }

  /** The name line of the customer shown. */
  get name(): string {
    return customerName(this.customerRecord);
  }
}

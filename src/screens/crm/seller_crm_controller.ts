/**
 * The seller's customer list and its search. Typing waits for a pause before it asks (one request per
 * pause, not per keystroke), and only the answer to the latest request is shown: an older answer that
 * arrives late is dropped, so the list always matches the search text.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { WebService } from '@/utilities/web_service';

import { type CrmCustomerRow, readCustomerRows } from './crm_readers';

export const CRM_SEARCH_DEBOUNCE_KEY = 'crm:search';

export class SellerCrmController extends BaseController {
  readonly searchController = new TextController();
  customerRows: CrmCustomerRow[] = [];
  isFetching = false;
  /** Every search text is a new choice; an answer to an earlier one is dropped. */
  private readonly list = new LatestRequest({
    onLoadingChange: (loading) => runInAction(() => (this.isFetching = loading)),
  });

  constructor() {
    super();
    makeObservable(this, {
      customerRows: observableShallow,
      isFetching: observable,
      onSearchChanged: action,
    });
  }

  /** Loads at once when registered (on the tick after, so the screen that registers it has rendered). */
  onReady(): void {
    void this.fetch().catch(() => undefined);
  }

  onClose(): void {
    MyDebouncer.shared.cancel(CRM_SEARCH_DEBOUNCE_KEY);
    // A request still on its way changes nothing once the screen is gone.
    this.list.reset();
  }

  /** The search text changed: the list is asked for once typing pauses. */
  onSearchChanged(text: string): void {
    this.searchController.setText(text);
    MyDebouncer.shared.run(() => this.fetch(), { key: CRM_SEARCH_DEBOUNCE_KEY });
  }

  /** Loads the list for the current search text; a failure is passed on after the flag is cleared. */
  async fetch(): Promise<void> {
    const keyword = this.searchController.text.trim();
    let failure: unknown;
    const outcome = await this.list.choose(
      () =>
        ApiService.shared.call(readCustomerRows, WebService.crm.customers, {
          param: { seller_id: SessionManager.shared.getUserID(), keyword: keyword === '' ? null : keyword },
        }),
      {
        onAnswer: (rows) => (this.customerRows = rows),
        onError: (error) => (failure = error),
      },
    );
    if (outcome === 'failed') throw failure;
  }
}

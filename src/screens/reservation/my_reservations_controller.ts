/** The signed-in user's reservations, with cancelling of confirmed ones. */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { isJsonObject } from '@/models/json';
import { Reservation } from '@/models/reservation';
import { WebService } from '@/utilities/web_service';

/** Only a reservation with exactly this status can still be cancelled. */
export const CONFIRMED = 'CONFIRMED';

export class MyReservationsController extends BaseController {
  reservations: Reservation[] = [];
  loading = false;
  private readonly reads = new LatestRequest({
    onLoadingChange: (loading) => runInAction(() => (this.loading = loading)),
  });

  constructor() {
    super();
    makeObservable(this, { reservations: observableRef, loading: observable });
  }

  onInit(): void {
    void this.fetch().catch(() => undefined);
  }

  /**
   * Reloads the list; a failure keeps the list shown and is passed on. A reload that began earlier (a
   * pull before a cancel) answers with what the server held then: only the latest one is shown.
   */
  async fetch(): Promise<void> {
    let failure: unknown;
    const outcome = await this.reads.choose(
      async () => {
        const answer = await ApiService.shared.call((json) => json, WebService.reservations.fetchMy, {
          param: { user_id: SessionManager.shared.getUserID() },
        });
        const data = answer.data ?? [];
        if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
        return data.map((r, index) => {
          if (!isJsonObject(r)) throw new TypeError(`reservation ${index}: expected an object`);
          return Reservation.fromJson(r);
        });
      },
      { onAnswer: (list) => (this.reservations = list), onError: (error) => (failure = error) },
    );
    if (outcome === 'failed') throw failure;
  }

  /** Cancels at once (no question first), shows the server's word and reloads the list. */
  async cancel(reservation: Reservation): Promise<void> {
    this.startLoading();
    try {
      const answer = await ApiService.shared.call((json) => json, WebService.reservations.cancel, {
        param: { user_id: SessionManager.shared.getUserID(), reservation_id: reservation.id },
      });
      const message = answer.message;
      this.showSnackBar(typeof message === 'string' ? message : String(message ?? ''));
      await this.fetch();
    } catch {
      // Nothing shown; the backend client has logged it.
    } finally {
      this.stopLoading();
    }
  }
}

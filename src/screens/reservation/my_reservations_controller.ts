/** The signed-in user's reservations, with cancelling of confirmed ones. */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { recordsOf } from '@/common/api_services/raw_answer_readers';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { type JsonObject } from '@/models/json';
import { Reservation } from '@/models/reservation';
import { WebService } from '@/utilities/web_service';

/** Only a reservation with exactly this status can still be cancelled. */
export const CONFIRMED = 'CONFIRMED';

/**
 * The reservations of a "fetchMy" answer ("data", none when missing or null); a "data" that is no list
 * does not read, and a reservation that does not read is left out, not the others.
 */
function myReservations(answer: JsonObject): Reservation[] {
  const data = answer.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
  return recordsOf(data, Reservation.fromJson, 'reservation');
}

/** The answer's message as text, "" when it has none: shown whatever the status. */
function messageOf(answer: JsonObject): string {
  const message = answer.message;
  return typeof message === 'string' ? message : String(message ?? '');
}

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
      () =>
        ApiService.shared.call(myReservations, WebService.reservations.fetchMy, {
          param: { user_id: SessionManager.shared.getUserID() },
        }),
      { onAnswer: (list) => (this.reservations = list), onError: (error) => (failure = error) },
    );
    if (outcome === 'failed') throw failure;
  }

  /** Cancels at once (no question first), shows the server's word and reloads the list. */
  async cancel(reservation: Reservation): Promise<void> {
    this.startLoading();
    try {
      const message = await ApiService.shared.call(messageOf, WebService.reservations.cancel, {
        param: { user_id: SessionManager.shared.getUserID(), reservation_id: reservation.id },
      });
      this.showSnackBar(message);
      await this.fetch();
    } catch {
      // Nothing shown; the backend client has logged it.
    } finally {
      this.stopLoading();
    }
  }
}

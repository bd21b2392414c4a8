/**
 * The daily coupon wheel. The backend decides whether the user may spin, which segment wins and which
 * coupon is issued; the wheel turns forward so that the winning segment stops under the pointer, and the
 * result shows once it has stopped.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService, maskedLogLine } from '@/common/api_services/api_service';
import { objectOf, objectsOf } from '@/common/api_services/raw_answer_readers';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { WebService } from '@/utilities/web_service';

export const DEFAULT_SEGMENTS = ['5% OFF', 'Try again', '10% OFF', 'Try again', '15% OFF', '20% OFF'];

/** The turning animation, and the wait after the answer until the result shows (the wheel has stopped). */
export const SPIN_ANIMATION_MS = 4200;
export const SPIN_RESULT_DELAY_MS = 4300;

export const NO_PRIZE = 'No prize this spin — try again tomorrow.';

/** The wait before the result shows; tests replace it. */
export const SpinTiming = {
  wait: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? maskedLogLine(value) : String(value);
}

/**
 * The winning segment the answer names: a missing index is the first segment; a whole number, or a text
 * holding only one ("3"), inside the wheel is that segment; anything else (a negative, a fraction, one
 * past the end, another text) lands nowhere, so the wheel never stops on a label the server did not pick
 * nor turns backwards.
 */
export function landingIndex(value: JsonValue | undefined, segmentCount: number): number | undefined {
  if (value === undefined || value === null) return 0;
  const index = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  return index >= 0 && index < Math.max(segmentCount, 1) ? index : undefined;
}

/** What a status answer shows: the labels are undefined when the answer keeps the ones shown. */
interface SpinStatus {
  canSpin: boolean;
  nextSpinAt: string;
  labels: string[] | undefined;
  history: JsonObject[];
}

/**
 * The status answer's "data" (an empty one when missing or null); none when it is anything but an object,
 * or when a segment is no object (the winning index counts the server's segments, so none may be left
 * out). A recent spin that is no object is left out.
 */
function spinStatusOf(answer: JsonObject): SpinStatus | undefined {
  const raw = answer.data;
  if (raw !== undefined && raw !== null && !isJsonObject(raw)) return undefined;
  const data: JsonObject = raw ?? {};
  const segments = data.segments;
  let labels: string[] | undefined;
  if (Array.isArray(segments) && segments.length > 0) {
    if (!segments.every(isJsonObject)) return undefined;
    labels = segments.map((segment) => textOf(segment.label));
  }
  return {
    canSpin: data.can_spin === true,
    nextSpinAt: textOf(data.next_spin_at),
    labels,
    history: objectsOf(data.history),
  };
}

/** A spin answer: the server's no with its message, or the result ("data", empty when it is no object). */
type SpinAnswer = { accepted: false; message: string } | { accepted: true; result: JsonObject };

function spinAnswerOf(answer: JsonObject): SpinAnswer {
  if (answer.status !== true) return { accepted: false, message: textOf(answer.message) };
  return { accepted: true, result: objectOf(answer.data) ?? {} };
}

/**
 * The rotation (in whole turns clockwise) that stops segment `k` of `n` under the top pointer: six more
 * full turns from the last whole turn, plus the fraction that brings the middle of segment k to the top.
 */
export function landingTurns(current: number, k: number, n: number): number {
  const count = Math.max(n, 1);
  const slice = 1 / count;
  return Math.floor(current) + ((count - k) * slice + 6 - slice / 2);
}

export class SpinGameController extends BaseController {
  canSpin = true;
  spinning = false;
  turns = 0;
  resultText = '';
  couponCode = '';
  nextSpinAt = '';
  history: JsonObject[] = [];
  /** The labels in drawing order; replaced in place, so the painter that holds the list follows it. */
  readonly segments = observable.array<string>(DEFAULT_SEGMENTS);
  private readonly status = new LatestRequest();

  constructor() {
    super();
    makeObservable(this, {
      canSpin: observable,
      spinning: observable,
      turns: observable,
      resultText: observable,
      couponCode: observable,
      nextSpinAt: observable,
      history: observableRef,
    });
  }

  onInit(): void {
    void this.loadStatus().catch(() => undefined);
  }

  /**
   * Reads whether the user may spin, the labels and the recent spins; a failure changes nothing. An
   * answer that arrives after a spin has started is dropped (the spin reads the status again when it
   * ends), so the labels never change under a turning wheel.
   */
  async loadStatus(): Promise<void> {
    await this.status.choose(
      () =>
        ApiService.shared.call(spinStatusOf, WebService.game.status, {
          param: { user_id: SessionManager.shared.getUserID() },
        }),
      { onAnswer: (status) => this.applyStatus(status) },
    );
  }

  private applyStatus(status: SpinStatus | undefined): void {
    // A malformed answer: what is shown stays.
    if (this.spinning || !status) return;
    this.canSpin = status.canSpin;
    this.nextSpinAt = status.nextSpinAt;
    if (status.labels) this.segments.replace(status.labels);
    this.history = status.history;
  }

  /** One spin: only when allowed and none is running. */
  async spin(): Promise<void> {
    if (!this.canSpin || this.spinning) return;
    this.status.reset();
    runInAction(() => {
      this.spinning = true;
      this.resultText = '';
      this.couponCode = '';
    });
    try {
      const answer = await ApiService.shared.call(spinAnswerOf, WebService.game.spin, {
        param: { user_id: SessionManager.shared.getUserID() },
      });
      if (!answer.accepted) {
        this.showSnackBar(answer.message);
      } else {
        const data = answer.result;
        const k = landingIndex(data.segment_index, this.segments.length);
        if (k !== undefined) {
          runInAction(() => (this.turns = landingTurns(this.turns, k, this.segments.length)));
          await SpinTiming.wait(SPIN_RESULT_DELAY_MS);
        }
        runInAction(() => {
          this.resultText =
            data.is_win === true ? `You won ${textOf(data.discount_percentage)}% off!` : NO_PRIZE;
          this.couponCode = textOf(data.coupon_code);
          this.canSpin = false;
          this.nextSpinAt = textOf(data.next_spin_at);
        });
      }
    } catch {
      // The backend client has logged it; the result stays cleared.
    }
    runInAction(() => (this.spinning = false));
    await this.loadStatus();
  }
}

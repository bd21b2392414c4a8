import { demoPaidResult } from './demo_results';
import { type PaymentOutcome, type PaymentPort, type PaymentRequest } from './index';

type Scripted = PaymentOutcome | Error;

/**
 * A scripted payment port: records every request exactly as given and answers, on a later turn of the
 * event loop like the real sheets, with the next scripted outcome (a paid result in the service's own
 * shape when nothing is scripted). An Error in the script is a checkout that cannot be set up. With
 * `hold` set, checkouts stay open until `release` settles the oldest one.
 */
export class FakePaymentPort implements PaymentPort {
  readonly requests: PaymentRequest[] = [];
  private readonly script: Scripted[] = [];
  private readonly open: { request: PaymentRequest; settle: (outcome: Scripted) => void }[] = [];
  hold = false;

  /** Queues the outcomes of the next checkouts, in order. */
  answer(...outcomes: Scripted[]): this {
    this.script.push(...outcomes);
    return this;
  }

  /** How many checkouts are open (held). */
  get openCount(): number {
    return this.open.length;
  }

  /** Settles the oldest held checkout. */
  release(outcome?: Scripted): void {
    const first = this.open.shift();
    if (first) first.settle(outcome ?? this.script.shift() ?? paid(first.request, this.requests.length));
  }

  pay(request: PaymentRequest): Promise<PaymentOutcome> {
    this.requests.push(structuredCopy(request));
    return new Promise<PaymentOutcome>((resolve, reject) => {
      const settle = (outcome: Scripted) => {
        setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), 0);
      };
      if (this.hold) this.open.push({ request, settle });
      else settle(this.script.shift() ?? paid(request, this.requests.length));
    });
  }
}

function paid(request: PaymentRequest, n: number): PaymentOutcome {
  return { kind: 'paid', result: demoPaidResult(request, `fake${n}`) };
}

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createPaymentPort(): PaymentPort {
  return new FakePaymentPort();
}

/** Tests draw no checkout pages. */
export function PaymentCheckoutHostView(): null {
  return null;
}

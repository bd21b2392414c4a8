/**
 * An answer held on its way back: one call of `url` (a form call or an upload) reaches the backend,
 * which acts and answers, and the answer (a success or a failure) is held until `deliver`. A test
 * orders a late answer against what the user does meanwhile this way, not by a delay that a slow
 * machine may outrun.
 */
import { ApiService } from '@/common/api_services/api_service';

// Every hold still in place ends with its test, the latest first, so a test that fails before its
// `restore` leaves the next one the real client.
const inPlace = new Set<() => void>();
afterEach(() => {
  for (const restore of [...inPlace].reverse()) restore();
});

export type HeldAnswer = {
  /** The held call has been answered by the backend and waits for `deliver`. */
  isHeld: () => boolean;
  deliver: () => void;
  restore: () => void;
};

/**
 * Holds the answer of the `nth` call of `url` (counted from 1 in the order the calls are made); the
 * others go through. `url` is the endpoint's full address or its path under "api/"
 * ("wallet/submitWithdrawalRequest").
 */
export function holdAnswer(url: string, nth = 1): HeldAnswer {
  const api = ApiService.shared;
  const matches = (called: unknown) =>
    typeof called === 'string' && (called === url || called.endsWith(`/api/${url}`));
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  let calls = 0;
  let held = false;
  const holding = async <T>(answer: Promise<T>, called: unknown): Promise<T> => {
    if (!matches(called) || ++calls !== nth) return answer;
    const outcome = await answer.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    held = true;
    await delivered;
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  };
  // Set on the instance by hand, not with jest.spyOn: a spy that a test already keeps on the prototype
  // (`watchRequests`) would be taken over instead, and calling through it would call this wrapper again.
  const patched = (['call', 'multiPartCallApi'] as const).map((name) => {
    const own = Object.getOwnPropertyDescriptor(api, name);
    const real = (api[name] as (...args: unknown[]) => Promise<unknown>).bind(api);
    const urlAt = name === 'call' ? 1 : 2;
    Object.defineProperty(api, name, {
      configurable: true,
      writable: true,
      value: (...args: unknown[]) => holding(real(...args), args[urlAt]),
    });
    return () => {
      if (own) Object.defineProperty(api, name, own);
      else delete (api as unknown as Record<string, unknown>)[name];
    };
  });
  const restore = () => {
    if (!inPlace.delete(restore)) return;
    for (const undo of patched.reverse()) undo();
  };
  inPlace.add(restore);
  return { isHeld: () => held, deliver, restore };
}

/** Holds the answer of the first call of `url`. */
export function holdFirstAnswer(url: string): HeldAnswer {
  return holdAnswer(url, 1);
}

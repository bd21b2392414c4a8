/**
 * An answer held on its way back: the first call of `url` (a form call or an upload) reaches the backend,
 * which acts and answers, and the answer is held until `deliver`. A test orders a late answer against
 * what the user does meanwhile this way, not by a delay that a slow machine may outrun.
 */
import { ApiService } from '@/common/api_services/api_service';

/** `url` is the endpoint's full address or its path under "api/" ("wallet/submitWithdrawalRequest"). */
export function holdFirstAnswer(url: string): {
  isHeld: () => boolean;
  deliver: () => void;
  restore: () => void;
} {
  const api = ApiService.shared;
  const matches = (called: unknown) =>
    typeof called === 'string' && (called === url || called.endsWith(`/api/${url}`));
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  let held = false;
  const holding = async <T>(answer: Promise<T>, called: unknown): Promise<T> => {
    const value = await answer;
    if (matches(called) && !held) {
      held = true;
      await delivered;
    }
    return value;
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
  return {
    isHeld: () => held,
    deliver,
    restore: () => {
      for (const undo of patched) undo();
    },
  };
}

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
  const realCall = api.call.bind(api);
  const realUpload = api.multiPartCallApi.bind(api);
  const spies = [
    jest
      .spyOn(api, 'call')
      .mockImplementation(
        (...args: Parameters<typeof api.call>) => holding(realCall(...args), args[1]) as never,
      ),
    jest
      .spyOn(api, 'multiPartCallApi')
      .mockImplementation(
        (...args: Parameters<typeof api.multiPartCallApi>) => holding(realUpload(...args), args[2]) as never,
      ),
  ];
  return {
    isHeld: () => held,
    deliver,
    restore: () => {
      for (const spy of spies) spy.mockRestore();
    },
  };
}

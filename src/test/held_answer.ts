/**
 * A read the backend answered before a change whose answer arrives after the change's own reload: the
 * first call of `url` reaches the backend and comes back, and its answer is held until `deliver`.
 */
import { ApiService } from '@/common/api_services/api_service';

export function holdFirstAnswer(url: string): {
  isHeld: () => boolean;
  deliver: () => void;
  restore: () => void;
} {
  const api = ApiService.shared;
  const realCall = api.call.bind(api);
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  let held = false;
  const spy = jest.spyOn(api, 'call').mockImplementation(async (...args: Parameters<typeof api.call>) => {
    const answer = await realCall(...args);
    if (args[1] === url && !held) {
      held = true;
      await delivered;
    }
    return answer as never;
  });
  return { isHeld: () => held, deliver, restore: () => spy.mockRestore() };
}

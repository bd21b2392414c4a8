/** The live rooms the home strip shows: the run-long live list's rooms, in the store's order. */
import { Registry } from '@/core/registry';
import { type LiveModel } from '@/models/live';
import { LiveListScreenController } from '@/screens/live_list_screen/live_list_screen_controller';

export function homeLiveRooms(): readonly LiveModel[] {
  return Registry.maybeFind(LiveListScreenController)?.liveRooms ?? [];
}

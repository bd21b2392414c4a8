/**
 * The live rooms the home strip shows. The run-long live list controller is not part of the app yet;
 * until it is, there are no rooms, and the strip draws nothing.
 */
import { type LiveModel } from '@/models/live';

export function homeLiveRooms(): readonly LiveModel[] {
  return [];
}

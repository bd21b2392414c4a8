/** Tests: the in-memory live-room store. */
import { MemoryLiveStore } from './memory_live_store';

export { MemoryLiveStore };

export function createLiveStore(): MemoryLiveStore {
  return new MemoryLiveStore();
}

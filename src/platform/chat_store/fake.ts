/** Tests: the in-memory chat store. */
import { MemoryChatStore } from './memory_chat_store';

export { MemoryChatStore };

export function createChatStore(): MemoryChatStore {
  return new MemoryChatStore();
}

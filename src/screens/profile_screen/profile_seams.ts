/**
 * What the profile needs of the chat area: the chat list's cached conversation with a user, blocking and
 * unblocking, the report sheet and the conversation screen. The chat area installs the real ones when it
 * starts; until then the profile blocks through the backend alone and opens labelled placeholders.
 */
import { UserService } from '@/common/api_services/user_service';
import { Nav } from '@/core/navigation';
import { type ChatConversation } from '@/models/chat';
import { type User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

/** A follower of the chat list cache; `dispose` ends it. */
export interface CacheWorker {
  dispose(): void;
}

export const ProfileSeams = {
  /** Calls `onChange` with the signed-in user's conversation with `userId` whenever the cache changes. */
  listenChatFromCache: (
    _onChange: (conversation: ChatConversation | undefined) => void,
    _userId: number,
  ): CacheWorker | undefined => undefined,
  blockUser: async (user: User | undefined, completion: () => void): Promise<void> => {
    try {
      await UserService.shared.blockUser(user?.id);
    } catch (error) {
      Loggers.error(`Blocking failed: ${textForm(error)}`);
    }
    completion();
  },
  unblockUser: async (user: User | undefined, completion: () => void): Promise<void> => {
    try {
      await UserService.shared.unblock(user?.id);
    } catch (error) {
      Loggers.error(`Unblocking failed: ${textForm(error)}`);
    }
    completion();
  },
  openReportSheet: (_user: User): void => undefined,
  openConversation: (conversation: ChatConversation): void => Nav.push('ChattingScreen', { conversation }),
};

/**
 * Puts the chat area behind the seams other areas open it through (the profile's Message, Block and
 * Report), once the chat area starts.
 */
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { ProfileSeams } from '@/screens/profile_screen/profile_seams';
import { openReportSheet, ReportType } from '@/screens/report_sheet/report_sheet';

import { BlockUserController } from './block_user_controller';
import { ChatsScreenController } from './chats_screen_controller';

let installed = false;

export const ChatSeams = {
  install(): void {
    // The flag belongs to the module, so a second `install` changes nothing, not even a seam that
    // was replaced in the meantime.
    if (installed) return;
    installed = true;
    ProfileSeams.listenChatFromCache = (onChange, userId) => {
      // The chat list is looked up on each call, not at install, because sign-out removes it and
      // the next user gets a new one. With none registered, the caller gets undefined and
      // `onChange` is not called.
      const follower = Registry.maybeFind(ChatsScreenController)?.listenChatFromCache(onChange, userId);
      return follower ? { dispose: follower } : undefined;
    };
    ProfileSeams.blockUser = (user, completion) => new BlockUserController().blockUser(user, completion);
    ProfileSeams.unblockUser = (user, completion) => new BlockUserController().unblockUser(user, completion);
    ProfileSeams.openReportSheet = (user) => openReportSheet({ user, reportType: ReportType.user });
    ProfileSeams.openConversation = (conversation) => Nav.push('ChattingScreen', { conversation });
  },
};

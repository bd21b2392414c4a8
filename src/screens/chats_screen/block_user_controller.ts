/**
 * Blocking and unblocking another user: the backend keeps each account's block list, the chat store
 * keeps the block as two flags on the pair's side documents, and the stored user keeps the blocked ids.
 * The conversation and profile controllers derive from this.
 */
import { UserService } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { type User, UserExtra } from '@/models/user';
import { chatStore } from '@/platform/chat_store';
import { Loggers, textForm } from '@/utilities/loggers';

/** The ids of a stored "block_user_ids" text ("4,7," holds 4 and 7). */
function blockedIds(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((id) => id !== '');
}

/** Changes the stored user's blocked ids, keeping each id once. */
function changeStoredBlockList(userId: number, blocked: boolean): void {
  const me = SessionManager.shared.getUser();
  if (!me) return;
  const id = String(userId);
  const ids = blockedIds(me.block_user_ids).filter((other) => other !== id);
  if (blocked) ids.push(id);
  me.block_user_ids = ids.map((other) => `${other},`).join('');
  SessionManager.shared.setUser(me);
}

export class BlockUserController extends BaseController {
  /**
   * Asks for confirmation, then blocks `user`: the backend first; only once it has said yes the stored
   * list and both side documents change. Resolves when a confirmed operation has ended, whatever its
   * outcome; a sheet closed without confirming ends it with no change (and never resolves).
   */
  blockUser(user: User | undefined, onDone: () => void): Promise<void> {
    return this.confirmThen(
      'Block',
      'After blocking the user, you can not chat with the user.',
      async () => {
        const me = SessionManager.shared.getUser();
        if (!user?.id || !me?.id) return false;
        if (!(await UserService.shared.blockUser(user.id))) return false;
        changeStoredBlockList(user.id, true);
        const meId = UserExtra.firebaseId(me);
        await chatStore().blockPair(meId, UserExtra.firebaseId(user), {
          blockedSide: UserExtra.toChatConversation(me, { defaultId: user.id }).toJson(),
          blockerSide: UserExtra.toChatConversation(user, { defaultId: me.id }).toJson(),
        });
        return true;
      },
      onDone,
    );
  }

  /** Asks for confirmation, then lifts the block on `user` in the same order. */
  unblockUser(user: User | undefined, onDone: () => void): Promise<void> {
    return this.confirmThen(
      'Unblock',
      'To chat with the user you have to unblock the user.',
      async () => {
        const me = SessionManager.shared.getUser();
        if (!user?.id || !me?.id) return false;
        if (!(await UserService.shared.unblock(user.id))) return false;
        changeStoredBlockList(user.id, false);
        await chatStore().unblockPair(UserExtra.firebaseId(me), UserExtra.firebaseId(user));
        return true;
      },
      onDone,
    );
  }

  private confirmThen(
    buttonText: string,
    description: string,
    work: () => Promise<boolean>,
    onDone: () => void,
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      // Opened a moment later, so a menu that asked for it has closed first.
      setTimeout(() => {
        this.showConfirmationSheet(
          buttonText,
          description,
          () => {
            this.startLoading();
            work()
              .then((done) => {
                this.stopLoading();
                if (done) onDone();
              })
              .catch((error: unknown) => {
                this.stopLoading();
                Loggers.error(`${buttonText} failed: ${textForm(error)}`);
              })
              .finally(resolve);
          },
          'Are you sure?',
        );
      }, 1);
    });
  }
}

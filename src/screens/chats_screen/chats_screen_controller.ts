/**
 * The signed-in user's conversation list: a mirror of their side documents for as long as they stay
 * signed in. The dashboard registers it after sign-in; sign-out cancels its listener and removes it, so
 * the next user starts with a new one.
 */
import {
  action,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { UsersController } from '@/common/controller/users_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { ChatConversation } from '@/models/chat';
import { microsecondId } from '@/models/timestamp';
import { type User, UserExtra } from '@/models/user';
import { chatStore, isConnectionLoss, type Unsubscribe } from '@/platform/chat_store';
import { Loggers, textForm } from '@/utilities/loggers';

export const SEARCH_DELAY_MS = 300;

/** Ends a subscription made by `listenChatFromCache`. */
export type ChatFollower = IReactionDisposer;

export class ChatsScreenController extends BaseController {
  /** Every side document of the signed-in user, deleted ones included, as the last snapshot gave them. */
  allChats: ChatConversation[] = [];
  /** The conversations that can be shown, newest first. */
  chats: ChatConversation[] = [];
  /** `chats` filtered by the search text; what the screen shows. */
  filteredChats: ChatConversation[] = [];
  searchText = '';
  /** The side listener failed: the list may be out of date, and the screen offers a retry. */
  listenerFailed = false;
  /** It failed because this device's own connection is lost (not a refusal); it says so. */
  connectionLost = false;

  readonly usersController: UsersController;
  readonly myUser: User | undefined;
  chatSubscription: Unsubscribe | undefined;

  private stopBindings: IReactionDisposer[] = [];
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** The peers' loading for the latest snapshot: an earlier snapshot's result is not shown over it. */
  private readonly syncs = new LatestRequest();

  constructor(deps: { usersController?: UsersController } = {}) {
    super();
    this.usersController =
      deps.usersController ??
      Registry.maybeFind(UsersController) ??
      Registry.put(new UsersController(), { permanent: true });
    this.myUser = SessionManager.shared.getUser();
    makeObservable(this, {
      allChats: observableShallow,
      chats: observableShallow,
      filteredChats: observableShallow,
      searchText: observable,
      listenerFailed: observable,
      connectionLost: observable,
      setSearchText: action,
    });
  }

  onReady(): void {
    this.fetchChats();
    this._bindSearch();
  }

  onClose(): void {
    this.chatSubscription?.();
    this.chatSubscription = undefined;
    for (const stop of this.stopBindings) stop();
    this.stopBindings = [];
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  get myId(): string {
    return this.myUser ? UserExtra.firebaseId(this.myUser) : '0';
  }

  fetchChats(): void {
    if (this.chatSubscription) return;
    this.chatSubscription = chatStore().watchSides(
      this.myId,
      (sides) => {
        const read: ChatConversation[] = [];
        for (const side of sides) {
          try {
            read.push(ChatConversation.fromJson(side.data));
          } catch (error) {
            Loggers.error(`Unreadable conversation ${side.id}: ${textForm(error)}`);
          }
        }
        runInAction(() => {
          this.allChats = read;
          this.listenerFailed = false;
          this.connectionLost = false;
        });
        void this._syncChatsWithUsers();
      },
      (error) => {
        Loggers.error(`Chat list listener: ${textForm(error)}`);
        runInAction(() => {
          this.listenerFailed = true;
          this.connectionLost = isConnectionLoss(error);
        });
      },
    );
  }

  /** Starts the side listener again after a failure. */
  retryChats(): void {
    this.chatSubscription?.();
    this.chatSubscription = undefined;
    runInAction(() => {
      this.listenerFailed = false;
      this.connectionLost = false;
    });
    this.fetchChats();
  }

  async _syncChatsWithUsers(): Promise<void> {
    const ids = this.allChats.flatMap((c) => (c.userId !== undefined ? [c.userId] : []));
    // A later snapshot starts its own sync: its result is the one to show.
    await this.syncs.choose(() => this.usersController.ensureUsers(ids), {
      onAnswer: () => {
        const now = Date.now();
        const visible = this.allChats.filter(
          (c) =>
            c.isDeleted === false &&
            c.userId !== undefined &&
            this.usersController.getUser(c.userId) !== undefined,
        );
        visible.sort((a, b) => (b.time?.epochMs ?? now) - (a.time?.epochMs ?? now));
        this.chats = visible;
      },
      onError: (error) => Loggers.error(`The chat partners could not be loaded: ${textForm(error)}`),
    });
  }

  _bindSearch(): void {
    this.stopBindings.push(
      reaction(
        () => this.chats,
        () => this._applySearch(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.searchText,
        () => {
          if (this.searchTimer) clearTimeout(this.searchTimer);
          this.searchTimer = setTimeout(() => {
            this.searchTimer = undefined;
            this._applySearch();
          }, SEARCH_DELAY_MS);
        },
      ),
    );
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  _applySearch(): void {
    const q = this.searchText.trim().toLowerCase();
    const next =
      q === ''
        ? this.chats
        : this.chats.filter((c) => {
            const peer = this.usersController.getUser(c.userId);
            if (!peer) return false;
            return (
              (peer.fullname ?? '').toLowerCase().includes(q) ||
              (peer.username ?? '').toLowerCase().includes(q)
            );
          });
    runInAction(() => {
      this.filteredChats = next;
    });
  }

  /**
   * Calls `onChange` at once with my side about `userId` (or none), then after every change of the list.
   */
  listenChatFromCache(
    onChange: (conversation: ChatConversation | undefined) => void,
    userId: number,
  ): ChatFollower {
    const lookUp = () => this.allChats.find((c) => c.userId === userId);
    onChange(lookUp());
    return reaction(
      () => this.allChats,
      () => onChange(lookUp()),
    );
  }

  markToggle(conversation: ChatConversation): void {
    this.writeMySide(conversation, { newMsgCount: conversation.newMsgCount === 0 ? -1 : 0 });
  }

  clearChat(conversation: ChatConversation): void {
    this.showConfirmationSheet(
      'Clear Chat',
      'After clearing the chat, you can not restore your messages. Messages will be cleared from your account.',
      () =>
        this.writeMySide(conversation, { deletedId: microsecondId(chatStore().clock.now()), lastMsg: '' }),
      'Are you sure?',
    );
  }

  deleteChat(conversation: ChatConversation): void {
    this.showConfirmationSheet(
      'Delete',
      'After deleting the chat, you can not restore your messages. Messages will be deleted from your account.',
      () =>
        this.writeMySide(conversation, {
          deletedId: microsecondId(chatStore().clock.now()),
          isDeleted: true,
        }),
      'Are you sure?',
    );
  }

  private writeMySide(conversation: ChatConversation, data: Record<string, unknown>): void {
    const peer = String(conversation.userId ?? 0);
    chatStore()
      .updateSide(this.myId, peer, data)
      .catch((error: unknown) =>
        Loggers.error(`Updating the conversation with ${peer} failed: ${textForm(error)}`),
      );
  }
}

/** The route of one conversation; its param is my side document about the peer. */
export const ChattingRoute = 'ChattingScreen';

/**
 * Opens the conversation with `peer` (the profile's Message button, an order's Chat button): the peer
 * joins the users cache, which the conversation takes its header and push from, and the screen opens
 * with my cached side document about the peer, or a new one.
 */
export function openConversationWith(peer: User): void {
  const chats = Registry.maybeFind(ChatsScreenController);
  const me = SessionManager.shared.getUser();
  if (!peer.id || !me?.id || peer.id === me.id) {
    Loggers.error('A conversation needs a signed-in user and another user');
    return;
  }
  (chats?.usersController ?? Registry.maybeFind(UsersController))?.addUser(peer);
  const cached = chats?.allChats.find((c) => c.userId === peer.id);
  Nav.push(ChattingRoute, {
    conversation: cached ?? UserExtra.toChatConversation(peer, { defaultId: me.id }),
  });
}

/**
 * Registers the signed-in user's conversation list unless one is registered; nobody signed in gets none.
 * Sign-out removes it again, with its listener, so the next user starts with a new one.
 */
export function registerChatList(): ChatsScreenController | undefined {
  const existing = Registry.maybeFind(ChatsScreenController);
  if (existing) return existing;
  if (!SessionManager.shared.getUser()) return undefined;
  return Registry.put(new ChatsScreenController(), { permanent: true, session: true });
}

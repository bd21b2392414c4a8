/**
 * One open conversation: the live window of its newest messages, older pages, sending with the side
 * documents' bookkeeping and the push to the peer, and the open conversation id that keeps this
 * conversation's pushes from showing.
 */
import {
  action,
  type IReactionDisposer,
  makeObservable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import { NotificationService } from '@/common/api_services/notification_service';
import { UsersController } from '@/common/controller/users_controller';
import { TextController } from '@/common/helpers/text_controller';
import { mentionAndLinkRuns } from '@/common/helpers/text_highlight';
import { Loggers, textForm } from '@/common/managers/loggers';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { type ChatConversation, ChatMessage, MessageType } from '@/models/chat';
import { DateTime } from '@/models/date_time';
import { UserNotificationType } from '@/models/notification';
import { DocTimestamp, microsecondId } from '@/models/timestamp';
import { type User, UserExtra } from '@/models/user';
import { chatStore, type DocChange, type Unsubscribe } from '@/platform/chat_store';

import { BlockUserController } from '../block_user_controller';
import { ChatsScreenController } from '../chats_screen_controller';

export const MESSAGE_PAGE = 20;

/**
 * The conversation ids of the open conversation screens, the topmost last. Closing the upper of two
 * stacked screens gives the lower one its id back, so its pushes stay hidden.
 */
const openConversations: string[] = [];

function showOpenConversation(): void {
  SessionManager.shared.currentConversationId = openConversations[openConversations.length - 1] ?? '';
}

function byIdNewestFirst(a: ChatMessage, b: ChatMessage): number {
  const x = a.id ?? '';
  const y = b.id ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

export class ChattingScreenController extends BlockUserController {
  conversation: ChatConversation;
  /** Newest first. */
  messages: ChatMessage[] = [];
  otherUser: User | undefined = undefined;
  /** The message being written (and a picture's caption); mentions and links show highlighted. */
  readonly textController = new TextController('', { highlight: mentionAndLinkRuns });
  readonly myUser: User | undefined;
  messageSubscription: Unsubscribe | undefined;
  /** The deletion marker in force for this screen, taken when it opens. */
  deletedId = '';

  /** Every message held, by id: the live window and the older pages together. */
  private readonly byId = new Map<string, ChatMessage>();
  private readonly given: ChatConversation;
  private readonly usersController: UsersController | undefined;
  private cacheWorker: IReactionDisposer | undefined;
  private isOpen = false;

  constructor(
    conversation: ChatConversation,
    deps: { chats?: ChatsScreenController; usersController?: UsersController } = {},
  ) {
    super();
    this.given = conversation;
    this.conversation = conversation;
    this.myUser = SessionManager.shared.getUser();
    this.usersController = deps.usersController ?? Registry.maybeFind(UsersController);
    makeObservable(this, {
      conversation: observableRef,
      messages: observableShallow,
      otherUser: observableRef,
      commonSend: action,
    });
    const chats = deps.chats ?? Registry.maybeFind(ChatsScreenController);
    const follow = (cached: ChatConversation | undefined) =>
      runInAction(() => {
        this.conversation = cached ?? this.given;
        this.otherUser = this.usersController?.getUser(this.given.userId);
      });
    if (chats) this.cacheWorker = chats.listenChatFromCache(follow, this.given.userId ?? 0);
    else follow(undefined);
  }

  get myId(): string {
    return this.myUser ? UserExtra.firebaseId(this.myUser) : '0';
  }

  get peerId(): string {
    return String(this.given.userId ?? 0);
  }

  get conversationId(): string {
    return this.given.conversationId ?? '';
  }

  onReady(): void {
    this.stopNotification();
    this.deletedId = this.conversation.deletedId ?? '';
    this.fetchMessages();
  }

  onClose(): void {
    this.markAsRead();
    this.messageSubscription?.();
    this.messageSubscription = undefined;
    this.startNotification();
    this.cacheWorker?.();
    this.cacheWorker = undefined;
  }

  fetchMessages(): void {
    if (this.messageSubscription) return;
    this.messageSubscription = chatStore().watchNewestMessages(
      this.conversationId,
      this.deletedId,
      MESSAGE_PAGE,
      (changes) => this.applyWindow(changes),
      (error) => Loggers.error(`Message listener: ${textForm(error)}`),
    );
  }

  /**
   * Messages are never deleted, so a removal only means that the window moved on past an older message:
   * it stays. A change whose document is not a message is skipped.
   */
  private applyWindow(changes: DocChange[]): void {
    let changed = false;
    for (const change of changes) {
      if (change.type === 'removed') continue;
      const message = this.read(change.doc.data);
      const id = message?.id ?? change.doc.id;
      if (!message) continue;
      if (change.type === 'added' || this.byId.has(id)) {
        this.byId.set(id, message);
        changed = true;
      }
    }
    if (changed) this.publish();
  }

  private read(data: Record<string, unknown>): ChatMessage | undefined {
    try {
      return ChatMessage.fromFireStore({ data: () => data });
    } catch (error) {
      Loggers.error(`Unreadable message: ${textForm(error)}`);
      return undefined;
    }
  }

  private publish(): void {
    const sorted = [...this.byId.values()].sort(byIdNewestFirst);
    runInAction(() => {
      this.messages = sorted;
    });
  }

  /** The next page older than the oldest message held; one at a time. */
  async loadOldData(): Promise<void> {
    if (this.isLoading) return;
    const oldest = this.messages[this.messages.length - 1]?.id;
    if (oldest === undefined) return;
    this.startLoading({ showLoader: false });
    try {
      const page = await chatStore().pageMessages(this.conversationId, this.deletedId, oldest, MESSAGE_PAGE);
      for (const doc of page) {
        const message = this.read(doc.data);
        if (message) this.byId.set(message.id ?? doc.id, message);
      }
      if (page.length > 0) this.publish();
    } catch (error) {
      Loggers.error(`Older messages could not be read: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  /** Sends the input as a text message; an empty input sends nothing (blanks count as text). */
  sendMsg(): void {
    if (this.textController.text !== '') this.commonSend(MessageType.text);
  }

  commonSend(
    type: MessageType,
    { content = '', thumbnail = '' }: { content?: string; thumbnail?: string } = {},
  ): void {
    const conversation = this.conversation;
    if (conversation.iAmBlocked === true) return;
    if (conversation.iBlocked === true) {
      Loggers.info('Please unblock user to chat');
      void this.unblockUser(this.otherUser, () => undefined);
      return;
    }
    const input = this.textController.text;
    const text = input !== '' ? input : type === MessageType.image ? 'Image' : 'Video';
    const now = DateTime.now();
    conversation.lastMsg = text;
    conversation.time = now;
    conversation.newMsgCount = 0;
    conversation.isDeleted = false;

    const store = chatStore();
    const time = DocTimestamp.fromDateTime(now);
    const myId = this.myUser?.id ?? 0;
    // Both sides are merged: a missing side is created, an existing one keeps its block flags and its
    // deletion marker, and the peer's unread count is counted up in a transaction.
    const mine = {
      userId: this.given.userId ?? 0,
      conversationId: this.conversationId,
      isDeleted: false,
      isMuted: false,
      lastMsg: text,
      newMsgCount: 0,
      time,
    };
    const peers = {
      userId: myId,
      conversationId: this.conversationId,
      isDeleted: false,
      isMuted: false,
      lastMsg: text,
      time,
    };
    this.fire('Writing my side', store.mergeSide(this.myId, this.peerId, mine));
    this.fire("Writing the peer's side", store.countIncoming(this.peerId, this.myId, peers));

    const peer = this.otherUser;
    if (peer && peer.should_notify === 1) {
      void NotificationService.shared.pushNotification({
        body: text,
        title: this.myUser?.fullname ?? '',
        deviceType: UserExtra.deviceTypeEnum(peer),
        token: peer.device_token ?? '',
        type: UserNotificationType.chat,
        data: { conversationId: this.conversationId },
      });
    }

    const message = new ChatMessage();
    message.id = microsecondId(now.epochMs);
    message.content = content;
    message.thumbnail = thumbnail;
    message.msg = input;
    message.msgType = type;
    message.senderId = myId;
    this.fire(
      'Sending the message',
      store.putMessage(this.conversationId, { ...message.toFireStore(), id: message.id }),
    );
    this.textController.clear();
  }

  markAsRead(): void {
    this.fire('Marking as read', chatStore().updateSide(this.myId, this.peerId, { newMsgCount: 0 }));
  }

  stopNotification(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    openConversations.push(this.conversationId);
    showOpenConversation();
  }

  startNotification(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    const at = openConversations.lastIndexOf(this.conversationId);
    if (at >= 0) openConversations.splice(at, 1);
    showOpenConversation();
  }

  private fire(what: string, write: Promise<unknown>): void {
    write.catch((error: unknown) => Loggers.error(`${what} failed: ${textForm(error)}`));
  }
}

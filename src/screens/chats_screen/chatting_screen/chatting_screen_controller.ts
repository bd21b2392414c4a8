/**
 * One open conversation: the live window of its newest messages, older pages, sending with the side
 * documents' bookkeeping and the push to the peer, and the open conversation id that keeps this
 * conversation's pushes from showing.
 */
import {
  action,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import { NotificationService } from '@/common/api_services/notification_service';
import { SnackBarType } from '@/common/controller/base_controller';
import { UsersController } from '@/common/controller/users_controller';
import { TextController } from '@/common/helpers/text_controller';
import { mentionAndLinkRuns } from '@/common/helpers/text_highlight';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { type ChatConversation, ChatMessage, MessageType } from '@/models/chat';
import { UserNotificationType } from '@/models/notification';
import { DocTimestamp, microsecondId } from '@/models/timestamp';
import { type User, UserExtra } from '@/models/user';
import {
  type ChatSend,
  chatSendFits,
  chatStore,
  type DocChange,
  type Unsubscribe,
} from '@/platform/chat_store';
import { Loggers, textForm } from '@/utilities/loggers';

import { BlockUserController } from '../block_user_controller';
import { ChatsScreenController } from '../chats_screen_controller';

export const MESSAGE_PAGE = 20;

/** Where a message of mine is: on its way, or not taken by the store (shown with a way to send again). */
export type SendState = 'sending' | 'failed';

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

/** Said when a message is larger than the store keeps in one document (1 MiB). */
export const MESSAGE_TOO_LONG = 'This message is too long to send.';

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

  /** The messages of mine on their way to the store, and those it did not take (shown as not sent). */
  readonly sendStates = observable.map<string, SendState>();

  /** Every message held, by id: the live window and the older pages together, and my unsent ones. */
  private readonly byId = new Map<string, ChatMessage>();
  /** The ids the store has given back: these are sent, whatever their own write's answer said. */
  private readonly stored = new Set<string>();
  private readonly unsent = new Map<string, ChatSend>();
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
    // Message ids are the store's time: learn how far this device's clock is off before the first send.
    chatStore()
      .clock.sync()
      .catch((error: unknown) => Loggers.error(`The store clock could not be read: ${textForm(error)}`));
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
        this.stored.add(id);
        if (this.sendStates.get(id) === 'failed') this.setSendState(id, undefined);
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
        if (message) {
          this.byId.set(message.id ?? doc.id, message);
          this.stored.add(message.id ?? doc.id);
        }
      }
      if (page.length > 0) this.publish();
    } catch (error) {
      Loggers.error(`Older messages could not be read: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  /** Sends the input as a text message; an input of blanks only sends nothing. */
  sendMsg(): void {
    if (this.textController.text.trim() !== '') this.commonSend(MessageType.text);
  }

  commonSend(
    type: MessageType,
    { content = '', thumbnail = '' }: { content?: string; thumbnail?: string } = {},
  ): void {
    const conversation = this.conversation;
    if (conversation.iAmBlocked === true) {
      // The input keeps its text; the store would refuse the message.
      this.showSnackBar('You can not chat with this user', { type: SnackBarType.error });
      return;
    }
    if (conversation.iBlocked === true) {
      Loggers.info('Please unblock user to chat');
      void this.unblockUser(this.otherUser, () => undefined);
      return;
    }
    // A message or caption goes without its outer blanks; blanks alone are no caption.
    const input = this.textController.text.trim();
    const text = input !== '' ? input : type === MessageType.image ? 'Image' : 'Video';
    // The store's time, not the device's: the rules refuse an id far from their own clock, and ids order
    // the conversation for both users.
    const id = microsecondId(chatStore().clock.now());
    const now = DocTimestamp.fromMicros(Number(id)).toDateTime();
    const myId = this.myUser?.id ?? 0;
    const message = new ChatMessage();
    message.id = id;
    message.content = content;
    message.thumbnail = thumbnail;
    message.msg = input;
    message.msgType = type;
    message.senderId = myId;
    // The side's time is the message's own: the rules find the message a side announces by it.
    const time = DocTimestamp.fromMicros(Number(message.id));
    // Both sides are merged: a missing side is created, an existing one keeps its block flags and its
    // deletion marker; the peer's unread count is counted up in the same transaction as the message.
    const send: ChatSend = {
      myId: this.myId,
      peerId: this.peerId,
      conversationId: this.conversationId,
      mine: {
        userId: this.given.userId ?? 0,
        conversationId: this.conversationId,
        isDeleted: false,
        isMuted: false,
        lastMsg: text,
        newMsgCount: 0,
        time,
      },
      theirs: {
        userId: myId,
        conversationId: this.conversationId,
        isDeleted: false,
        isMuted: false,
        lastMsg: text,
        time,
      },
      message: { ...message.toFireStore(), id: message.id },
    };
    if (!chatSendFits(send)) {
      // The input keeps its text: the store would refuse a document over its limit.
      this.showSnackBar(MESSAGE_TOO_LONG, { type: SnackBarType.error });
      return;
    }
    conversation.lastMsg = text;
    conversation.time = now;
    conversation.newMsgCount = 0;
    conversation.isDeleted = false;
    this.byId.set(message.id, message);
    this.publish();
    this.deliver(message.id, send);

    const peer = this.otherUser;
    if (peer && peer.should_notify === 1) {
      void NotificationService.shared.pushNotification({
        body: text,
        title: this.myUser?.fullname ?? '',
        deviceType: UserExtra.deviceTypeEnum(peer),
        userId: peer.id ?? 0,
        type: UserNotificationType.chat,
        data: { conversationId: this.conversationId },
      });
    }
    this.textController.clear();
  }

  /** Writes one message; a refusal or a lost connection leaves it shown as not sent. */
  private deliver(id: string, send: ChatSend): void {
    this.unsent.set(id, send);
    this.setSendState(id, 'sending');
    chatStore()
      .sendMessage(send)
      .then(
        () => {
          this.unsent.delete(id);
          this.setSendState(id, undefined);
        },
        (error: unknown) => {
          Loggers.error(`Sending the message failed: ${textForm(error)}`);
          this.setSendState(id, this.stored.has(id) ? undefined : 'failed');
        },
      );
  }

  /**
   * Sends a message that was not sent once more, as the same message: one that the store holds by now
   * (the answer was lost after it was written) is only marked sent.
   */
  sendAgain(id: string): void {
    const send = this.unsent.get(id);
    if (!send || this.sendStates.get(id) !== 'failed') return;
    if (this.stored.has(id)) {
      this.unsent.delete(id);
      this.setSendState(id, undefined);
      return;
    }
    this.deliver(id, send);
  }

  private setSendState(id: string, state: SendState | undefined): void {
    runInAction(() => {
      if (state === undefined) this.sendStates.delete(id);
      else this.sendStates.set(id, state);
    });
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

/**
 * The two document kinds of one-to-one chat in the document store: one user's side of a conversation
 * ("chatUsers"/{owner}/"userList"/{peer}) and one message ("chats"/{conversation id}/"messages"/{id}).
 * Both participants' devices read what the other wrote, so keys and types are fixed.
 */
import { type Locale } from 'date-fns/locale';

import { type DateTime } from './date_time';
import { formatShown } from './format_shown';
import { enumFromText, type JsonObject, typed } from './json';
import { type DocData, DocTimestamp, readTimestamp } from './timestamp';

/** The conversation id of two users: their ids in ascending numeric order, joined with "-" (12 and 57 give 12-57). */
export function conversationIdOf(a: number, b: number): string {
  return a <= b ? `${a}-${b}` : `${b}-${a}`;
}

/** One user's side of a conversation with one peer. */
export class ChatConversation {
  userId?: number;
  iBlocked?: boolean;
  iAmBlocked?: boolean;
  conversationId?: string;
  /** Only messages whose id is greater (as text) than this are shown to the owner. */
  deletedId?: string;
  isDeleted?: boolean;
  isMuted?: boolean;
  lastMsg?: string;
  /** -1 marks the conversation as unread by hand. */
  newMsgCount?: number;
  /** Time of the last message, local. */
  time?: DateTime;

  static fromJson(data: DocData): ChatConversation {
    const json = data as JsonObject;
    const m = new ChatConversation();
    m.userId = typed.int(json.userId, 'userId');
    m.iBlocked = typed.bool(json.iBlocked, 'iBlocked');
    m.iAmBlocked = typed.bool(json.iAmBlocked, 'iAmBlocked');
    m.conversationId = typed.str(json.conversationId, 'conversationId');
    m.deletedId = typed.str(json.deletedId, 'deletedId');
    m.isDeleted = typed.bool(json.isDeleted, 'isDeleted');
    m.isMuted = typed.bool(json.isMuted, 'isMuted');
    m.lastMsg = typed.str(json.lastMsg, 'lastMsg');
    m.newMsgCount = typed.int(json.newMsgCount, 'newMsgCount');
    m.time = readTimestamp(data, 'time')?.toDateTime();
    return m;
  }

  /** Only the fields that are set, so an update with it leaves the stored document's other keys alone. */
  toJson(): DocData {
    const out: DocData = {};
    if (this.userId !== undefined) out.userId = this.userId;
    if (this.conversationId !== undefined) out.conversationId = this.conversationId;
    if (this.iAmBlocked !== undefined) out.iAmBlocked = this.iAmBlocked;
    if (this.iBlocked !== undefined) out.iBlocked = this.iBlocked;
    if (this.deletedId !== undefined) out.deletedId = this.deletedId;
    if (this.isDeleted !== undefined) out.isDeleted = this.isDeleted;
    if (this.isMuted !== undefined) out.isMuted = this.isMuted;
    if (this.lastMsg !== undefined) out.lastMsg = this.lastMsg;
    if (this.newMsgCount !== undefined) out.newMsgCount = this.newMsgCount;
    if (this.time !== undefined) out.time = DocTimestamp.fromDateTime(this.time);
    return out;
  }
}

/** The kinds of a chat message. */
export const MessageType = { text: 'TEXT', image: 'IMAGE', video: 'VIDEO' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** What a message reader needs of a document snapshot. */
export interface DocSnapshotLike {
  data(options?: unknown): DocData | undefined;
}

/** One message of a conversation. */
export class ChatMessage {
  /** Microseconds since the epoch at sending, decimal text; also the document id. */
  id?: string;
  content?: string;
  thumbnail?: string;
  msg?: string;
  msgType?: string;
  notDeletedIdentities?: string[];
  senderId?: number;

  static fromFireStore(snapshot: DocSnapshotLike, options?: unknown): ChatMessage {
    const m = new ChatMessage();
    const data = snapshot.data(options);
    if (!data) return m;
    const json = data as JsonObject;
    m.id = typed.str(json.id, 'id');
    m.content = typed.str(json.content, 'content');
    m.thumbnail = typed.str(json.thumbnail, 'thumbnail');
    m.msg = typed.str(json.msg, 'msg');
    m.msgType = typed.str(json.msgType, 'msgType');
    m.senderId = typed.num(json.senderId, 'senderId');
    m.notDeletedIdentities = typed.values<string>(
      json.notDeletedIdentities,
      'notDeletedIdentities',
      'string',
    );
    return m;
  }

  /** All seven keys, absent ones as null. */
  toFireStore(): DocData {
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      thumbnail: this.thumbnail ?? null,
      msg: this.msg ?? null,
      msgType: this.msgType ?? null,
      senderId: this.senderId ?? null,
      notDeletedIdentities: this.notDeletedIdentities ? [...this.notDeletedIdentities] : null,
    };
  }
}

/** Derived values of a message. */
export const ChatMessageExtra = {
  /** The member equal to `msgType`; text otherwise. */
  msgTypeEnum(message: ChatMessage): MessageType {
    return enumFromText(MessageType, message.msgType, MessageType.text);
  },

  /**
   * The message's time for its bubble, from its id, as "dd MMM, yyyy h:mm a" in local time. An id that is
   * not a decimal number counts as the epoch.
   */
  getChatTime(message: ChatMessage, locale?: Locale): string {
    const micros = Number(message.id ?? '0');
    const ms = Number.isFinite(micros) ? Math.round(micros / 1000) : 0;
    return formatShown(new Date(ms), 'dd MMM, yyyy h:mm a', locale ? { locale } : undefined);
  },
};

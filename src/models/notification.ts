/**
 * The two notification lists: activity notifications addressed to one user and platform notices to all,
 * with their list answers, the activity kinds and the text a notification shows. Typed readers.
 */
import { Loggers } from '@/utilities/loggers';

import { type DateTime } from './date_time';
import { enumFromText, type JsonObject, orNull, type Reader, typed, writeDate } from './json';
import { Comment, Reel } from './reel';
import { User } from './user';
import { ListAnswer, listAnswerReader } from './wrappers';

const notificationTypeMembers = {
  follow: 'FOLLOW',
  reelLike: 'REEL_LIKE',
  commentLike: 'COMMENT_LIKE',
  chat: 'CHAT',
  reelComment: 'REEL_COMMENT',
} as const;

export type UserNotificationType = (typeof notificationTypeMembers)[keyof typeof notificationTypeMembers];

const infoKeys: Record<UserNotificationType, string> = {
  FOLLOW: 'has started following you',
  REEL_LIKE: 'has liked your stream',
  COMMENT_LIKE: 'has liked your comment : @comment_description',
  CHAT: '',
  REEL_COMMENT: 'has commented on your stream : @comment_description',
};

/** The activity kinds, each with the language-table key of its message. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export const UserNotificationType = {
  ...notificationTypeMembers,

  /** The message key of the kind; a chat has none and asking for it is logged as an error. */
  infoKey(type: UserNotificationType): string {
    if (type === notificationTypeMembers.chat) Loggers.error(' invalid entry');
    return infoKeys[type];
  },
};

/** The video and comment a notification is about. */
export class NotificationItem {
  reel?: Reel;
  comment?: Comment;

  static fromJson(json: JsonObject): NotificationItem {
    const m = new NotificationItem();
    m.reel = typed.obj(json.reel, 'reel', Reel.fromJson);
    m.comment = typed.obj(json.comment, 'comment', Comment.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      reel: this.reel ? this.reel.toJson() : null,
      comment: this.comment ? this.comment.toJson() : null,
    };
  }
}

/** Someone followed the user, or liked or commented on their video or comment. */
export class UserNotification {
  id?: number;
  /** The recipient. */
  my_user_id?: number;
  /** The user who acted. */
  user_id?: number;
  item_id?: number;
  /** A `UserNotificationType` text. */
  type?: string;
  data?: NotificationItem;
  user?: User;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): UserNotification {
    const m = new UserNotification();
    m.id = typed.int(json.id, 'id');
    m.my_user_id = typed.int(json.my_user_id, 'my_user_id');
    m.user_id = typed.int(json.user_id, 'user_id');
    m.item_id = typed.int(json.item_id, 'item_id');
    m.type = typed.str(json.type, 'type');
    m.data = typed.obj(json.data, 'data', NotificationItem.fromJson);
    m.user = typed.obj(json.user, 'user', User.fromJson);
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      my_user_id: orNull(this.my_user_id),
      user_id: orNull(this.user_id),
      item_id: orNull(this.item_id),
      type: orNull(this.type),
      data: this.data ? this.data.toJson() : null,
      user: this.user ? this.user.toJson() : null,
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** A notice broadcast to everybody. */
export class PlatformNotification {
  id?: number;
  title?: string;
  description?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): PlatformNotification {
    const m = new PlatformNotification();
    m.id = typed.int(json.id, 'id');
    m.title = typed.str(json.title, 'title');
    m.description = typed.str(json.description, 'description');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      description: orNull(this.description),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

export class UserNotificationsModel extends ListAnswer<UserNotification> {
  static fromJson: Reader<UserNotificationsModel> = listAnswerReader(
    UserNotificationsModel,
    UserNotification.fromJson,
  );
}

export class PlatformNotificationsModel extends ListAnswer<PlatformNotification> {
  static fromJson: Reader<PlatformNotificationsModel> = listAnswerReader(
    PlatformNotificationsModel,
    PlatformNotification.fromJson,
  );
}

/** The kind and the shown text of an activity notification. */
export const NotificationExtra = {
  /** The member equal to `type`; follow otherwise. */
  typeEnum(notification: UserNotification): UserNotificationType {
    return enumFromText(notificationTypeMembers, notification.type, notificationTypeMembers.follow);
  },

  /**
   * The message in the language `translate` looks keys up in (the language tables sit above the
   * records), with the comment's text in place of "@comment_description".
   */
  message(notification: UserNotification, translate: (key: string) => string): string {
    const key = UserNotificationType.infoKey(NotificationExtra.typeEnum(notification));
    const description = notification.data?.comment?.description ?? '';
    return translate(key).split('@comment_description').join(description);
  },
};

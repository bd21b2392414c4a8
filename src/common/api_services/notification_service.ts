/**
 * The notification requests: the platform and activity lists, and the push message that the backend
 * delivers to one other user, given word for word (chat) or built in the recipient's own language. A push
 * names its recipient by user id: the backend looks up that user's device. Another user's device token
 * never comes to this device (the public view of a user leaves it out).
 */
import { DynamicTranslations } from '@/localization/dynamic_translations';
import {
  type PlatformNotification,
  PlatformNotificationsModel,
  type UserNotification,
  UserNotificationsModel,
  UserNotificationType,
} from '@/models/notification';
import { type Comment } from '@/models/reel';
import { DeviceType, type User, UserExtra } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { SessionManager } from '../managers/session_manager';
import { ApiService } from './api_service';

/** The title of the pushes built from a translation key. */
export const TRANSLATED_PUSH_TITLE = 'PELMO';
const NO_KEY_FOUND = 'No Key Found';
const COMMENT_PARAMETER = '@comment_description';
const PAGE_SIZE = 20;

export type PushRequest = {
  body: string;
  deviceType: DeviceType;
  title: string;
  /** The recipient's user id; the backend delivers to that user's device. */
  userId: number;
  type: UserNotificationType;
  /** Extra data, sent as JSON text under "notification_data" (a chat gives its conversation id). */
  data?: Record<string, unknown>;
};

/** The message object that the backend hands to the messaging service, once it has added the device. */
function messageBody(request: Omit<PushRequest, 'userId'>): Record<string, unknown> {
  const data: Record<string, string> = { title: request.title, body: request.body, type: request.type };
  if (request.data !== undefined) data.notification_data = JSON.stringify(request.data);
  const message: Record<string, unknown> = {
    apns: {
      headers: { 'apns-priority': '10' },
      payload: { aps: { sound: 'default', 'content-available': 1 } },
    },
    data,
  };
  // Android shows data-only messages itself; iOS needs a block the system shows.
  if (request.deviceType === DeviceType.iOS)
    message.notification = { body: request.body, title: request.title };
  return message;
}

export class NotificationService {
  private static instance: NotificationService | undefined;

  static get shared(): NotificationService {
    if (!NotificationService.instance) NotificationService.instance = new NotificationService();
    return NotificationService.instance;
  }

  /** One page of the notices broadcast to everybody. */
  async fetchPlatformNotification(start: number): Promise<PlatformNotification[]> {
    const answer = await ApiService.shared.call(
      PlatformNotificationsModel.fromJson,
      WebService.notifications.fetchPlatformNotifications,
      { param: this.pageFields(start) },
    );
    return answer.data;
  }

  /** One page of the activity notifications addressed to the signed-in user. */
  async fetchUserNotification(start: number): Promise<UserNotification[]> {
    const answer = await ApiService.shared.call(
      UserNotificationsModel.fromJson,
      WebService.notifications.fetchActivityNotifications,
      { param: this.pageFields(start) },
    );
    return answer.data;
  }

  private pageFields(start: number): Record<string, number> {
    return { my_user_id: SessionManager.shared.getUserID(), start, limit: PAGE_SIZE };
  }

  /** Asks the backend to deliver one push message. Only logs: a failed push is not retried or reported. */
  async pushNotification(request: PushRequest): Promise<void> {
    try {
      const message = messageBody(request);
      Loggers.info(JSON.stringify(message, null, 2));
      const answer = await ApiService.shared.postJson(WebService.notifications.pushNotificationToSingleUser, {
        user_id: request.userId,
        message,
      });
      Loggers.success(`Notification response : ${answer}`);
    } catch (error) {
      Loggers.error(`Notification not sent: ${textForm(error)}`);
    }
  }

  /**
   * Pushes the signed-in user's name and the kind's text, translated into the recipient's language, to
   * the recipient. Refuses (logging why) a missing recipient, oneself, and a recipient who turned
   * notifications off; whether the recipient has a device to reach is the backend's to know.
   */
  async sendLocalisationNotification(
    toUser: User | undefined | null,
    type: UserNotificationType,
    options: { comment?: Comment } = {},
  ): Promise<void> {
    if (!toUser) {
      Loggers.error('toUser is null');
      return;
    }
    const session = SessionManager.shared;
    const language = toUser.app_language ?? '';
    const deviceType = UserExtra.deviceTypeEnum(toUser);
    if (toUser.id === session.getUserID()) {
      Loggers.error('Notification is not sent because, you can not send notification to yourself');
      return;
    }
    if (toUser.should_notify === 0) {
      Loggers.error('shouldNotify is off');
      return;
    }
    const text = `${session.getUser()?.fullname ?? ''} ${this.template(language, type, options.comment)}`;
    Loggers.info(`Language: ${language}, Text: ${text}, Device type: ${deviceType}`);
    await this.pushNotification({
      body: text,
      deviceType,
      title: TRANSLATED_PUSH_TITLE,
      userId: toUser.id ?? 0,
      type,
    });
  }

  /** The kind's text in the given language's own table (no fallback language), with the comment filled in. */
  private template(language: string, type: UserNotificationType, comment: Comment | undefined): string {
    const tables = DynamicTranslations.shared.tables;
    const table = Object.prototype.hasOwnProperty.call(tables, language) ? tables[language] : undefined;
    const key = UserNotificationType.infoKey(type);
    if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return NO_KEY_FOUND;
    return table[key].split(COMMENT_PARAMETER).join(comment?.description ?? '');
  }
}

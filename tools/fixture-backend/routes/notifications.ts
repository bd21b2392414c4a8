/**
 * The notification lists (platform notices and one user's activity, paged by offset) and the push to one
 * user, which is recorded instead of delivered so tests and the demo can see what would have gone out.
 * A push names its recipient by user id ("user_id" beside "message"); the backend adds that user's
 * device token itself, so no device ever learns another user's token.
 */
import { store } from '../data/store';
import { sessionUserId } from '../sessions';
import { ok, refuse, type RouteModule } from '../types';

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.parse('2026-01-05T10:00:00.000Z');

function at(daysBefore: number): string {
  return new Date(START - daysBefore * DAY_MS).toISOString();
}

const actors = [
  { id: 2, fullname: 'Mina Osei', username: 'mina', profile: null, is_verified: 1 },
  { id: 3, fullname: 'Tomas Ruiz', username: 'tomas', profile: null, is_verified: 0 },
];

function seedPlatform(): Record<string, unknown>[] {
  return Array.from({ length: 23 }, (_, i) => ({
    id: 23 - i,
    title: i === 0 ? 'Weekend sale' : `Notice ${23 - i}`,
    description:
      i === 0 ? 'Up to 30% off in every category until Sunday.' : `What is new this week (${23 - i}).`,
    created_at: at(i),
    updated_at: at(i),
  }));
}

function seedActivity(): Record<string, unknown>[] {
  // Every kind, a chat one (which leads nowhere) and one of a kind the app does not know.
  const kinds = ['FOLLOW', 'REEL_LIKE', 'REEL_COMMENT', 'COMMENT_LIKE', 'CHAT', 'SHOUTOUT'];
  return Array.from({ length: 8 }, (_, i) => {
    const type = kinds[i % kinds.length];
    const actor = actors[i % actors.length];
    const comment = type.includes('COMMENT')
      ? { id: 40 + i, user_id: actor.id, reel_id: 7, description: 'Love this colour!', likes_count: 1 }
      : null;
    return {
      id: 100 + i,
      my_user_id: 1,
      user_id: actor.id,
      item_id: ['FOLLOW', 'CHAT', 'SHOUTOUT'].includes(type) ? null : 7,
      type,
      data: ['FOLLOW', 'CHAT', 'SHOUTOUT'].includes(type)
        ? null
        : { reel: { id: 7, description: 'Spring jacket try-on' }, comment },
      user: actor,
      created_at: at(i / 4),
      updated_at: at(i / 4),
    };
  });
}

let platform = seedPlatform();
let activity = seedActivity();

/** The pushes the app asked the backend to deliver, oldest first. */
export const sentPushes: unknown[] = [];

function page<T>(list: T[], fields: Record<string, string>): T[] {
  const start = Math.max(0, Number.parseInt(fields.start ?? '0', 10) || 0);
  const limit = Math.max(0, Number.parseInt(fields.limit ?? '20', 10) || 20);
  return list.slice(start, start + limit);
}

type Push = { user_id: number; message: Record<string, unknown> };

/** A push to one user: the recipient's id, and a message with a title and a body but no device of its own. */
function isPush(body: unknown): body is Push {
  const push = body as { user_id?: unknown; message?: unknown } | null;
  const message = push?.message as Record<string, unknown> | undefined;
  if (!message || typeof message !== 'object' || Array.isArray(message)) return false;
  const data = message.data as Record<string, unknown> | undefined;
  return (
    Number.isInteger(push?.user_id) &&
    !('token' in message) &&
    !('topic' in message) &&
    !!data &&
    typeof data.title === 'string' &&
    typeof data.body === 'string'
  );
}

export const notificationRoutes: RouteModule = {
  routes: {
    'notifications/fetchPlatformNotifications': ({ fields }) => ok(page(platform, fields)),
    'notifications/fetchActivityNotifications': ({ fields }) =>
      ok(
        page(
          activity.filter((n) => String(n.my_user_id) === (fields.my_user_id ?? '')),
          fields,
        ),
      ),
    pushNotificationToSingleUser: ({ json, headers }) => {
      if (!isPush(json)) return refuse('Invalid notification');
      const recipient = store.users.find((u) => u.id === json.user_id);
      if (!recipient) return refuse('No such user');
      if (recipient.id === sessionUserId(headers))
        return refuse('You can not send a notification to yourself');
      const token = typeof recipient.device_token === 'string' ? recipient.device_token : '';
      if (token === '' || token === 'No Token') return refuse('The user has no device to notify');
      sentPushes.push({ ...json, message: { ...json.message, token } });
      return ok(undefined, 'Notification sent');
    },
  },
  reset: () => {
    platform = seedPlatform();
    activity = seedActivity();
    sentPushes.length = 0;
  },
};

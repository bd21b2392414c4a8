/**
 * The support form: a message to the marketplace's administrators. Anyone may write, signed in or not
 * ("user_id" 0), so the route is public; a message without a subject, a reply address or text is refused
 * as the real backend refuses it. The subject "fail" is refused with a message, "silent" without one.
 */
import { ok, refuse, type RouteModule } from '../types';

type SupportMessage = { subject: string; email: string; message: string; user_id: string };

const messages: SupportMessage[] = [];

/** The support messages received since the last reset, oldest first. */
export function supportMessages(): readonly SupportMessage[] {
  return messages;
}

export const supportRoutes: RouteModule = {
  reset: () => {
    messages.length = 0;
  },
  public: ['supportMessage'],
  routes: {
    supportMessage: ({ fields }) => {
      const { subject = '', email = '', message = '', user_id = '' } = fields;
      if (!subject.trim() || !email.includes('@') || !message.trim()) {
        return refuse('Subject, email and message are required');
      }
      if (subject === 'fail') return refuse('Support is not taking messages right now');
      if (subject === 'silent') return { json: { status: false } };
      messages.push({ subject, email, message, user_id });
      return ok(undefined, 'Thanks! PELMO support will reply by email.');
    },
  },
};

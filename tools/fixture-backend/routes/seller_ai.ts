/**
 * The seller assistant in its template mode: canned answers per mode, a conversation kept per user (each
 * chat adds the seller's message and the answer), listing drafts made from the seller's notes and
 * follow-up suggestions for a customer. Every route refuses a "user_id" that is not the session's user
 * and input the real backend refuses (an empty message, an unknown mode, an over-long text).
 */
import { sessionUser } from '../data/games';
import { now } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

/**
 * The chat route accepts exactly these names, and `REPLIES` holds one answer for each. A new mode
 * needs an entry there as well, or it gets the general chat answer.
 */
export const AI_MODES = ['chat', 'pricing', 'schedule', 'ads', 'listing', 'crm'] as const;
const MAX_TEXT = 2000;
/**
 * Caps both what is stored and what one request can read. Each chat adds two messages, so 50 holds
 * the last 25 exchanges.
 */
const HISTORY_LIMIT = 50;

type Message = { role: string; content: string; mode: string; created_at: string };

/**
 * Conversations by user id, oldest message first. They live in memory only and go back to the
 * seeded state on reset.
 */
const histories = new Map<number, Message[]>();

/**
 * Clearing first removes the conversations of all users; then user 2 gets one pricing exchange, so
 * the history route has something to show before any chat.
 */
function seedHistories(): void {
  histories.clear();
  histories.set(2, [
    { role: 'user', content: 'How should I price the linen shirts?', mode: 'pricing', created_at: now() },
    {
      role: 'assistant',
      content: 'Price them 10–15% under comparable boutique shirts and bundle two for a small discount.',
      mode: 'pricing',
      created_at: now(),
    },
  ]);
}

const REPLIES: Record<string, string> = {
  chat: 'Keep your listings fresh and answer buyers quickly.',
  pricing: 'Start at your cost times 2.5, then watch the first week of views before you change it.',
  schedule: 'Go live on Thursday or Sunday evening, 7–9 pm, when most buyers watch.',
  ads: 'Run a 10% code for one week and feature it in your next live room.',
  listing: 'Lead with the material and size, then one sentence on how it is made.',
  crm: 'Thank repeat buyers by name and offer them early access to your next drop.',
};

/**
 * The order-help prefix is tested before the mode, so such a message gets the packing steps in any
 * mode. The match is case-sensitive and only at the start of the text.
 */
function chatReply(message: string, mode: string): string {
  if (message.startsWith('Help me fulfill order'))
    return '1. Pack in a padded mailer. 2. Ship tracked within a day. 3. Message the buyer the tracking number.';
  return REPLIES[mode] ?? REPLIES.chat;
}

function remember(userId: number, message: Omit<Message, 'created_at'>): void {
  const history = histories.get(userId) ?? [];
  history.push({ ...message, created_at: now() });
  // `slice` returns a new array, so the result has to be put back in the map; this also creates
  // the entry for a user's first message. With 50 stored, adding one more drops the oldest.
  histories.set(userId, history.slice(-HISTORY_LIMIT));
}

/** The signed-in user the request speaks for, or a refusal. */
function speaker({ headers, fields }: FixtureRequest): number | undefined {
  return sessionUser(headers, fields);
}

/** A title from the seller's notes: their first words, capitalised, at most 60 characters. */
function draftTitle(notes: string): string {
  // Runs of spaces and line breaks become one space first, since each extra space would otherwise
  // count as an empty word among the eight.
  const words = notes.replace(/\s+/g, ' ').split(' ').slice(0, 8).join(' ');
  const title = words.charAt(0).toUpperCase() + words.slice(1);
  // Long titles are cut to 57 characters plus the ellipsis; `trimEnd` avoids a gap before it when
  // the cut falls right after a word.
  return title.length > 60 ? `${title.slice(0, 57).trimEnd()}…` : title;
}

export const sellerAiRoutes: RouteModule = {
  reset: seedHistories,
  routes: {
    'seller-ai/status': (request) => {
      if (speaker(request) === undefined) return refuse('Please sign in first');
      return ok({ llm_enabled: false, provider: 'template' });
    },
    'seller-ai/history': (request) => {
      const userId = speaker(request);
      if (userId === undefined) return refuse('Please sign in first');
      // A missing limit, 0 or text that is no number becomes 20; the rest is held between 1 and
      // 50, so -5 gives 1 and 200 gives 50.
      const limit = Math.min(Math.max(Number(request.fields.limit) || 20, 1), HISTORY_LIMIT);
      const history = histories.get(userId) ?? [];
      // Takes the latest messages but keeps them oldest first. They are copied, so changing the
      // answer cannot alter the stored conversation.
      return ok(history.slice(-limit).map((m) => ({ ...m })));
    },
    'seller-ai/chat': (request) => {
      const userId = speaker(request);
      if (userId === undefined) return refuse('Please sign in first');
      // Trimming comes before the checks, so a message of spaces counts as empty and outer spaces
      // don't use up the length allowed.
      const message = (request.fields.message ?? '').trim();
      const mode = request.fields.mode ?? '';
      if (message === '') return refuse('Please write a message');
      if (message.length > MAX_TEXT) return refuse(`Messages can be at most ${MAX_TEXT} characters`);
      // The cast widens the list to plain strings; without it TypeScript would not let `includes`
      // take an arbitrary string.
      if (!(AI_MODES as readonly string[]).includes(mode)) return refuse('Unknown assistant mode');
      const reply = chatReply(message, mode);
      // The question is stored before the answer, so the history reads in speaking order. Every
      // refusal returns above this point, so a refused message leaves no trace in the
      // conversation.
      remember(userId, { role: 'user', content: message, mode });
      remember(userId, { role: 'assistant', content: reply, mode });
      return ok({ reply, mode }, 'Tip ready');
    },
    'seller-ai/generateListing': (request) => {
      if (speaker(request) === undefined) return refuse('Please sign in first');
      const notes = (request.fields.notes ?? '').trim();
      const bookable = request.fields.is_bookable;
      if (notes === '') return refuse('Tell the assistant what you are selling');
      if (notes.length > MAX_TEXT) return refuse(`Notes can be at most ${MAX_TEXT} characters`);
      // Form fields are text, so the flag has to be exactly 'true' or 'false'; a missing one is
      // refused as well.
      if (bookable !== 'true' && bookable !== 'false') return refuse('is_bookable must be true or false');
      return ok(
        {
          title: draftTitle(notes),
          description: `${notes.charAt(0).toUpperCase()}${notes.slice(1)}. Made with care and shipped within two working days; message us with any question about sizes or care.`,
        },
        'Draft ready',
      );
    },
    'seller-ai/suggestCrmReply': (request) => {
      if (speaker(request) === undefined) return refuse('Please sign in first');
      const name = (request.fields.customer_name ?? '').trim();
      const context = request.fields.context ?? '';
      if (name === '' || context.trim() === '') return refuse('A customer and a context are needed');
      if (context.length > MAX_TEXT) return refuse(`The context can be at most ${MAX_TEXT} characters`);
      // A context starting 'Segment: vip.' gives 'vip'. The pattern is anchored and needs the full
      // stop, so any other opening, even a leading space, falls back to 'active'.
      const segment = /^Segment: (\w+)\./.exec(context)?.[1] ?? 'active';
      // Segments other than 'vip' and 'inactive' get the last, general offer, so an unknown name
      // still produces a reply.
      const offer =
        segment === 'vip'
          ? 'As one of our best customers you get early access to the new collection this Friday.'
          : segment === 'inactive'
            ? 'It has been a while — here is 10% off your next order with the code WELCOME10.'
            : 'We have new pieces in this week that we think you will like.';
      return ok({ reply: `Hi ${name}, thank you for shopping with us! ${offer}` }, 'Suggestion ready');
    },
  },
};

/** A few conversations of the demo accounts in the demo chat store. */
import { DocTimestamp } from '../../../src/models/timestamp';
import { type MemoryDocs } from '../../../src/platform/shared/documents/memory_docs';

/**
 * `minutesAgo` counts back from the `nowMs` given to `seedChats`, so a larger number is an older
 * message.
 */
type Line = { from: number; text: string; minutesAgo: number };

/**
 * Lines must run from oldest to newest, since the last one listed becomes the chat list's preview.
 * `unreadFor` is the user id of the side that has not read it.
 */
const conversations: { a: number; b: number; lines: Line[]; unreadFor?: number }[] = [
  {
    a: 1,
    b: 2,
    unreadFor: 1,
    lines: [
      { from: 1, text: 'Hi! Is the merino scarf still available in grey?', minutesAgo: 180 },
      { from: 2, text: 'Hello Ava, yes it is. We knit a new batch every week.', minutesAgo: 170 },
      { from: 1, text: 'Great, how long does shipping take?', minutesAgo: 160 },
      { from: 2, text: 'Two working days. I can add a gift note if you like #giftwrap', minutesAgo: 25 },
    ],
  },
  {
    a: 1,
    b: 3,
    lines: [
      { from: 3, text: 'Thanks for your order! The mugs leave the kiln tomorrow.', minutesAgo: 60 * 26 },
      { from: 1, text: 'Wonderful, thank you.', minutesAgo: 60 * 25 },
    ],
  },
  {
    a: 6,
    b: 4,
    lines: [{ from: 6, text: 'Does the charger come with a cable?', minutesAgo: 60 * 5 }],
  },
];

/** Writes the seeded conversations (both sides and their messages) relative to `nowMs`. */
export function seedChats(docs: MemoryDocs, nowMs: number): void {
  for (const c of conversations) {
    // The smaller id goes first so both sides share one conversation: users 6 and 4 get "4-6".
    const conversationId = `${Math.min(c.a, c.b)}-${Math.max(c.a, c.b)}`;
    for (const line of c.lines) {
      // The id is the sending time in microseconds, so two lines of one conversation with equal
      // `minutesAgo` would land on the same document.
      const id = String((nowMs - line.minutesAgo * 60_000) * 1000);
      docs.set(`chats/${conversationId}/messages/${id}`, {
        id,
        content: '',
        thumbnail: '',
        msg: line.text,
        msgType: 'TEXT',
        senderId: line.from,
        notDeletedIdentities: null,
      });
    }
    const last = c.lines[c.lines.length - 1] as Line;
    const time = DocTimestamp.fromMillis(nowMs - last.minutesAgo * 60_000);
    for (const [owner, peer] of [
      [c.a, c.b],
      [c.b, c.a],
    ] as const) {
      // The sender of the last line never has it unread: in the first conversation user 2 wrote
      // last, so user 1 gets 1 and user 2 gets 0.
      const unread = owner !== last.from && c.unreadFor === owner ? 1 : 0;
      docs.set(`chatUsers/${owner}/userList/${peer}`, {
        userId: peer,
        conversationId,
        iBlocked: false,
        iAmBlocked: false,
        deletedId: '',
        isDeleted: false,
        isMuted: false,
        lastMsg: last.text,
        newMsgCount: unread,
        time,
      });
    }
  }
}

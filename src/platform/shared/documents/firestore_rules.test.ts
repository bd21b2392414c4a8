/**
 * @jest-environment node
 */
// One table of who may read and write what, run against the demo store's rules always and against
// Google's Firestore emulator with the repository's `firestore.rules` where the machine has it
// (`npm run test:firestore`), so the two cannot drift apart.
import { deleteApp, initializeApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';

import { type DocData, DocTimestamp, serverTimestamp } from '@/models/timestamp';
import { toFirestoreData } from '@/platform/shared/documents/firestore_app';
import { type DocWrite, MemoryDocs, PermissionDenied } from '@/platform/shared/documents/memory_docs';
import { storeRules } from '@/platform/shared/documents/store_rules';
import {
  EMULATOR_PROJECT,
  emulatorJar,
  type RunningEmulator,
  startEmulator,
} from '@/test/firestore_emulator';

/**
 * The key that is present decides the kind of access: both targets test for `get`, then `list`,
 * and treat the rest as writes. The writes of one access go to the store as a single batch, so a
 * rule can judge a message and its announcement together.
 */
type Access = { get: string } | { list: string } | { writes: DocWrite[] };

/** One store as seen by one user, and a way to lay out the scene without rules. */
type Target = {
  /**
   * Fills `$name` in the title of the `describe.each` block, which tells the two runs of the same
   * case apart in the report.
   */
  name: string;
  /**
   * Runs once before the target's first case. The demo store leaves it and `tearDown` out, which
   * is why the suite calls both with `?.`.
   */
  setUp?: () => Promise<void>;
  tearDown?: () => Promise<void>;
  /**
   * Must drop whatever an earlier case left before it writes, because every case starts from the
   * same scene and its expected answer depends on that.
   */
  seed: (writes: DocWrite[]) => Promise<void>;
  /** Resolves when the store allows the access, rejects when it refuses it. */
  as: (uid: string, access: Access) => Promise<unknown>;
};

/**
 * 1,700,000,000 seconds after the epoch, the same instant as the scene's message id
 * `1700000000000000`. It is a fixed past time, so a room opened with it as heartbeat must be
 * refused: it is not the time of the request.
 */
const T0 = DocTimestamp.fromMicros(1_700_000_000_000_000);
/**
 * New ids and times must be near the request's: "{M}" in a case stands for a message id of the moment the
 * case runs ("{M-6m}" six minutes before), and `T` for that id's time, both filled in by `atNow`.
 */
const M = '{M}';
/**
 * Scales the minutes of a placeholder to the unit of the ids: "{M-6m}" takes 6 × 60,000,000 =
 * 360,000,000 off the current microseconds.
 */
const MINUTE_MICROS = 60_000_000;
/** Stand-ins for the time of an id that `atNow` fills in. */
const timeMarks = new Map<DocTimestamp, string>();
/**
 * Returns an object that only marks a place in the table. `atNow` finds it again by identity in
 * `timeMarks`, so the very same object has to reach `atNow`; a copy with equal seconds would not
 * be found and would go to the store as it is.
 */
function timeOf(id: string): DocTimestamp {
  // Each mark gets its own negative second: the first one, `T`, has -1, the next -2. The lookup
  // does not depend on the number; it merely keeps marks distinct from each other and from the
  // times the table uses.
  const mark = new DocTimestamp(-1 - timeMarks.size, 0);
  timeMarks.set(mark, id);
  return mark;
}
/**
 * Shared by the announcement, the created blocked side and the cases that need the time matching
 * `M`. It has to be made after `timeMarks`, since `timeOf` writes to that map while the module
 * loads.
 */
const T = timeOf(M);

/**
 * Builds a filled copy and leaves the table untouched, so the same case can run against both
 * targets at different moments. Pass one `nowMs` for values that must agree: the scene and the
 * access of a case refer to the same ids through separate calls.
 */
function atNow<V>(value: V, nowMs = Date.now()): V {
  // Milliseconds become a sixteen-digit microsecond count: 1,700,000,000,000 gives
  // 1700000000000123. That is below the largest safe integer, so the digits stay exact in `String`
  // and `Number`. The added 123 keeps the value off a whole millisecond, while `MemoryDocs` takes
  // its request time from whole milliseconds.
  const micros = nowMs * 1000 + 123;
  // Walks the value recursively. Strings and marks are filled, arrays and plain objects are
  // rebuilt around their filled contents, and the rest falls through to the last return.
  const fill = (v: unknown): unknown => {
    // Replaces each placeholder wherever it stands in the text, so document paths work as well as
    // ids, and "{M}0009" becomes twenty digits. Without minutes the group is undefined and counts
    // as 0. With the 1700000000000123 of the example above, "{M-6m}" gives 1699999640000123.
    if (typeof v === 'string')
      return v.replace(/\{M(?:-(\d+)m)?\}/g, (_, minutes?: string) =>
        String(micros - Number(minutes ?? 0) * MINUTE_MICROS),
      );
    // A timestamp that `timeOf` did not make, such as `T0`, has no entry and passes through
    // unchanged. For a mark, the stored id is filled first and then read as microseconds: the mark
    // of "{M-4m}" becomes the time four minutes ago, and the mark of "9", which has no
    // placeholder, becomes nine microseconds after the epoch.
    const marked = v instanceof DocTimestamp ? timeMarks.get(v) : undefined;
    if (marked !== undefined) return DocTimestamp.fromMicros(Number(fill(marked)));
    // Covers the lists of writes; their order is kept, which matters because later writes can
    // build on earlier ones.
    if (Array.isArray(v)) return v.map(fill);
    // Only plain objects are rebuilt. Taking apart a class instance, such as an unmarked
    // `DocTimestamp` or the `serverTimestamp()` value, would lose its class, and `MemoryDocs`
    // recognises both with `instanceof`. Keys are copied as they are; a placeholder in a key would
    // not be filled.
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype)
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]));
    // Numbers, booleans, null, undefined and class instances without a mark end here.
    return v;
  };
  // The cast holds because filling keeps the shape: a string stays a string, a mark becomes
  // another `DocTimestamp`, and arrays and objects keep their entries.
  return fill(value) as V;
}
/** 2100-01-01, in microseconds. */
const YEAR_2100 = '4102444800000000';

/**
 * The owner comes first: `side(12, 7)` is `chatUsers/12/userList/7`, the document in user 12's
 * list about user 7. Swapping the arguments still gives a valid path, but to the other user's
 * document.
 */
const side = (owner: number, peer: number) => `chatUsers/${owner}/userList/${peer}`;
/**
 * The conversation is fixed to the one between 7 and 12, so a case with another user is a stranger
 * to it.
 */
const msg = (id: string) => `chats/7-12/messages/${id}`;
/**
 * The `extra` fields are spread last and override the defaults. A message stored under an id other
 * than `M` has to pass that `id` here too, or the document and its path disagree and a case may be
 * refused for the wrong reason.
 */
const message = (senderId: number, extra: DocData = {}): DocData => ({
  id: M,
  content: '',
  thumbnail: '',
  msg: 'hello',
  msgType: 'TEXT',
  senderId,
  notDeletedIdentities: null,
  ...extra,
});
/**
 * User 7's write to Nordic's side. It merges, so fields it doesn't name, such as the scene's
 * `deletedId`, stay as they were. The count of 3 is the scene's 2 plus the new message; a case
 * that changes the starting count, or removes the side, has to pass its own `newMsgCount`.
 */
const announce = (extra: DocData = {}): DocWrite => ({
  kind: 'set',
  merge: true,
  path: side(12, 7),
  data: {
    userId: 7,
    conversationId: '7-12',
    isDeleted: false,
    isMuted: false,
    lastMsg: 'hello',
    time: T,
    newMsgCount: 3,
    ...extra,
  },
});
/**
 * With no arguments this is a pair the rules accept, so a refused case changes one thing and shows
 * that this alone is refused. `peerSide` alters the announcement and `body` the message; a changed
 * text usually needs both, as with "Image", where the announcement carries a caption the message
 * doesn't have.
 */
const sendMessage = (peerSide: DocData = {}, body: DocData = {}): DocWrite[] => [
  announce(peerSide),
  { kind: 'set', path: msg(M), data: message(7, body) },
];
/**
 * The heartbeat is a placeholder the store replaces with its request time on commit, so a room
 * opened this way carries exactly the time the rules ask for. Cases override it through `extra` to
 * try another time.
 */
const room = (host: number, extra: DocData = {}): DocData => ({
  zego_room_id: String(host),
  viewers_count: 0,
  attached_product: null,
  host: { id: host, type: 'HOST' },
  heartbeat: serverTimestamp(),
  ...extra,
});

/** A document without one of its fields. */
const without = (d: DocData, key: string): DocData =>
  Object.fromEntries(Object.entries(d).filter(([k]) => k !== key));
/** Nordic's side as Ava's first block creates it when it is missing: already deleted, nothing unread. */
const createdBlocked = (extra: DocData = {}): DocWrite => ({
  kind: 'set',
  path: side(12, 7),
  data: {
    userId: 7,
    conversationId: '7-12',
    iAmBlocked: true,
    isDeleted: true,
    newMsgCount: 0,
    lastMsg: '',
    time: T,
    ...extra,
  },
});
/**
 * Runs after the scene in the same batch and takes away the side the scene has just created. It
 * lets a case start with no document for Nordic, where the first announcement has to count from
 * one instead of from the scene's two.
 */
const noPeerSide: DocWrite[] = [{ kind: 'delete', path: side(12, 7) }];

/**
 * Ava (7) and Nordic (12) talk; Nordic has two unread and a cleared history; rooms 2 live (viewer 6 in it,
 * with a comment), 3 ended.
 */
const scene: DocWrite[] = [
  {
    kind: 'set',
    path: side(7, 12),
    data: { userId: 12, conversationId: '7-12', isDeleted: false, lastMsg: 'hi', newMsgCount: 0, time: T0 },
  },
  {
    kind: 'set',
    path: side(12, 7),
    data: {
      userId: 7,
      conversationId: '7-12',
      isDeleted: false,
      lastMsg: 'hi',
      newMsgCount: 2,
      deletedId: '1600000000000000',
      time: T0,
    },
  },
  { kind: 'set', path: msg('1700000000000000'), data: message(12, { id: '1700000000000000', msg: 'hi' }) },
  { kind: 'set', path: 'livestreams/2', data: room(2) },
  { kind: 'set', path: 'livestreams/3', data: room(3, { ended: true }) },
  { kind: 'set', path: 'livestreams/2/users/6', data: { id: 6, type: 'AUDIENCE' } },
  {
    kind: 'set',
    path: `livestreams/2/comments/${M}0009`,
    data: { id: `${M}0009`, message: 'hi', senderId: 6 },
  },
];
/** Nordic has blocked Ava. */
const blocked: DocWrite[] = [
  { kind: 'update', path: side(12, 7), data: { iBlocked: true } },
  { kind: 'update', path: side(7, 12), data: { iAmBlocked: true } },
];

/**
 * In order: the title, the acting user, the access, whether it must be allowed, and optional
 * writes appended to the scene before the access. Those extra writes skip the rules, so they can
 * set up states the acting user could not write.
 */
type Case = [string, number, Access, boolean, DocWrite[]?];
/**
 * The array is built when the module loads, so it holds placeholders rather than real ids. The
 * counting cases follow the peer's stored count: from 2, an announcement of 3 passes and 4 is
 * refused; with no side, 1 passes and 2 is refused; from -1, marked unread by hand, 1 passes
 * because the mark counts as nothing.
 */
const cases: Case[] = [
  // Reads.
  ['the owner lists their sides', 7, { list: 'chatUsers/7/userList' }, true],
  ["a peer lists the other user's sides", 12, { list: 'chatUsers/7/userList' }, false],
  ['the peer reads the one side about them', 12, { get: side(7, 12) }, true],
  ['a stranger reads a side', 99, { get: side(7, 12) }, false],
  ['a user of the conversation lists its messages', 12, { list: 'chats/7-12/messages' }, true],
  ['a stranger lists the messages', 99, { list: 'chats/7-12/messages' }, false],
  // My own side.
  [
    'the owner clears their side',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { deletedId: M, lastMsg: '' } }] },
    true,
  ],
  [
    "the owner sets the flag that is the peer's",
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { iAmBlocked: true } }] },
    false,
  ],
  [
    'a time that is a number',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { time: 17 } }] },
    false,
  ],
  [
    'a time that is a text',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { time: '2024-01-01' } }] },
    false,
  ],
  // The peer's side.
  ['a message with its announcement, the count one up', 7, { writes: sendMessage() }, true],
  ['the announcement without a message', 7, { writes: [announce()] }, false],
  ['the count two up', 7, { writes: sendMessage({ newMsgCount: 4 }) }, false],
  ['a last message that is not the message', 7, { writes: sendMessage({ lastMsg: 'buy now' }) }, false],
  ["undoing the owner's deletion marker", 7, { writes: sendMessage({ deletedId: '' }) }, false],
  ['a peer-side time that is a number', 7, { writes: sendMessage({ time: 1 }) }, false],
  ['a message sent as someone else', 7, { writes: sendMessage({}, { senderId: 12 }) }, false],
  ['a message alone', 7, { writes: [{ kind: 'set', path: msg(M), data: message(7) }] }, true],
  [
    'rewriting a message',
    12,
    {
      writes: [{ kind: 'set', path: msg('1700000000000000'), data: message(12, { id: '1700000000000000' }) }],
    },
    false,
  ],
  // Block flags.
  [
    'a block: my flag and the peer-side flag together',
    7,
    {
      writes: [
        { kind: 'update', path: side(7, 12), data: { iBlocked: true } },
        { kind: 'update', path: side(12, 7), data: { iAmBlocked: true } },
      ],
    },
    true,
  ],
  [
    'the peer-side flag alone',
    7,
    { writes: [{ kind: 'update', path: side(12, 7), data: { iAmBlocked: true } }] },
    false,
  ],
  [
    "the peer's own block flag",
    7,
    { writes: [{ kind: 'update', path: side(12, 7), data: { iBlocked: false } }] },
    false,
  ],
  // A blocked sender.
  ['a blocked sender sends a message', 7, { writes: sendMessage() }, false, blocked],
  [
    'a blocked sender sends only the message',
    7,
    { writes: [{ kind: 'set', path: msg(M), data: message(7) }] },
    false,
    blocked,
  ],
  [
    'the blocker unblocks',
    12,
    {
      writes: [
        { kind: 'update', path: side(12, 7), data: { iBlocked: false } },
        { kind: 'update', path: side(7, 12), data: { iAmBlocked: false } },
      ],
    },
    true,
    blocked,
  ],
  // Counting, the message announced, time types: more of the peer's side.
  [
    'the first message of a conversation creates the side at one',
    7,
    { writes: sendMessage({ newMsgCount: 1 }) },
    true,
    noPeerSide,
  ],
  [
    'the first message of a conversation at two',
    7,
    { writes: sendMessage({ newMsgCount: 2 }) },
    false,
    noPeerSide,
  ],
  [
    'a message to a conversation marked unread by hand counts from nothing',
    7,
    { writes: sendMessage({ newMsgCount: 1 }) },
    true,
    [{ kind: 'update', path: side(12, 7), data: { newMsgCount: -1 } }],
  ],
  [
    'announcing a message that was already there',
    7,
    { writes: [announce()] },
    false,
    [{ kind: 'set', path: msg(M), data: message(7) }],
  ],
  ['a message that hides the conversation again', 7, { writes: sendMessage({ isDeleted: true }) }, false],
  [
    'a picture without a caption, announced as "Image"',
    7,
    { writes: sendMessage({ lastMsg: 'Image' }, { msg: '', msgType: 'IMAGE' }) },
    true,
  ],
  [
    'a picture without a text field, announced as "Image"',
    7,
    {
      writes: [
        announce({ lastMsg: 'Image' }),
        { kind: 'set', path: msg(M), data: without(message(7, { msgType: 'IMAGE' }), 'msg') },
      ],
    },
    true,
  ],
  ['a peer-side time that is a text', 7, { writes: sendMessage({ time: '2024-01-01' }) }, false],
  // More of the owner's side.
  [
    'the owner marks the conversation unread',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { newMsgCount: -1 } }] },
    true,
  ],
  [
    'the owner sets a count below -1',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { newMsgCount: -2 } }] },
    false,
  ],
  [
    'the owner sets a count that is not whole',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { newMsgCount: 1.5 } }] },
    false,
  ],
  ['the owner deletes their side', 7, { writes: [{ kind: 'delete', path: side(7, 12) }] }, false],
  // More of blocking.
  [
    'a block that creates a missing side already deleted',
    7,
    {
      writes: [{ kind: 'update', path: side(7, 12), data: { iBlocked: true } }, createdBlocked()],
    },
    true,
    noPeerSide,
  ],
  [
    'a block that creates a missing side still listed',
    7,
    {
      writes: [
        { kind: 'update', path: side(7, 12), data: { iBlocked: true } },
        createdBlocked({ isDeleted: false }),
      ],
    },
    false,
    noPeerSide,
  ],
  ['a blocked user still lists their sides', 7, { list: 'chatUsers/7/userList' }, true, blocked],
  [
    'a blocked user clears their own side',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { deletedId: M, lastMsg: '' } }] },
    true,
    blocked,
  ],
  [
    'a blocked user lifts the flag on their own side',
    7,
    { writes: [{ kind: 'update', path: side(7, 12), data: { iAmBlocked: false } }] },
    false,
    blocked,
  ],
  [
    "a blocked user lifts the blocker's block",
    7,
    {
      writes: [
        { kind: 'update', path: side(12, 7), data: { iBlocked: false } },
        { kind: 'update', path: side(7, 12), data: { iAmBlocked: false } },
      ],
    },
    false,
    blocked,
  ],
  [
    'the blocker sends a message to the user they block',
    12,
    { writes: [{ kind: 'set', path: msg(M), data: message(12) }] },
    false,
    blocked,
  ],
  // A stranger.
  ['a stranger reads a message', 99, { get: msg('1700000000000000') }, false],
  [
    'a stranger writes into a conversation',
    99,
    { writes: [{ kind: 'set', path: msg(M), data: message(99) }] },
    false,
  ],
  [
    'a stranger writes a side',
    99,
    { writes: [{ kind: 'update', path: side(7, 12), data: { lastMsg: 'x' } }] },
    false,
  ],
  // Live rooms.
  [
    'the host updates the room',
    2,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { viewers_count: 1 } }] },
    true,
  ],
  [
    'a viewer writes the room',
    6,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { viewers_count: 9 } }] },
    false,
  ],
  [
    'a viewer joins a live room',
    6,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/6', data: { id: 6, type: 'AUDIENCE' } }] },
    true,
  ],
  [
    "a viewer writes another's participant",
    6,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/7', data: { id: 7, type: 'AUDIENCE' } }] },
    false,
  ],
  [
    'a viewer calls themselves the host',
    6,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/6', data: { id: 6, type: 'HOST' } }] },
    false,
  ],
  [
    'a viewer comments',
    6,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/2/comments/${M}0001`,
          data: { id: `${M}0001`, message: 'hi', senderId: 6 },
        },
      ],
    },
    true,
  ],
  [
    'a comment in the name of the host',
    6,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/2/comments/${M}0001`,
          data: { id: `${M}0001`, message: 'hi', senderId: 2 },
        },
      ],
    },
    false,
  ],
  [
    'a viewer leaves an ended room',
    6,
    { writes: [{ kind: 'set', path: 'livestreams/3/users/6', data: { id: 6, type: 'LEFT' } }] },
    false,
  ],
  [
    'a late comment in an ended room',
    6,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/3/comments/${M}0001`,
          data: { id: `${M}0001`, message: 'hi', senderId: 6 },
        },
      ],
    },
    false,
  ],
  [
    'a viewer joins a deleted room',
    6,
    { writes: [{ kind: 'set', path: 'livestreams/4/users/6', data: { id: 6, type: 'AUDIENCE' } }] },
    false,
  ],
  [
    'the host writes to an ended room',
    3,
    { writes: [{ kind: 'update', path: 'livestreams/3', data: { viewers_count: 4 } }] },
    false,
  ],
  [
    'the host goes live again in an ended room',
    3,
    { writes: [{ kind: 'set', path: 'livestreams/3', data: room(3, { ended: false }) }] },
    true,
  ],
  ['the host deletes an ended room', 3, { writes: [{ kind: 'delete', path: 'livestreams/3' }] }, true],
  // Live rooms: the host, a viewer (6), a signed-out stranger (0) and an ended room (3).
  [
    'the host refreshes the heartbeat',
    2,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { heartbeat: serverTimestamp() } }] },
    true,
  ],
  [
    'a heartbeat that is a number',
    2,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { heartbeat: 17 } }] },
    false,
  ],
  [
    'the host marks the room ended',
    2,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { ended: true } }] },
    true,
  ],
  [
    'a viewer marks the room ended',
    6,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { ended: true } }] },
    false,
  ],
  [
    'a viewer refreshes the heartbeat',
    6,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { heartbeat: serverTimestamp() } }] },
    false,
  ],
  ['a viewer deletes the room', 6, { writes: [{ kind: 'delete', path: 'livestreams/2' }] }, false],
  ['a stranger reads the rooms', 0, { list: 'livestreams' }, false],
  ['a stranger writes a room', 0, { writes: [{ kind: 'set', path: 'livestreams/9', data: room(9) }] }, false],
  [
    "a host opens a room in another's name",
    6,
    { writes: [{ kind: 'set', path: 'livestreams/2', data: room(2) }] },
    false,
  ],
  [
    'the host comments in the own room',
    2,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/2/comments/${M}0001`,
          data: { id: `${M}0001`, message: 'welcome', senderId: 2 },
        },
      ],
    },
    true,
  ],
  [
    'the host comments in the name of a viewer',
    2,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/2/comments/${M}0001`,
          data: { id: `${M}0001`, message: 'great', senderId: 6 },
        },
      ],
    },
    false,
  ],
  [
    'a stranger comments',
    0,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/2/comments/${M}0001`,
          data: { id: `${M}0001`, message: 'hi', senderId: 0 },
        },
      ],
    },
    false,
  ],
  [
    'a comment under another id',
    6,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/2/comments/${M}0001`,
          data: { id: `${M}0002`, message: 'hi', senderId: 6 },
        },
      ],
    },
    false,
  ],
  [
    'rewriting a comment',
    6,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/2/comments/${M}0009`,
          data: { id: `${M}0009`, message: 'edited', senderId: 6 },
        },
      ],
    },
    false,
  ],
  [
    'the host records the own participant',
    2,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/2', data: { id: 2, type: 'HOST' } }] },
    true,
  ],
  [
    "the host writes a viewer's participant",
    2,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/6', data: { id: 6, type: 'LEFT' } }] },
    false,
  ],
  [
    'a viewer leaves a live room',
    6,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/6', data: { id: 6, type: 'LEFT' } }] },
    true,
  ],
  [
    'a participant under another id',
    6,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/6', data: { id: 7, type: 'AUDIENCE' } }] },
    false,
  ],
  [
    'a stranger joins a room',
    0,
    { writes: [{ kind: 'set', path: 'livestreams/2/users/0', data: { id: 0, type: 'AUDIENCE' } }] },
    false,
  ],
  [
    'the host deletes a participant of the own room',
    2,
    { writes: [{ kind: 'delete', path: 'livestreams/2/users/6' }] },
    true,
  ],
  [
    'a viewer deletes a participant',
    6,
    { writes: [{ kind: 'delete', path: 'livestreams/2/users/6' }] },
    false,
  ],
  [
    'the host comments in an ended room',
    3,
    {
      writes: [
        {
          kind: 'set',
          path: `livestreams/3/comments/${M}0001`,
          data: { id: `${M}0001`, message: 'hi', senderId: 3 },
        },
      ],
    },
    false,
  ],
  [
    'the host refreshes the heartbeat of an ended room',
    3,
    { writes: [{ kind: 'update', path: 'livestreams/3', data: { heartbeat: serverTimestamp() } }] },
    false,
  ],
  [
    'the host deletes what is left of an ended room',
    3,
    { writes: [{ kind: 'delete', path: `livestreams/3/comments/${M}0001` }] },
    true,
  ],
  [
    'a viewer deletes a comment',
    6,
    { writes: [{ kind: 'delete', path: `livestreams/2/comments/${M}0001` }] },
    false,
  ],
  // Time comes from the store: ids near the request's time, heartbeats the request's own time.
  ...(
    [
      ['an id "9" (1970)', '9', false],
      ['an id dated 2100', YEAR_2100, false],
      ['an id six minutes old', '{M-6m}', false],
      ['an id four minutes old', '{M-4m}', true],
      ['an id of seventeen digits', '{M}0', false],
    ] as const
  ).flatMap(([what, id, allowed]): Case[] => [
    [
      `a message with ${what}, announced`,
      7,
      {
        writes: [announce({ time: timeOf(id) }), { kind: 'set', path: msg(id), data: message(7, { id }) }],
      },
      allowed,
    ],
    [
      `a comment with ${what} and four more digits`,
      6,
      {
        writes: [
          {
            kind: 'set',
            path: `livestreams/2/comments/${id}0001`,
            data: { id: `${id}0001`, message: 'hi', senderId: 6 },
          },
        ],
      },
      allowed,
    ],
  ]),
  [
    'a comment id that is not digits',
    6,
    {
      writes: [
        { kind: 'set', path: 'livestreams/2/comments/zzz', data: { id: 'zzz', message: 'hi', senderId: 6 } },
      ],
    },
    false,
  ],
  [
    'a comment id of sixteen digits only',
    6,
    {
      writes: [
        { kind: 'set', path: `livestreams/2/comments/${M}`, data: { id: M, message: 'hi', senderId: 6 } },
      ],
    },
    false,
  ],
  [
    'a heartbeat dated 2100',
    2,
    {
      writes: [
        {
          kind: 'update',
          path: 'livestreams/2',
          data: { heartbeat: DocTimestamp.fromMicros(Number(YEAR_2100)) },
        },
      ],
    },
    false,
  ],
  [
    "a heartbeat of the host's own clock",
    2,
    { writes: [{ kind: 'update', path: 'livestreams/2', data: { heartbeat: T } }] },
    false,
  ],
  [
    "a room opened with the store's time as heartbeat",
    9,
    { writes: [{ kind: 'set', path: 'livestreams/9', data: room(9) }] },
    true,
  ],
  [
    'a room opened with a heartbeat of its own',
    9,
    { writes: [{ kind: 'set', path: 'livestreams/9', data: room(9, { heartbeat: T0 }) }] },
    false,
  ],
  [
    "a user stamps their clock with the store's time",
    7,
    { writes: [{ kind: 'set', path: 'clocks/7', data: { time: serverTimestamp() } }] },
    true,
  ],
  [
    'a user writes a clock time of their own',
    7,
    { writes: [{ kind: 'set', path: 'clocks/7', data: { time: T } }] },
    false,
  ],
  [
    "a user stamps another user's clock",
    7,
    { writes: [{ kind: 'set', path: 'clocks/12', data: { time: serverTimestamp() } }] },
    false,
  ],
];

// ---- Targets ------------------------------------------------------------------------------------------

let docs = new MemoryDocs();
/**
 * Runs in process against the module's `docs`, so it needs no set-up. Its methods are async
 * because `MemoryDocs` throws synchronously, and the suite expects a refusal as a rejected
 * promise.
 */
const demoStore: Target = {
  name: 'demo store',
  // Replaces the whole store instead of emptying it, and commits without rules. Scene and extra
  // writes form one batch: `commit` looks up pending writes before stored documents, so an update
  // from `blocked` finds the side that the scene sets earlier in that batch.
  seed: async (writes) => {
    docs = new MemoryDocs();
    docs.commit(writes);
  },
  // The view shares its documents with `docs`, so it sees the seeded scene. It has to be made for
  // each access: `seed` puts a new store into `docs`, and a view kept from an earlier case would
  // still read the old one.
  as: async (uid, access) => {
    const view = docs.as(storeRules(uid));
    // An allowed read of a missing document gives undefined and still counts as allowed; the suite
    // looks at whether the call fails, not at what it returns.
    if ('get' in access) return view.get(access.get);
    if ('list' in access) return view.list(access.list);
    return view.commit(access.writes);
  },
};

/**
 * The emulator takes part only when the variable is exactly "1" and `emulatorJar()` finds
 * something. Otherwise `jar` is undefined and the table runs against the demo store alone, without
 * a failure.
 */
const jar = process.env.FIRESTORE_CONTRACT === '1' ? emulatorJar() : undefined;
/**
 * Filled by the emulator target's `setUp`. `dbOf` and `seed` read it with `!`, so neither may run
 * before that has finished.
 */
let emulator: RunningEmulator | undefined;
/**
 * One client per user id, kept across the cases and shut down in `tearDown`. The "owner" that lays
 * out the scene has its entry here as well.
 */
const apps = new Map<string, firestore.Firestore>();

/**
 * Returns the user's client, creating it on first use. Each user gets an app of their own, named
 * after the id, because a client's identity is fixed when it is connected and accesses of
 * different users must not share it.
 */
function dbOf(uid: string): firestore.Firestore {
  let db = apps.get(uid);
  // Creating and connecting happen once per user: `initializeApp` refuses a second app of the same
  // name with other settings, and a Firestore instance has to be pointed at the emulator before
  // its first request.
  if (!db) {
    const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'demo' }, `rules-${uid}`);
    db = firestore.getFirestore(app);
    // Refusals are the expected result of many cases, and the SDK would otherwise log them among
    // the test output.
    firestore.setLogLevel('silent');
    // "owner" is the emulator's own account, which no rule binds: it lays out the scene.
    // User 0 is signed out.
    firestore.connectFirestoreEmulator(
      db,
      emulator!.host,
      emulator!.port,
      uid === '0' ? {} : { mockUserToken: uid === 'owner' ? 'owner' : { sub: uid, user_id: uid } },
    );
    // Stored only after the connection is set, so a failure on the way leaves no half-prepared
    // client in the map.
    apps.set(uid, db);
  }
  return db;
}

/**
 * Sends the writes as one atomic batch, the counterpart of `MemoryDocs.commit`. Written one by
 * one, a block's peer-side flag or an announcement would be judged without the write that has to
 * accompany it.
 */
async function commitTo(db: firestore.Firestore, writes: DocWrite[]): Promise<void> {
  const batch = firestore.writeBatch(db);
  // The batch keeps this order, and scenes rely on it: `blocked` updates sides that the scene's
  // sets create earlier in the same batch.
  for (const w of writes) {
    const ref = firestore.doc(db, w.path);
    // The delete comes first because it is the one kind without `data`. In a set, `merge` may be
    // undefined, and comparing with `true` turns that into a plain replacement of the document.
    if (w.kind === 'delete') batch.delete(ref);
    else if (w.kind === 'update') batch.update(ref, toFirestoreData(firestore, w.data));
    else batch.set(ref, toFirestoreData(firestore, w.data), { merge: w.merge === true });
  }
  // Nothing reaches the emulator before this call. A refusal by the rules rejects here with the
  // code `permission-denied`, which the suite checks for.
  await batch.commit();
}

/**
 * `describe.each` reads this list while the module loads, so the emulator has to be added
 * synchronously below; a target pushed from a hook would come too late to get any tests.
 */
const targets: Target[] = [demoStore];
if (jar) {
  targets.push({
    name: 'Firestore emulator',
    setUp: async () => {
      // Asks for an emulator that has the rules loaded; the refused cases depend on it.
      emulator = await startEmulator(jar, { rules: true });
    },
    tearDown: async () => {
      // The clients are closed while the emulator is still running. After a failed start
      // `emulator` is undefined, so `?.` keeps this step from adding a second error.
      for (const db of apps.values()) await deleteApp(db.app);
      await emulator?.stop();
    },
    seed: async (writes) => {
      // One emulator serves the whole table, so the documents of the case before have to be gone
      // first. Otherwise a leftover room or side could turn a create into an update and change the
      // answer.
      await emulator!.clear();
      await commitTo(dbOf('owner'), writes);
    },
    // Takes the same three branches as the demo store, with `dbOf` supplying the user's identity.
    // Reads and commits reject when the rules refuse them, so both targets report a refusal in the
    // same way.
    as: async (uid, access) => {
      const db = dbOf(uid);
      if ('get' in access) return firestore.getDoc(firestore.doc(db, access.get));
      if ('list' in access) return firestore.getDocs(firestore.collection(db, access.list));
      return commitTo(db, access.writes);
    },
  });
}

// Each target gets its own block with its own hooks, so the emulator is started and stopped around
// its run of the table alone.
describe.each(targets)('the rules table ($name)', (target) => {
  // Starting the emulator can take far longer than Jest's default limit of five seconds, hence the
  // three minutes; the demo store returns at once.
  beforeAll(async () => {
    await target.setUp?.();
  }, 180_000);
  afterAll(async () => {
    await target.tearDown?.();
  }, 30_000);

  // `extraScene` defaults to an empty list, as most cases have no fifth entry. The title shows the
  // acting user, since several cases differ in little else.
  test.each(cases)('%s (user %i)', async (_, uid, access, allowed, extraScene = []) => {
    // Taken once so that the scene and the access get the same ids. 'rewriting a comment' depends
    // on it: with two readings "{M}0009" could give two ids, and the access would create a new
    // comment instead of rewriting the seeded one.
    const now = Date.now();
    await target.seed(atNow([...scene, ...extraScene], now));
    // Turns both outcomes into a value: undefined when the access went through, the error when it
    // failed. The result of an allowed access is dropped on purpose, because a document returned
    // here would look like a refusal.
    const refusal = await target.as(String(uid), atNow(access, now)).then(
      () => undefined,
      (error: unknown) => error,
    );
    // An allowed case shows the actual error if it fails. A refused case accepts a permission
    // error alone, `PermissionDenied` from the demo store or the SDK's code from the emulator.
    // Another failure, such as an update of a missing document, fails the case, so a mistake in a
    // scene can't pass for a refusal.
    if (allowed) expect(refusal).toBeUndefined();
    else
      expect(
        refusal instanceof PermissionDenied || (refusal as { code?: unknown })?.code === 'permission-denied',
      ).toBe(true);
  });
});

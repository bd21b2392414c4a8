/**
 * The demo document store: the chat and live-room stores in memory, shared by every browser of the
 * local demo. A call names one store method and gives its arguments as JSON; only the listed methods
 * answer, and path ids are checked by the stores themselves.
 */
import { ChatStorePaths } from '../../../src/platform/chat_store/chat_paths';
import { MemoryChatStore } from '../../../src/platform/chat_store/memory_chat_store';
import { decodeDocValue, encodeDocValue, MemoryDocs } from '../../../src/platform/document_store/memory_docs';
import { LiveStorePaths } from '../../../src/platform/live_store/live_paths';
import { MemoryLiveStore } from '../../../src/platform/live_store/memory_live_store';
import { seedChats } from '../data/chat_seed';
import { sessionUserId } from '../sessions';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

let chat = new MemoryChatStore();
let live = new MemoryLiveStore();
/** The published streams of the demo video rooms: room id to stream id to its user. */
let streams = new Map<string, Map<string, string>>();

function reset(): void {
  const docs = new MemoryDocs();
  seedChats(docs, Date.now());
  chat = new MemoryChatStore(docs);
  live = new MemoryLiveStore();
  streams = new Map();
}

type Method = (...args: never[]) => unknown;
/** Who may make a call: the ids of the documents it touches that must include the caller. */
type Guard = (caller: string, args: unknown[]) => boolean;

const pair: Guard = (caller, [a, b]) => caller === a || caller === b;
const owner: Guard = (caller, [a]) => caller === a;
const inConversation: Guard = (caller, [c]) => typeof c === 'string' && c.split('-').includes(caller);

/** As the hosted store's rules do: a user reaches only their own sides and conversations. */
const chatGuards: Record<string, Guard> = {
  listSides: owner,
  getSide: owner,
  mergeSide: pair,
  updateSide: owner,
  countIncoming: (caller, [, b]) => caller === b,
  blockPair: owner,
  unblockPair: owner,
  listNewestMessages: inConversation,
  pageMessages: inConversation,
  putMessage: (caller, args) =>
    inConversation(caller, args) &&
    String((args[1] as { senderId?: unknown } | undefined)?.senderId) === caller,
};

/** The listeners of the browser poll the "list" methods: each answers a document list. */
const chatMethods: Record<string, Method> = {
  listSides: (owner: string) => chat.docs.list(ChatStorePaths.sides(owner)),
  listNewestMessages: (conversationId: string, afterId: string, limit: number) =>
    chat.docs.list(ChatStorePaths.messages(conversationId), {
      where: { field: 'id', op: '>', value: afterId },
      orderBy: { field: 'id', direction: 'desc' },
      limit,
    }),
  getSide: (o: string, p: string) => chat.getSide(o, p),
  mergeSide: (o: string, p: string, d: never) => chat.mergeSide(o, p, d),
  updateSide: (o: string, p: string, d: never) => chat.updateSide(o, p, d),
  countIncoming: (o: string, p: string, d: never) => chat.countIncoming(o, p, d),
  blockPair: (a: string, b: string, m: never) => chat.blockPair(a, b, m),
  unblockPair: (a: string, b: string) => chat.unblockPair(a, b),
  pageMessages: (c: string, a: string, b: string, l: number) => chat.pageMessages(c, a, b, l),
  putMessage: (c: string, m: never) => chat.putMessage(c, m),
};

const anyone: Guard = (caller) => caller !== '';
const roomOwner: Guard = (caller, [room]) => caller === room;

/** Only a room's host writes its room document; users write only their own participant and comments. */
const liveGuards: Record<string, Guard> = {
  listRooms: anyone,
  setRoom: roomOwner,
  updateRoom: roomOwner,
  listParticipants: anyone,
  setParticipant: (caller, [, userId]) => caller === userId,
  listComments: anyone,
  addComment: (caller, [, , data]) =>
    String((data as { senderId?: unknown } | undefined)?.senderId) === caller,
  listIds: roomOwner,
  deleteBatch: roomOwner,
  deleteRoomDocument: roomOwner,
};

const liveMethods: Record<string, Method> = {
  listRooms: () => live.docs.list(LiveStorePaths.rooms),
  setRoom: (r: string, d: never) => live.setRoom(r, d),
  updateRoom: (r: string, d: never) => live.updateRoom(r, d),
  listParticipants: (r: string) => live.docs.list(LiveStorePaths.sub(r, 'users')),
  setParticipant: (r: string, u: string, d: never) => live.setParticipant(r, u, d),
  listComments: (r: string) =>
    live.docs.list(LiveStorePaths.sub(r, 'comments'), { orderBy: { field: 'id', direction: 'asc' } }),
  addComment: (r: string, id: string, d: never) => live.addComment(r, id, d),
  listIds: (r: string, sub: never, limit: number) => live.listIds(r, sub, limit),
  deleteBatch: (r: string, sub: never, ids: never) => live.deleteBatch(r, sub, ids),
  deleteRoomDocument: (r: string) => live.deleteRoomDocument(r),
};

/** The demo video rooms: the host publishes its own stream only. */
const videoGuards: Record<string, Guard> = {
  listStreams: anyone,
  publish: (caller, [room, stream, user]) => caller === room && caller === stream && caller === user,
  unpublish: roomOwner,
};

const videoMethods: Record<string, Method> = {
  listStreams: (room: string) =>
    [...(streams.get(room) ?? new Map<string, string>())].map(([id, userId]) => ({ id, data: { userId } })),
  publish: (room: string, stream: string, user: string) => {
    const list = streams.get(room) ?? new Map<string, string>();
    list.set(stream, user);
    streams.set(room, list);
  },
  unpublish: (room: string, stream: string) => {
    streams.get(room)?.delete(stream);
  },
};

async function dispatch(
  methods: Record<string, Method>,
  guards: Record<string, Guard>,
  { fields, headers }: FixtureRequest,
) {
  const name = fields.method ?? '';
  const method = methods[name];
  const guard = guards[name];
  if (!method || !guard) return refuse(`Unknown method "${name}"`);
  const caller = String(sessionUserId(headers) ?? '');
  let args: unknown;
  try {
    args = decodeDocValue(JSON.parse(fields.args ?? '[]'));
  } catch {
    return refuse('Arguments are not JSON');
  }
  if (!Array.isArray(args)) return refuse('Arguments must be a list');
  if (!guard(caller, args))
    return { status: 403, json: { status: false, message: 'Missing or insufficient permissions.' } };
  try {
    const result = await method(...(args as never[]));
    return ok(encodeDocValue(result ?? null));
  } catch (error) {
    return refuse(error instanceof Error ? error.message : String(error));
  }
}

export const docstoreRoutes: RouteModule = {
  reset,
  routes: {
    'docstore/chat': (request) => dispatch(chatMethods, chatGuards, request),
    'docstore/live': (request) => dispatch(liveMethods, liveGuards, request),
    'docstore/video': (request) => dispatch(videoMethods, videoGuards, request),
  },
};

/** The demo stores as they are now, for tests that prepare a scene (a room left from an earlier live). */
export function demoStores(): { chat: MemoryChatStore; live: MemoryLiveStore } {
  return { chat, live };
}

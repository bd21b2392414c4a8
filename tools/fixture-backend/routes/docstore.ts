/**
 * The demo document store: the chat and live-room stores in memory, shared by every browser of the
 * local demo. A call names one store method and gives its arguments as JSON; only the listed methods
 * answer, and path ids are checked by the stores themselves.
 */
import { ChatStorePaths } from '../../../src/platform/chat_store/chat_paths';
import { MemoryChatStore } from '../../../src/platform/chat_store/memory_chat_store';
import { LiveStorePaths } from '../../../src/platform/live_store/live_paths';
import { MemoryLiveStore } from '../../../src/platform/live_store/memory_live_store';
import {
  decodeDocValue,
  encodeDocValue,
  MemoryDocs,
  PermissionDenied,
  type StoredDoc,
} from '../../../src/platform/shared/documents/memory_docs';
import { storeRules } from '../../../src/platform/shared/documents/store_rules';
import { seedChats } from '../data/chat_seed';
import { sessionUserId } from '../sessions';
import { type FixtureAnswer, type FixtureRequest, ok, refuse, type RouteModule } from '../types';
import { connectStream, openStream, pushChanges, resetPush, subscribe, unsubscribe } from './docstore_push';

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
  resetPush();
  chat.docs.onWrite(pushChanges);
  live.docs.onWrite(pushChanges);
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
  sendMessage: (caller, [send]) => caller === (send as { myId?: unknown } | undefined)?.myId,
  blockPair: owner,
  unblockPair: owner,
  listNewestMessages: inConversation,
  pageMessages: inConversation,
};

/**
 * The calls of one user, on the stores as the rules let that user see them. The listeners subscribe to
 * the "list" methods: each answers a document list.
 */
const chatMethods = (chat: MemoryChatStore): Record<string, Method> => ({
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
  sendMessage: (send: never) => chat.sendMessage(send),
  blockPair: (a: string, b: string, m: never) => chat.blockPair(a, b, m),
  unblockPair: (a: string, b: string) => chat.unblockPair(a, b),
  pageMessages: (c: string, a: string, b: string, l: number) => chat.pageMessages(c, a, b, l),
});

const anyone: Guard = (caller) => caller !== '';
const roomOwner: Guard = (caller, [room]) => caller === room;

/** Only a room's host writes its room document; users write only their own participant and comments. */
const liveGuards: Record<string, Guard> = {
  listRooms: anyone,
  setRoom: roomOwner,
  updateRoom: roomOwner,
  endRoom: roomOwner,
  listParticipants: anyone,
  setParticipant: (caller, [, userId]) => caller === userId,
  listComments: anyone,
  addComment: (caller, [, , data]) =>
    String((data as { senderId?: unknown } | undefined)?.senderId) === caller,
  listIds: roomOwner,
  deleteBatch: roomOwner,
  deleteRoomDocument: roomOwner,
};

const liveMethods = (live: MemoryLiveStore): Record<string, Method> => ({
  listRooms: () => live.docs.list(LiveStorePaths.rooms),
  setRoom: (r: string, d: never) => live.setRoom(r, d),
  updateRoom: (r: string, d: never) => live.updateRoom(r, d),
  endRoom: (r: string) => live.endRoom(r),
  listParticipants: (r: string) => live.docs.list(LiveStorePaths.sub(r, 'users')),
  setParticipant: (r: string, u: string, d: never) => live.setParticipant(r, u, d),
  listComments: (r: string) =>
    live.docs.list(LiveStorePaths.sub(r, 'comments'), { orderBy: { field: 'id', direction: 'asc' } }),
  addComment: (r: string, id: string, d: never) => live.addComment(r, id, d),
  listIds: (r: string, sub: never, limit: number) => live.listIds(r, sub, limit),
  deleteBatch: (r: string, sub: never, ids: never) => live.deleteBatch(r, sub, ids),
  deleteRoomDocument: (r: string) => live.deleteRoomDocument(r),
});

/** The demo video rooms: the host publishes its own stream only. */
const videoGuards: Record<string, Guard> = {
  listStreams: anyone,
  publish: (caller, [room, stream, user]) => caller === room && caller === stream && caller === user,
  unpublish: roomOwner,
};

const videoMethods = (): Record<string, Method> => ({
  listStreams: (room: string) =>
    [...(streams.get(room) ?? new Map<string, string>())].map(([id, userId]) => ({ id, data: { userId } })),
  publish: (room: string, stream: string, user: string) => {
    const list = streams.get(room) ?? new Map<string, string>();
    list.set(stream, user);
    streams.set(room, list);
    pushChanges();
  },
  unpublish: (room: string, stream: string) => {
    streams.get(room)?.delete(stream);
    pushChanges();
  },
});

/** The methods a listener may subscribe to: each answers a document list at once. */
const LISTENED = new Set([
  'listSides',
  'listNewestMessages',
  'listRooms',
  'listParticipants',
  'listComments',
  'listStreams',
]);

const DENIED = { status: 403, json: { status: false, message: 'Missing or insufficient permissions.' } };

/** The signed-in user who makes the call, as a decimal id ("" for none). */
function callerOf({ headers }: FixtureRequest): string {
  return String(sessionUserId(headers) ?? '');
}

/**
 * The push stream's calls: "subscribe" names a stream of the caller's, a listener id, and a listed method
 * with its arguments, which the method's own guard checks; "unsubscribe" ends a listener.
 */
function streamCall(
  methods: Record<string, Method>,
  guards: Record<string, Guard>,
  caller: string,
  name: string,
  args: unknown[],
) {
  const [stream, sub, listed, listedArgs] = args;
  if (name === 'unsubscribe') {
    unsubscribe(caller, stream, sub);
    return ok(null);
  }
  if (typeof listed !== 'string' || !LISTENED.has(listed) || !Object.hasOwn(methods, listed))
    return refuse(`Unknown method "${String(listed)}"`);
  if (!Array.isArray(listedArgs) || !Object.hasOwn(guards, listed) || !guards[listed](caller, listedArgs))
    return DENIED;
  const method = methods[listed];
  const result = () => method(...(listedArgs as never[])) as StoredDoc[];
  return subscribe(caller, stream, sub, result) ? ok(null) : refuse('No such stream');
}

async function dispatch(
  methodsOf: (caller: string) => Record<string, Method>,
  guards: Record<string, Guard>,
  request: FixtureRequest,
) {
  const { fields } = request;
  const name = fields.method ?? '';
  const caller = callerOf(request);
  const methods = methodsOf(caller);
  const streamMethod = name === 'subscribe' || name === 'unsubscribe';
  // Only the tables' own names: nothing inherited from Object's prototype is a method.
  const method = Object.hasOwn(methods, name) ? methods[name] : undefined;
  const guard = Object.hasOwn(guards, name) ? guards[name] : undefined;
  if (!streamMethod && (!method || !guard)) return refuse(`Unknown method "${name}"`);
  let args: unknown;
  try {
    args = decodeDocValue(JSON.parse(fields.args ?? '[]'));
  } catch {
    return refuse('Arguments are not JSON');
  }
  if (!Array.isArray(args)) return refuse('Arguments must be a list');
  if (caller === '') return DENIED;
  if (streamMethod) return streamCall(methods, guards, caller, name, args);
  if (!method || !guard) return refuse(`Unknown method "${name}"`);
  if (!guard(caller, args)) return DENIED;
  try {
    const result = await method(...(args as never[]));
    return ok(encodeDocValue(result ?? null));
  } catch (error) {
    if (error instanceof PermissionDenied) return DENIED;
    return refuse(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Every answer of the demo store carries its clock (milliseconds since the epoch), the request time its
 * rules judge by: devices learn from it how far their own clock is off.
 */
function withClock(answer: FixtureAnswer): FixtureAnswer {
  return { ...answer, json: { ...(answer.json as object), server_time: Date.now() } };
}

export const docstoreRoutes: RouteModule = {
  reset,
  routes: {
    'docstore/chat': async (request) =>
      withClock(
        await dispatch(
          (caller) => chatMethods(new MemoryChatStore(chat.docs.as(storeRules(caller)))),
          chatGuards,
          request,
        ),
      ),
    'docstore/live': async (request) =>
      withClock(
        await dispatch(
          (caller) => liveMethods(new MemoryLiveStore(live.docs.as(storeRules(caller)))),
          liveGuards,
          request,
        ),
      ),
    'docstore/video': async (request) => withClock(await dispatch(videoMethods, videoGuards, request)),
    // A page's push stream: opened by a signed-in request, connected to with its one-use ticket.
    'docstore/stream': (request) => {
      const caller = callerOf(request);
      if (caller === '') return DENIED;
      return withClock(ok(openStream(caller)));
    },
    // The store's clock alone, for a device that has not heard it yet.
    'docstore/clock': (request) => (callerOf(request) === '' ? DENIED : withClock(ok(null))),
  },
  streams: { 'docstore/stream': connectStream },
};

/** The demo stores as they are now, for tests that prepare a scene (a room left from an earlier live). */
export function demoStores(): { chat: MemoryChatStore; live: MemoryLiveStore } {
  return { chat, live };
}

/**
 * The demo document store: the chat and live-room stores in memory, shared by every browser of the
 * local demo. A call names one store method and gives its arguments as JSON; only the listed methods
 * answer, and path ids are checked by the stores themselves.
 */
import { ChatStorePaths } from '../../../src/platform/chat_store/chat_paths';
import { MemoryChatStore } from '../../../src/platform/chat_store/memory_chat_store';
import { decodeDocValue, encodeDocValue, MemoryDocs } from '../../../src/platform/document_store/memory_docs';
import { seedChats } from '../data/chat_seed';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

let chat = new MemoryChatStore();

function reset(): void {
  const docs = new MemoryDocs();
  seedChats(docs, Date.now());
  chat = new MemoryChatStore(docs);
}

/** The listeners of the browser poll these: each answers a document list. */
const chatMethods: Record<string, (...args: never[]) => unknown> = {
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

async function dispatch(methods: Record<string, (...args: never[]) => unknown>, { fields }: FixtureRequest) {
  const method = methods[fields.method ?? ''];
  if (!method) return refuse(`Unknown method "${fields.method ?? ''}"`);
  let args: unknown;
  try {
    args = decodeDocValue(JSON.parse(fields.args ?? '[]'));
  } catch {
    return refuse('Arguments are not JSON');
  }
  if (!Array.isArray(args)) return refuse('Arguments must be a list');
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
    'docstore/chat': (request) => dispatch(chatMethods, request),
  },
};

/**
 * The demo store's push to its browsers: one server-sent event stream per browser carries every listener
 * of that page. A page opens a stream with a signed-in request (which gives it a one-use ticket, since a
 * browser's event source cannot send the session's headers), connects to it with the ticket, and then
 * subscribes its listeners one by one; after every write the store works out each listener's result
 * again and sends it when it changed. An idle page therefore makes no requests at all; the stream sends a
 * keep-alive at a fixed beat, by which a page tells a silent network from a quiet store. A fault that
 * holds a user's requests (a network that stopped answering) also silences that user's streams.
 */
import { randomBytes } from 'node:crypto';
import type * as http from 'node:http';

import { encodeDocValue, type StoredDoc } from '../../../src/platform/shared/documents/memory_docs';
import { PUSH_KEEP_ALIVE_DATA, PUSH_KEEP_ALIVE_MS } from '../../../src/platform/shared/documents/push_timing';

/** A subscribed listener: its current result, and the last one sent. */
type Subscription = { result: () => StoredDoc[]; sent?: string };

type Stream = {
  caller: string;
  ticket?: string;
  ticketExpires: number;
  response?: http.ServerResponse;
  /** Whether a fault holds the caller's connection silent: nothing is written to the stream then. */
  silenced: () => boolean;
  subscriptions: Map<string, Subscription>;
};

const TICKET_MS = 30_000;
let streams = new Map<string, Stream>();

function token(): string {
  return randomBytes(18).toString('base64url');
}

export function resetPush(): void {
  for (const stream of streams.values()) stream.response?.end();
  streams = new Map();
}

/** A new stream for the caller: its id, and the ticket that connects to it once. */
export function openStream(caller: string): { stream: string; ticket: string } {
  const id = token();
  const ticket = token();
  streams.set(id, {
    caller,
    ticket,
    ticketExpires: Date.now() + TICKET_MS,
    silenced: () => false,
    subscriptions: new Map(),
  });
  return { stream: id, ticket };
}

/** The stream of this caller, or none (a stream belongs to the session that opened it). */
function streamOf(caller: string, id: unknown): Stream | undefined {
  const stream = typeof id === 'string' ? streams.get(id) : undefined;
  return stream && stream.caller === caller ? stream : undefined;
}

function sendTo(stream: Stream, sub: string, subscription: Subscription): void {
  if (!stream.response || stream.silenced()) return;
  let docs: StoredDoc[];
  try {
    docs = subscription.result();
  } catch {
    return;
  }
  const data = JSON.stringify({ sub, docs: encodeDocValue(docs) });
  if (data === subscription.sent) return;
  subscription.sent = data;
  stream.response.write(`data: ${data}\n\n`);
}

export function subscribe(caller: string, id: unknown, sub: unknown, result: () => StoredDoc[]): boolean {
  const stream = streamOf(caller, id);
  if (!stream || typeof sub !== 'string' || sub === '') return false;
  const subscription: Subscription = { result };
  stream.subscriptions.set(sub, subscription);
  sendTo(stream, sub, subscription);
  return true;
}

export function unsubscribe(caller: string, id: unknown, sub: unknown): void {
  const stream = streamOf(caller, id);
  if (stream && typeof sub === 'string') stream.subscriptions.delete(sub);
}

/** After a write: every listener whose result changed hears it. */
export function pushChanges(): void {
  for (const stream of streams.values()) {
    for (const [sub, subscription] of stream.subscriptions) sendTo(stream, sub, subscription);
  }
}

/**
 * GET api/docstore/stream?ticket=…: the event stream itself. `silenced` tells whether a fault holds a
 * user's connection open without answers.
 */
export function connectStream(
  params: URLSearchParams,
  res: http.ServerResponse,
  silenced: (userId: string) => boolean = () => false,
): void {
  const ticket = params.get('ticket') ?? '';
  const found = [...streams.entries()].find(
    ([, s]) => ticket !== '' && s.ticket === ticket && s.ticketExpires >= Date.now(),
  );
  if (!found) {
    res.writeHead(401, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end('Unauthorized');
    return;
  }
  const [id, stream] = found;
  // A silenced user's connection is held open and never answered.
  if (silenced(stream.caller)) return;
  stream.silenced = () => silenced(stream.caller);
  stream.ticket = undefined;
  stream.response = res;
  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    'Access-Control-Allow-Origin': '*',
  });
  res.write(': open\n\n');
  const keepAlive = setInterval(() => {
    if (!stream.silenced()) res.write(`data: ${PUSH_KEEP_ALIVE_DATA}\n\n`);
  }, PUSH_KEEP_ALIVE_MS);
  (keepAlive as { unref?: () => void }).unref?.();
  res.on('close', () => {
    clearInterval(keepAlive);
    if (streams.get(id) === stream) streams.delete(id);
  });
}

/**
 * The security rules of `firestore.rules`, for the demo store: the same table of who may read and write
 * which document, judged the same way (each write with the documents before and after its batch). A
 * change to one must be made to the other; the shared rules table in the tests runs both.
 */
import { type DocData, DocTimestamp, isStorableTimestamp } from '@/models/timestamp';

import { type DocRules, type RulesDocs as Docs } from './memory_docs';

/** How far a new message's or comment's id may be from the request's time: five minutes. */
export const ID_TIME_BOUND_MICROS = 5 * 60 * 1_000_000;

const SIDE_KEYS = new Set([
  'userId',
  'conversationId',
  'iBlocked',
  'iAmBlocked',
  'deletedId',
  'isDeleted',
  'isMuted',
  'lastMsg',
  'newMsgCount',
  'time',
]);
const MESSAGE_KEYS = new Set([
  'id',
  'content',
  'thumbnail',
  'msg',
  'msgType',
  'senderId',
  'notDeletedIdentities',
]);
const PARTICIPANT_TYPES = new Set(['AUDIENCE', 'LEFT']);

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isTimestamp = (v: unknown): v is DocTimestamp =>
  v instanceof DocTimestamp && isStorableTimestamp(v.seconds, v.nanoseconds);
const optional = (d: DocData, key: string, test: (v: unknown) => boolean) => !(key in d) || test(d[key]);
const get = <T>(d: DocData | undefined, key: string, fallback: T): unknown =>
  d !== undefined && key in d ? d[key] : fallback;

/** The conversation id of two user ids: the smaller first. */
function pairOf(a: string, b: string): string {
  return Number(a) < Number(b) ? `${a}-${b}` : `${b}-${a}`;
}

/** A message id from a timestamp: its microseconds since the epoch. */
function microsOf(t: DocTimestamp): string {
  return String(t.seconds * 1_000_000 + Math.trunc(t.nanoseconds / 1000));
}

/**
 * An id that starts with a time in microseconds (sixteen digits, then `extra` more) near the request's
 * time: a writer cannot pin a message or comment above every real one, nor below the owner's deletion
 * marker, by the id it chooses.
 */
function timeId(id: string, extra: number, time: DocTimestamp): boolean {
  if (!new RegExp(`^[0-9]{${16 + extra}}$`).test(id)) return false;
  return Math.abs(Number(id.slice(0, 16)) - Number(microsOf(time))) <= ID_TIME_BOUND_MICROS;
}

/** A heartbeat is the request's own time (`serverTimestamp()`), or the one the room already has. */
function heartbeatOk(before: DocData | undefined, d: DocData, time: DocTimestamp): boolean {
  if (!('heartbeat' in d)) return true;
  const beat = d.heartbeat;
  return (
    isTimestamp(beat) &&
    (beat.equals(time) || (before !== undefined && beat.equals(get(before, 'heartbeat', undefined))))
  );
}

function sideTypes(d: DocData): boolean {
  return (
    Object.keys(d).every((k) => SIDE_KEYS.has(k)) &&
    optional(d, 'userId', isInt) &&
    optional(d, 'conversationId', (v) => typeof v === 'string') &&
    optional(d, 'iBlocked', (v) => typeof v === 'boolean') &&
    optional(d, 'iAmBlocked', (v) => typeof v === 'boolean') &&
    optional(d, 'deletedId', (v) => typeof v === 'string') &&
    optional(d, 'isDeleted', (v) => typeof v === 'boolean') &&
    optional(d, 'isMuted', (v) => typeof v === 'boolean') &&
    optional(d, 'lastMsg', (v) => typeof v === 'string') &&
    optional(d, 'newMsgCount', isInt) &&
    optional(d, 'time', isTimestamp)
  );
}

/** The keys whose value differs between two versions of a document. */
function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
}

/** The list's text of a message: its text, else what kind of media it is (a missing text is empty). */
function shownText(m: DocData): unknown {
  const text = get(m, 'msg', '');
  return text !== '' ? text : get(m, 'msgType', '') === 'IMAGE' ? 'Image' : 'Video';
}

export function storeRules(uid: string): DocRules {
  const signedIn = /^[1-9][0-9]*$/.test(uid);
  const side = (owner: string, peer: string) => `chatUsers/${owner}/userList/${peer}`;
  const blocks = (docs: Docs, owner: string, peer: string) =>
    get(docs.before(side(owner, peer)), 'iBlocked', false) === true;
  const roomLive = (docs: Docs, host: string) => {
    const room = docs.before(`livestreams/${host}`);
    return room !== undefined && get(room, 'ended', false) !== true;
  };

  /** My own side about a peer: anything of mine, never the flag that the peer sets when blocking me. */
  function ownSide(owner: string, peer: string, before: DocData | undefined, d: DocData): boolean {
    return (
      sideTypes(d) &&
      get(d, 'userId', Number(peer)) === Number(peer) &&
      get(d, 'conversationId', pairOf(owner, peer)) === pairOf(owner, peer) &&
      get(d, 'iAmBlocked', false) === get(before, 'iAmBlocked', false) &&
      (get(d, 'newMsgCount', 0) as number) >= -1
    );
  }

  /** A peer's side about me: only with the message it announces, or the block flag that is mine. */
  function peerSide(
    owner: string,
    peer: string,
    before: DocData | undefined,
    d: DocData,
    docs: Docs,
  ): boolean {
    const prior = before ?? {};
    if (
      !sideTypes(d) ||
      d.userId !== Number(peer) ||
      d.conversationId !== pairOf(owner, peer) ||
      get(d, 'deletedId', '') !== get(prior, 'deletedId', '') ||
      get(d, 'iBlocked', false) !== get(prior, 'iBlocked', false)
    )
      return false;
    return announces(owner, peer, prior, d, docs) || blockFlag(owner, peer, before, d, docs);
  }

  function announces(owner: string, peer: string, prior: DocData, d: DocData, docs: Docs): boolean {
    if (!isTimestamp(d.time)) return false;
    const path = `chats/${pairOf(owner, peer)}/messages/${microsOf(d.time)}`;
    const message = docs.after(path);
    const count = get(prior, 'newMsgCount', 0) as number;
    return (
      docs.before(path) === undefined &&
      message !== undefined &&
      message.senderId === Number(peer) &&
      d.lastMsg === shownText(message) &&
      d.isDeleted === false &&
      get(d, 'isMuted', false) === false &&
      d.newMsgCount === (count > 0 ? count : 0) + 1 &&
      get(d, 'iAmBlocked', false) === get(prior, 'iAmBlocked', false) &&
      get(prior, 'iBlocked', false) !== true
    );
  }

  function blockFlag(
    owner: string,
    peer: string,
    before: DocData | undefined,
    d: DocData,
    docs: Docs,
  ): boolean {
    const mine = docs.after(side(peer, owner));
    const flag = get(mine, 'iBlocked', false);
    if (before !== undefined) {
      const changed = changedKeys(before, d);
      return changed.every((k) => k === 'iAmBlocked') && get(d, 'iAmBlocked', false) === flag;
    }
    return (
      d.iAmBlocked === true &&
      flag === true &&
      d.isDeleted === true &&
      d.newMsgCount === 0 &&
      d.lastMsg === '' &&
      isTimestamp(d.time)
    );
  }

  function message(conversation: string, id: string, d: DocData, docs: Docs): boolean {
    const ids = conversation.split('-');
    if (ids.length !== 2 || !ids.includes(uid)) return false;
    const peer = ids[0] === uid ? (ids[1] as string) : (ids[0] as string);
    return (
      Object.keys(d).every((k) => MESSAGE_KEYS.has(k)) &&
      timeId(id, 0, docs.time) &&
      d.id === id &&
      d.senderId === Number(uid) &&
      typeof get(d, 'msg', '') === 'string' &&
      typeof get(d, 'content', '') === 'string' &&
      typeof get(d, 'thumbnail', '') === 'string' &&
      ['TEXT', 'IMAGE', 'VIDEO'].includes(get(d, 'msgType', 'TEXT') as string) &&
      !blocks(docs, peer, uid) &&
      !blocks(docs, uid, peer)
    );
  }

  function room(
    host: string,
    before: DocData | undefined,
    d: DocData | undefined,
    time: DocTimestamp,
  ): boolean {
    if (uid !== host) return false;
    if (d === undefined) return true;
    const hostRecord = d.host as DocData | undefined;
    const fresh = get(d, 'ended', false) === false && d.viewers_count === 0 && d.attached_product === null;
    return (
      d.zego_room_id === host &&
      typeof hostRecord === 'object' &&
      hostRecord !== null &&
      hostRecord.id === Number(host) &&
      isInt(d.viewers_count) &&
      optional(d, 'heartbeat', isTimestamp) &&
      heartbeatOk(before, d, time) &&
      optional(d, 'ended', (v) => typeof v === 'boolean') &&
      // An ended room is only deleted, or replaced by a new live of its host.
      (before === undefined || get(before, 'ended', false) !== true || fresh)
    );
  }

  return {
    canGet(path) {
      if (!signedIn) return false;
      const s = path.split('/');
      if (s[0] === 'chatUsers' && s[2] === 'userList') return s[1] === uid || s[3] === uid;
      if (s[0] === 'chats') return (s[1] ?? '').split('-').includes(uid);
      if (s[0] === 'clocks') return s[1] === uid;
      return s[0] === 'livestreams';
    },
    canList(collection) {
      if (!signedIn) return false;
      const s = collection.split('/');
      if (s[0] === 'chatUsers') return s[1] === uid && s.length === 3;
      if (s[0] === 'chats') return (s[1] ?? '').split('-').includes(uid);
      return s[0] === 'livestreams';
    },
    canWrite({ path, before, after }, docs) {
      if (!signedIn) return false;
      const s = path.split('/');
      if (s[0] === 'chatUsers' && s[2] === 'userList' && s.length === 4) {
        const [, owner, , peer] = s as [string, string, string, string];
        if (after === undefined) return false;
        if (owner === uid) return ownSide(owner, peer, before, after);
        if (peer === uid) return peerSide(owner, peer, before, after, docs);
        return false;
      }
      if (s[0] === 'chats' && s[2] === 'messages' && s.length === 4) {
        // Messages are only added: clearing a chat moves its owner's marker.
        if (before !== undefined || after === undefined) return false;
        return message(s[1] as string, s[3] as string, after, docs);
      }
      if (s[0] === 'livestreams' && s.length === 2) return room(s[1] as string, before, after, docs.time);
      if (s[0] === 'clocks' && s.length === 2) {
        // A user's clock probe: only the request's own time, under the user's own id.
        return (
          s[1] === uid &&
          after !== undefined &&
          Object.keys(after).every((k) => k === 'time') &&
          isTimestamp(after.time) &&
          after.time.equals(docs.time)
        );
      }
      if (s[0] === 'livestreams' && s.length === 4) {
        const [, host, sub, id] = s as [string, string, string, string];
        if (after === undefined) return uid === host;
        if (!roomLive(docs, host)) return false;
        if (sub === 'users') {
          const type = after.type;
          return (
            uid === id &&
            after.id === Number(id) &&
            (PARTICIPANT_TYPES.has(type as string) || (type === 'HOST' && id === host))
          );
        }
        if (sub === 'comments') {
          return (
            before === undefined &&
            timeId(id, 4, docs.time) &&
            Object.keys(after).every((k) => k === 'id' || k === 'message' || k === 'senderId') &&
            after.id === id &&
            typeof after.message === 'string' &&
            after.senderId === Number(uid)
          );
        }
      }
      return false;
    },
  };
}

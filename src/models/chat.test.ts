/*
 * Pins the stored form of chat and live-room documents, and of the timestamps and ids they rely
 * on. Models are written to plain maps and read back in memory, which shows key order, the
 * difference between a null and an absent key, and the refusal of wrong kinds. Times travel as
 * DocTimestamp with their microseconds kept, while a message id is itself a time in microseconds,
 * from which the bubble time is read.
 */
import {
  ChatConversation,
  ChatMessage,
  ChatMessageExtra,
  conversationIdOf,
  MessageType,
} from '@/models/chat';
import { DateTime } from '@/models/date_time';
import { LiveComment, LiveModel, LiveUser, LiveUserType } from '@/models/live';
import { Product } from '@/models/product';
import type * as TimestampModule from '@/models/timestamp';
import { DocTimestamp, microsecondId, readTimestamp } from '@/models/timestamp';
import { productJson } from '@/test/fixtures/records';

/**
 * Has just the data() method of a document snapshot; passing undefined stands for a document
 * without content.
 */
const snapshot = (data: Record<string, unknown> | undefined) => ({ data: () => data });

describe('document timestamps', () => {
  test('a date-time goes out as a timestamp and comes back as the same local instant, microseconds kept', () => {
    // 123 milliseconds and 456 further microseconds make 123456 microseconds, hence the
    // 123_456_000 nanoseconds below; the seconds field holds whole seconds only.
    const time = new DateTime(Date.UTC(2024, 4, 1, 10, 20, 30, 123), 456, false);
    const stamp = DocTimestamp.fromDateTime(time);
    expect(stamp).toMatchObject({
      seconds: Date.UTC(2024, 4, 1, 10, 20, 30) / 1000,
      nanoseconds: 123_456_000,
    });
    expect(stamp.toDateTime().equals(time)).toBe(true);
  });

  test.each<[string, unknown]>([
    ['a DocTimestamp', new DocTimestamp(1700000000, 5_000_000)],
    ['a plain {seconds, nanoseconds} map', { seconds: 1700000000, nanoseconds: 5_000_000 }],
    ['an SDK-like object', { seconds: 1700000000, nanoseconds: 5_000_000, toDate: () => new Date(0) }],
  ])('reads %s', (_, value) => {
    // 5_000_000 nanoseconds are 5 milliseconds, which gives the final 005. The SDK-like object's
    // toDate answers the epoch, so this result also shows that the two number fields are read
    // instead.
    expect(readTimestamp({ time: value }, 'time')?.toMillis()).toBe(1700000000005);
  });

  test('a text in a timestamp key fails like a wrong kind', () => {
    expect(() => readTimestamp({ time: '2024-01-01' }, 'time')).toThrow(TypeError);
    // Null counts as no time, whereas a text is an error.
    expect(readTimestamp({ time: null }, 'time')).toBeUndefined();
  });

  // The limits are tested at their edge: 253_402_300_800 is the first second of year 10000, and
  // 1e9 nanoseconds would already be one more second.
  test.each<[string, unknown]>([
    ['seconds far before year 1', { seconds: -1e20, nanoseconds: 0 }],
    ['seconds after year 9999', { seconds: 253_402_300_800, nanoseconds: 0 }],
    ['fractional seconds', { seconds: 1.5, nanoseconds: 0 }],
    ['nanoseconds of a whole second', { seconds: 0, nanoseconds: 1e9 }],
    ['an invalid Date', new Date(NaN)],
  ])('refuses a timestamp with %s', (_, value) => {
    expect(() => readTimestamp({ time: value }, 'time')).toThrow(TypeError);
    // The conversation passes the refusal on; it does not quietly drop the bad time.
    expect(() => ChatConversation.fromJson({ time: value })).toThrow(TypeError);
  });

  test('two phones commenting in the same millisecond make different comment ids of one length', () => {
    const now = Date.UTC(2024, 0, 1);
    // Each phone has its own counter: load the module twice, as two devices would.
    const phone = () => {
      let ids: typeof TimestampModule | undefined;
      jest.isolateModules(() => {
        ids = jest.requireActual<typeof TimestampModule>('@/models/timestamp');
      });
      // isolateModules runs its callback before returning, so the variable is set by now.
      return ids!;
    };
    const [a, b] = [phone(), phone()];
    // Equal ids prove that the two copies share no counter; after this call both counters also
    // stand at the same point, so only the random source can tell the comment ids apart.
    expect(a.microsecondId(now)).toBe(b.microsecondId(now));
    const first = a.liveCommentId(now, () => 0.1234);
    const second = b.liveCommentId(now, () => 0.9876);
    expect(first).not.toBe(second);
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    // No random source is given here, so a later millisecond must sort later as text whatever the
    // random part turns out to be.
    expect(a.liveCommentId(now + 1) > first).toBe(true);
  });

  test('ids made in the same millisecond stay unique and ordered, 16 digits for present dates', () => {
    const now = Date.UTC(2024, 0, 1);
    const ids = [microsecondId(now), microsecondId(now), microsecondId(now)];
    expect(new Set(ids).size).toBe(3);
    // The default sort compares text, which agrees with the order in time only while the ids have
    // equal length.
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0]).toHaveLength(16);
  });
});

describe('chat documents', () => {
  test.each([
    [57, 12, '12-57'],
    [12, 57, '12-57'],
    [9, 10, '9-10'],
    [10, 9, '9-10'],
  ])('users %i and %i share the conversation %s', (a, b, id) => {
    // The smaller number comes first, compared as numbers: as text, "10" would sort before "9" and
    // the pair would become 10-9.
    expect(conversationIdOf(a, b)).toBe(id);
  });

  test('a side document writes only what is set, in a fixed order, with a timestamp', () => {
    const side = new ChatConversation();
    side.userId = 7;
    side.conversationId = '7-12';
    side.isDeleted = false;
    side.lastMsg = 'hi';
    side.newMsgCount = 0;
    side.time = DateTime.parse('2024-05-01T10:00:00Z')!.toLocal();
    const written = side.toJson();
    // Object.keys follows insertion order, so this checks the order and the absence of unset keys
    // at once. False and 0 count as set and are written.
    expect(Object.keys(written)).toEqual([
      'userId',
      'conversationId',
      'isDeleted',
      'lastMsg',
      'newMsgCount',
      'time',
    ]);
    expect(written.time).toBeInstanceOf(DocTimestamp);
    const back = ChatConversation.fromJson(written);
    expect(back.time?.equals(side.time)).toBe(true);
    expect(back.deletedId).toBeUndefined();
    expect(back.iBlocked).toBeUndefined();
  });

  test('a side document with a flag of the wrong kind fails', () => {
    // Neither value is converted: 1 does not pass for true, nor '1' for a number.
    expect(() => ChatConversation.fromJson({ iBlocked: 1 })).toThrow();
    expect(() => ChatConversation.fromJson({ newMsgCount: '1' })).toThrow();
  });

  test('a message writes all seven keys and reads its identities as a new list', () => {
    const message = ChatMessage.fromFireStore(
      snapshot({
        id: '1714557600000000',
        msg: 'hi',
        msgType: 'TEXT',
        senderId: 12,
        notDeletedIdentities: ['a', 'b'],
      }),
    );
    expect(message.notDeletedIdentities).toEqual(['a', 'b']);
    // Content and thumbnail were absent from the source and are still written, as null, unlike the
    // unset keys of a side document, which are left out.
    expect(message.toFireStore()).toEqual({
      id: '1714557600000000',
      content: null,
      thumbnail: null,
      msg: 'hi',
      msgType: 'TEXT',
      senderId: 12,
      notDeletedIdentities: ['a', 'b'],
    });
    expect(
      ChatMessage.fromFireStore(snapshot({ notDeletedIdentities: null })).notDeletedIdentities,
    ).toBeUndefined();
    expect(ChatMessage.fromFireStore(snapshot(undefined)).toFireStore().id).toBeNull();
    // The elements are checked too, not just that the value is a list.
    expect(() => ChatMessage.fromFireStore(snapshot({ notDeletedIdentities: [1] }))).toThrow();
  });

  // An unknown or missing kind falls back to text, so such a message can still be shown.
  test.each([
    ['IMAGE', MessageType.image],
    ['VIDEO', MessageType.video],
    ['AUDIO', MessageType.text],
    [undefined, MessageType.text],
  ])('message kind %s gives %s', (text, kind) => {
    const message = new ChatMessage();
    message.msgType = text;
    expect(ChatMessageExtra.msgTypeEnum(message)).toBe(kind);
  });

  test('the bubble time comes from the id in microseconds; no id shows the epoch', () => {
    const message = new ChatMessage();
    // Milliseconds times 1000 give microseconds, and the extra 400 are too small to change the
    // minute. The date is built from local parts, so the expected text holds in any time zone.
    message.id = String(new Date(2024, 4, 1, 13, 5).getTime() * 1000 + 400);
    expect(ChatMessageExtra.getChatTime(message)).toBe('01 May, 2024 1:05 PM');
    const epoch = new Date(0);
    // The expected text is computed from id 0, not spelled out, because the epoch's local date
    // depends on the time zone: west of Greenwich it falls in 1969.
    const expected = ChatMessageExtra.getChatTime(Object.assign(new ChatMessage(), { id: '0' }));
    expect(ChatMessageExtra.getChatTime(new ChatMessage())).toBe(expected);
    // An id whose time no date holds shows no time rather than breaking the row.
    expect(ChatMessageExtra.getChatTime(Object.assign(new ChatMessage(), { id: '9'.repeat(30) }))).toBe('');
    expect(expected).toContain(String(epoch.getFullYear()));
  });
});

describe('live-room documents', () => {
  test('a room without a product writes the key as null; with one, the product keeps its booking fields', () => {
    const room = LiveModel.fromJson({ zego_room_id: '12', viewers_count: 0, attached_product: null });
    expect(room.attached_product).toBeUndefined();
    expect(room.toJson()).toEqual({
      zego_room_id: '12',
      attached_product: null,
      host: null,
      viewers_count: 0,
    });
    room.attached_product = Product.fromJson(productJson({ is_bookable: 1, booking_hours_start: '09:00' }));
    // Passing through JSON text leaves only plain data, so the product is rebuilt from what would
    // be stored.
    const back = LiveModel.fromJson(JSON.parse(JSON.stringify(room.toJson())));
    expect(back.attached_product?.bookable).toBe(true);
    expect(back.attached_product?.booking_hours_start).toBe('09:00');
  });

  test('a host that is not an object fails the room', () => {
    expect(() => LiveModel.fromJson({ host: 'x' })).toThrow();
  });

  test('a participant writes its nine keys in order, nulls for an audience member', () => {
    const viewer = LiveUser.fromJson({ id: 3, fullname: 'Ada', username: 'ada', type: 'AUDIENCE' });
    // Comparing entries as a list makes the key order count, which toEqual on two objects would
    // ignore.
    expect(Object.entries(viewer.toJson())).toEqual([
      ['id', 3],
      ['fullname', 'Ada'],
      ['username', 'ada'],
      ['profile', null],
      ['type', 'AUDIENCE'],
      ['bio', null],
      ['followers', null],
      ['productsCount', null],
      ['totalRevenue', null],
    ]);
    expect(viewer.userType).toBe(LiveUserType.audience);
    // An unknown participant kind stays undefined; it has no fallback as message kinds do.
    expect(LiveUser.fromJson({ type: 'GUEST' }).userType).toBeUndefined();
  });

  test('a comment finds its sender among the participants, or none', () => {
    const comment = LiveComment.fromJson({ id: microsecondId(Date.now()), message: 'hello', senderId: 3 });
    const users = [LiveUser.fromJson({ id: 1 }), LiveUser.fromJson({ id: 3, username: 'ada' })];
    expect(comment.getUser(users)?.username).toBe('ada');
    // The slice keeps only user 1, so sender 3 is not found.
    expect(comment.getUser(users.slice(0, 1))).toBeUndefined();
    expect(Object.keys(comment.toJson())).toEqual(['id', 'message', 'senderId']);
  });
});

/**
 * Two users, each with their own chat list and conversation screens, over one in-memory chat store and
 * the fixture backend (block requests, pushes).
 */
import { BaseControllerHooks } from '@/common/controller/base_controller';
import { UsersController } from '@/common/controller/users_controller';
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { type ChatConversation, MessageType } from '@/models/chat';
import { User, UserAuthToken, UserExtra } from '@/models/user';
import { setChatStore } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { FakePushMessaging } from '@/platform/push/fake';
import { MemoryDocs } from '@/platform/shared/documents/memory_docs';
import { storeRules } from '@/platform/shared/documents/store_rules';
import { eventually } from '@/test/firestore_emulator';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { sentPushes } from '../../../tools/fixture-backend/routes/notifications';
import { issueSessionToken } from '../../../tools/fixture-backend/server';
import { ChatsScreenController } from './chats_screen_controller';
import { ChattingScreenController } from './chatting_screen/chatting_screen_controller';

/**
 * One user's half of the test: their own session, users cache and chat list.
 * `SessionManager.shared` holds a single session, so code that acts for one side goes through
 * `as`.
 */
type Side = { user: User; session: SessionManager; users: UsersController; chats: ChatsScreenController };

let kit: FixtureKit;
let store: MemoryChatStore;
let ava: Side;
let nordic: Side;
const open: ChattingScreenController[] = [];

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

function makeSide(user: User, peer: User): Side {
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(user);
  session.setAuthToken(
    UserAuthToken.fromJson({ user_id: user.id, auth_token: issueSessionToken(user.id ?? 0) }),
  );
  session.setLogin(true);
  // This has to come before the chat list is made: its constructor takes `myUser` from the shared
  // session, and that decides whose side documents it watches.
  SessionManager.setShared(session);
  const users = new UsersController();
  // The list shows a conversation only when its peer is in the users cache, so the peer goes in
  // before the first snapshot.
  users.addUser(peer);
  const chats = new ChatsScreenController({ usersController: users });
  // The list is not put in the registry here, so its listener and search are started by hand;
  // `afterEach` closes it.
  chats.onReady();
  return { user, session, users, chats };
}

/** Acts as this user: their session is the stored one while `run` runs. */
function as<T>(side: Side, run: () => T): T {
  // The earlier session is not put back: this one stays shared until the next `as` or `makeSide`.
  // Work that `run` leaves pending can therefore resume under the other user's session.
  SessionManager.setShared(side.session);
  return run();
}

function openChat(side: Side, peer: Side): ChattingScreenController {
  return as(side, () => {
    // Looks in `allChats` rather than `chats`, so a conversation deleted from the list is still
    // found with its stored side, including where its messages were cut off. Only a peer with no
    // side document yet gets a new conversation.
    const given =
      side.chats.allChats.find((c) => c.userId === peer.user.id) ??
      UserExtra.toChatConversation(peer.user, { defaultId: side.user.id ?? 0 });
    const c = new ChattingScreenController(given, { chats: side.chats, usersController: side.users });
    c.onReady();
    open.push(c);
    return c;
  });
}

function close(side: Side, c: ChattingScreenController): void {
  as(side, () => c.onClose());
  open.splice(open.indexOf(c), 1);
}

function send(
  side: Side,
  c: ChattingScreenController,
  text: string,
  type: MessageType = MessageType.text,
  content = '',
): void {
  as(side, () => {
    // The text goes in through the screen's own field for both kinds of message: `sendMsg` takes
    // it as the message, and `commonSend`, which is handed only the content and thumbnail, takes
    // it as the caption.
    c.textController.setText(text);
    if (type === MessageType.text) c.sendMsg();
    else c.commonSend(type, { content, thumbnail: type === MessageType.video ? 'thumbs/t.png' : '' });
  });
}

/**
 * Reads the stored document, past any controller: `side(nordic, ava)` is `chatUsers/2/userList/1`,
 * what Nordic's account holds about Ava.
 */
const side = (owner: Side, peer: Side) =>
  store.docs.get(`chatUsers/${String(owner.user.id)}/userList/${String(peer.user.id)}`);
/**
 * Reads what the owner's chat list shows, so it is undefined for a deleted conversation even while
 * `side` still finds the document.
 */
const row = (owner: Side, peer: Side): ChatConversation | undefined =>
  owner.chats.chats.find((c) => c.userId === peer.user.id);
const texts = (c: ChattingScreenController) => c.messages.map((m) => m.msg);

beforeEach(() => {
  kit.server.reset();
  store = new MemoryChatStore();
  setChatStore(store);
  // Ava wants pushes and Nordic does not; the push test relies on this difference.
  const a = User.fromJson({
    id: 1,
    fullname: 'Ava Turner',
    username: 'ava',
    should_notify: 1,
    device_token: 'tok-ava',
  });
  const n = User.fromJson({ id: 2, fullname: 'Nordic Threads', username: 'nordicthreads', should_notify: 0 });
  ava = makeSide(a, n);
  nordic = makeSide(n, a);
  // Confirms every sheet at once, so clearing and deleting a chat run straight through. A test
  // that replaces this hook has to set it back if it goes on to need confirmation.
  BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
});

afterEach(() => {
  for (const c of [...open]) c.onClose();
  open.length = 0;
  ava.chats.onClose();
  nordic.chats.onClose();
  SessionManager.shared.currentConversationId = '';
});

test('text, image and video both ways; the first message sets both sides and the next counts up', async () => {
  const a = openChat(ava, nordic);
  send(ava, a, 'Hello!');
  // Sending is not awaited, so the test polls for the peer's count before it reads either side
  // document.
  await eventually(() => expect(side(nordic, ava)?.newMsgCount).toBe(1));
  expect(side(ava, nordic)).toMatchObject({
    userId: 2,
    conversationId: '1-2',
    newMsgCount: 0,
    isDeleted: false,
    lastMsg: 'Hello!',
  });
  expect(side(nordic, ava)).toMatchObject({
    userId: 1,
    conversationId: '1-2',
    isDeleted: false,
    lastMsg: 'Hello!',
  });
  send(ava, a, '', MessageType.image, 'chat/p.jpg');
  await eventually(() => expect(side(nordic, ava)?.newMsgCount).toBe(2));
  // An image without a caption is stored with an empty message, yet the chat list needs something
  // to show, so the side gets the word instead.
  expect(side(nordic, ava)?.lastMsg).toBe('Image');

  const n = openChat(nordic, ava);
  send(nordic, n, 'Look at this', MessageType.video, 'chat/v.mp4');
  // Ava's screen has been open since the start, so Nordic's video has to reach it through its
  // listener, on top of her own two messages.
  await eventually(() => expect(a.messages).toHaveLength(3));
  expect(a.messages.map((m) => [m.msgType, m.msg, m.content, m.senderId])).toEqual([
    ['VIDEO', 'Look at this', 'chat/v.mp4', 2],
    ['IMAGE', '', 'chat/p.jpg', 1],
    ['TEXT', 'Hello!', '', 1],
  ]);
  expect(a.messages[0]?.thumbnail).toBe('thumbs/t.png');
  await eventually(() => expect(texts(n)).toEqual(['Look at this', '', 'Hello!']));
});

test('a message of blanks sends nothing; a message and a caption are sent without their outer blanks', async () => {
  const a = openChat(ava, nordic);
  send(ava, a, '   \n\t ');
  send(ava, a, '  Hello there  ');
  send(ava, a, '  ', MessageType.image, 'chat/p.jpg');
  // Three sends but a count of 2: the blank text is dropped, while the image with a blank caption
  // still goes out, its caption trimmed to an empty string.
  await eventually(() => expect(side(nordic, ava)?.newMsgCount).toBe(2));
  const n = openChat(nordic, ava);
  await eventually(() => expect(texts(n)).toEqual(['', 'Hello there']));
  expect(side(nordic, ava)?.lastMsg).toBe('Image');
});

test('unread badges: counted, marked unread by hand, one new message, then read on leaving', async () => {
  const a = openChat(ava, nordic);
  send(ava, a, 'one');
  send(ava, a, 'two');
  await eventually(() => expect(row(nordic, ava)?.newMsgCount).toBe(2));
  const n = openChat(nordic, ava);
  close(nordic, n);
  // The wait matters: `markToggle` decides by the count in the row it is given. From 0 it writes
  // -1, but from a row still showing 2 it would write 0.
  await eventually(() => expect(row(nordic, ava)?.newMsgCount).toBe(0));
  as(nordic, () => nordic.chats.markToggle(row(nordic, ava) as ChatConversation));
  await eventually(() => expect(row(nordic, ava)?.newMsgCount).toBe(-1));
  send(ava, a, 'three');
  // Marked unread (-1) plus one message shows 1, not a hidden 0.
  await eventually(() => expect(row(nordic, ava)?.newMsgCount).toBe(1));
  // Any count other than 0 toggles to 0, so the 1 is marked read here, not unread.
  as(nordic, () => nordic.chats.markToggle(row(nordic, ava) as ChatConversation));
  await eventually(() => expect(row(nordic, ava)?.newMsgCount).toBe(0));
});

test('clear hides earlier messages on reopen while the peer still sees them; delete hides the row until the next message', async () => {
  const a = openChat(ava, nordic);
  send(ava, a, 'before clear');
  await eventually(() => expect(row(nordic, ava)).toBeDefined());
  as(nordic, () => nordic.chats.clearChat(row(nordic, ava) as ChatConversation));
  // The cleared side has to be in Nordic's list before the chat is reopened, since `openChat`
  // hands the screen the side document it finds there.
  await eventually(() => expect(row(nordic, ava)?.lastMsg).toBe(''));
  send(ava, a, 'after clear');
  const n = openChat(nordic, ava);
  await eventually(() => expect(texts(n)).toEqual(['after clear']));
  await eventually(() => expect(texts(a)).toEqual(['after clear', 'before clear']));
  close(nordic, n);

  as(nordic, () => nordic.chats.deleteChat(row(nordic, ava) as ChatConversation));
  await eventually(() => expect(row(nordic, ava)).toBeUndefined());
  // Deleting only sets `isDeleted` and a new `deletedId`; the side document stays in `allChats`,
  // which is how the reopened chat still knows what to hide.
  expect(nordic.chats.allChats).toHaveLength(1);
  send(ava, a, 'after delete');
  await eventually(() => expect(row(nordic, ava)?.lastMsg).toBe('after delete'));
  const again = openChat(nordic, ava);
  // The delete moved the cut-off on, so 'after clear', visible before it, is now hidden too.
  await eventually(() => expect(texts(again)).toEqual(['after delete']));
});

test.each([
  ['ten minutes slow', 10],
  ['a year ahead', -365 * 24 * 60],
])(
  "a sender whose clock is %s writes ids in the store's time, which the rules take, and a clear hides what came before",
  async (_, storeAheadMinutes) => {
    // The store's clock is the true one; this device's differs from it.
    const docs = new MemoryDocs({ now: () => Date.now() + storeAheadMinutes * 60_000 });
    // Two stores share the same documents: the test reads through the plain one, while the
    // controllers write through one that applies the rules as user 1.
    store = new MemoryChatStore(docs);
    setChatStore(new MemoryChatStore(docs.as(storeRules('1'))));
    // Ava's list from `beforeEach` watches the old store, so it is closed and made anew. Nordic's
    // still watches the old one, which is why the test reads his side from the documents and not
    // from his row.
    ava.chats.onClose();
    ava = makeSide(ava.user, nordic.user);
    const a = openChat(ava, nordic);
    send(ava, a, 'Hello!');
    await eventually(() => expect(side(nordic, ava)?.lastMsg).toBe('Hello!'));
    const [stored] = docs.list('chats/1-2/messages');
    expect(stored?.id).toMatch(/^[0-9]{16}$/);
    // The id is in microseconds and the clock in milliseconds, hence the division by 1000. An id
    // made from the slow device's own clock would be 600,000 ms off, far beyond the 2000 allowed.
    expect(Math.abs(Number(stored?.id) / 1000 - docs.now())).toBeLessThan(2000);
    expect(a.messages.map((m) => m.id)).toEqual([stored?.id]);

    await eventually(() => expect(row(ava, nordic)).toBeDefined());
    as(ava, () => ava.chats.clearChat(row(ava, nordic) as ChatConversation));
    await eventually(() => expect(String(side(ava, nordic)?.deletedId) > (stored?.id ?? '')).toBe(true));
    // The first screen was opened before the clear; a new one starts from the side document that
    // now carries `deletedId`.
    close(ava, a);
    const again = openChat(ava, nordic);
    send(ava, again, 'after clear');
    await eventually(() => expect(texts(again)).toEqual(['after clear']));
    // Both messages are still stored: a clear hides the first from Ava and removes nothing.
    await eventually(() => expect(docs.list('chats/1-2/messages')).toHaveLength(2));
  },
);

test('45 messages, 3 arriving while open, then two older pages: every message once, in id order', async () => {
  const a = openChat(ava, nordic);
  for (let i = 1; i <= 45; i++) send(ava, a, `m${i}`);
  const n = openChat(nordic, ava);
  // The screen opens on the newest 20 of the 45, m45 down to m26. After three more arrive the
  // newest 20 are m48 to m29, and m28 to m26 are kept, which makes 23.
  await eventually(() => expect(n.messages).toHaveLength(20));
  for (let i = 46; i <= 48; i++) send(ava, a, `m${i}`);
  await eventually(() => expect(n.messages[0]?.msg).toBe('m48'));
  // The window moved on by three; the messages it left stay on screen.
  expect(n.messages).toHaveLength(23);
  // With 23 of 48 on screen, 25 older ones are left. The third call is one more than the two pages
  // needed, and it must add nothing and repeat nothing.
  await as(nordic, () => n.loadOldData());
  await as(nordic, () => n.loadOldData());
  await as(nordic, () => n.loadOldData());
  const expected = Array.from({ length: 48 }, (_, i) => `m${48 - i}`);
  expect(texts(n)).toEqual(expected);
  const ids = n.messages.map((m) => m.id as string);
  expect(new Set(ids).size).toBe(48);
  // Ids are compared as text, so the screen's newest-first order has to be the reverse of their
  // plain string sort.
  expect([...ids].sort().reverse()).toEqual(ids);
});

test('block and unblock both ways: sending is refused while blocked, the stored list follows the backend', async () => {
  const a = openChat(ava, nordic);
  send(ava, a, 'hi');
  const n = openChat(nordic, ava);
  await eventually(() => expect(row(nordic, ava)).toBeDefined());

  await as(ava, () => a.blockUser(nordic.user, () => undefined));
  // Blocking the same user again must not list them twice: the stored ids stay '2,' and do not
  // become '2,2,'.
  await as(ava, () => a.blockUser(nordic.user, () => undefined));
  expect(ava.session.getUser()?.block_user_ids).toBe('2,');
  // One block shows on both screens: the blocked user's conversation gets `iAmBlocked` and the
  // blocker's gets `iBlocked`.
  await eventually(() => expect(n.conversation.iAmBlocked).toBe(true));
  await eventually(() => expect(a.conversation.iBlocked).toBe(true));
  const before = store.docs.list('chats/1-2/messages').length;
  send(nordic, n, 'blocked?');
  // A refused message stays in the field, so the user does not lose what they typed.
  expect(n.textController.text).toBe('blocked?');
  let asked = 0;
  // Only counts the request and does not confirm it. The hook from `beforeEach` would confirm at
  // once, and the test could not see that the message was held back.
  BaseControllerHooks.showConfirmationSheet = () => {
    asked++;
  };
  send(ava, a, 'me too?');
  await eventually(() => expect(asked).toBe(1));
  expect(store.docs.list('chats/1-2/messages')).toHaveLength(before);
  BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();

  await as(ava, () => a.unblockUser(nordic.user, () => undefined));
  expect(ava.session.getUser()?.block_user_ids).toBe('');
  await eventually(() => expect(n.conversation.iAmBlocked).toBe(false));
  send(nordic, n, 'free again');
  await eventually(() => expect(texts(a)[0]).toBe('free again'));

  // The other way round, refused by the backend: nothing changes.
  kit.server.addFault({
    path: 'user/block',
    times: 1,
    body: JSON.stringify({ status: false, message: 'No' }),
    contentType: 'application/json',
  });
  await as(nordic, () => n.blockUser(ava.user, () => undefined));
  // Undefined, not an empty string: this list has never been written, whereas Ava's was emptied by
  // her unblock.
  expect(nordic.session.getUser()?.block_user_ids).toBeUndefined();
  expect(side(nordic, ava)?.iBlocked).not.toBe(true);
  await as(nordic, () => n.blockUser(ava.user, () => undefined));
  expect(nordic.session.getUser()?.block_user_ids).toBe('1,');
  await eventually(() => expect(a.conversation.iAmBlocked).toBe(true));
});

test('a push goes out only to a peer who wants them, carrying the conversation id', async () => {
  const n = openChat(nordic, ava);
  const a = openChat(ava, nordic);
  send(ava, a, 'to nordic (no pushes)');
  send(nordic, n, 'to ava');
  // Both users have sent a message, so exactly one push shows that Nordic's setting held his back.
  await eventually(() => expect(kit.sent('pushNotificationToSingleUser')).toHaveLength(1));
  const push = kit.only('pushNotificationToSingleUser').json as {
    user_id: number;
    message: { token?: string; data: Record<string, string> };
  };
  const { message } = push;
  // Addressed to Ava by id; the backend adds her device, which this device never learns.
  expect([push.user_id, message.token]).toEqual([1, undefined]);
  // The token comes from the fixture backend, not the 'tok-ava' that the peer's cached user
  // carries.
  expect((sentPushes.at(-1) as { message: { token: string } }).message.token).toBe('demo-device-1');
  expect(message.data).toMatchObject({ title: 'Nordic Threads', body: 'to ava', type: 'CHAT' });
  // The values in a push's data are strings, so the conversation id travels as JSON text inside
  // one of them.
  expect(JSON.parse(message.data.notification_data as string)).toEqual({ conversationId: '1-2' });
});

test("the open conversation's pushes are not shown, also under a second screen, and show again after close", async () => {
  const messaging = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const manager = new FirebaseNotificationManager({ messaging, notifications, session: () => ava.session });
  // The notification channel exists, as after start-up.
  await manager.init();
  await manager.setupListener();
  let n = 0;
  // Each delivery gets its own message id, so no push can pass for a repeat of an earlier one.
  const deliver = (conversationId: string) =>
    messaging.deliver({
      messageId: `m${++n}`,
      data: { title: 't', body: 'b', type: 'CHAT', notification_data: JSON.stringify({ conversationId }) },
    });

  const lower = openChat(ava, nordic);
  await deliver('1-2');
  expect(notifications.shown).toHaveLength(0);
  const other = User.fromJson({ id: 3, fullname: 'Clay & Kiln' });
  const upper = as(ava, () => {
    const c = new ChattingScreenController(UserExtra.toChatConversation(other, { defaultId: 1 }), {
      chats: ava.chats,
      usersController: ava.users,
    });
    c.onReady();
    return c;
  });
  await deliver('1-3');
  expect(notifications.shown).toHaveLength(0);
  close(ava, upper);
  // Closing the upper screen has to make the lower conversation the current one again. If it only
  // cleared the current id, this push would be shown over the open chat.
  await deliver('1-2');
  expect(notifications.shown).toHaveLength(0);
  close(ava, lower);
  await deliver('1-2');
  expect(notifications.shown).toHaveLength(1);
});

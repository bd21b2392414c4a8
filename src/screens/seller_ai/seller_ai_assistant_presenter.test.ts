/*
 * Checks the seller assistant's presenter against a fixture backend, first its answer readers on
 * plain values and then its start, chat and drafting through real calls. Each presenter test sets
 * the controllers' text, awaits a method, and compares the recorded request fields with the
 * observable state and the snack bars shown. Failures are staged by adding a fault for one path
 * before the call that meets it. The kit is started once and shared, so its requests, faults and
 * session are put back before each test.
 */
import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { Registry } from '@/core/registry';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import {
  readDraft,
  readHistory,
  readLlmEnabled,
  readReply,
  SellerAiAssistantPresenter,
} from './seller_ai_assistant_presenter';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;

// The readers are loaded before anything else because the first group calls them directly, with no
// request ahead of them that could have done it.
beforeAll(async () => {
  await loadAnswerReaders();
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// User 2 is signed in here, which is where the '2' in the expected user_id fields comes from.
// Without the reset, a fault or a recorded request from one test would reach the next, and the
// checks for a single request or for none would count it.
beforeEach(() => {
  kit.server.reset();
  kit.session(2);
  snacks = watchSnackBars();
});

/**
 * Builds the part of a fault that answers with a JSON body. A "status" inside that body is the
 * envelope's own field; the one beside "path" in a fault is the HTTP status.
 */
const json = (body: unknown) => ({ body: JSON.stringify(body), contentType: 'application/json' });

describe('the readers', () => {
  // The first column is the whole envelope. A data object gives a boolean, and 'true' and 1 give
  // false because the comparison is strict. A list or a missing "data" gives undefined, which
  // makes bootstrap leave llmEnabled as it was.
  test.each<[unknown, boolean | undefined]>([
    [{ data: { llm_enabled: true } }, true],
    [{ data: { llm_enabled: 'true' } }, false],
    [{ data: { llm_enabled: 1 } }, false],
    [{ data: {} }, false],
    [{ data: [true] }, undefined],
    [{ status: false }, undefined],
  ])('the status %j reads as %p', (answer, llm) => {
    expect(readLlmEnabled(answer)).toBe(llm);
  });

  // Five entries go in and three come out: 'x' and null are dropped without failing the list. An
  // object in place of the list gives undefined rather than [], so bootstrap keeps the messages it
  // has.
  test('history items without a role are answers, without content empty; others are skipped', () => {
    expect(
      readHistory({
        data: [{ role: 'user', content: 'Hi' }, { content: 'Hello' }, { role: 'system' }, 'x', null],
      }),
    ).toEqual([
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Hello' },
      { role: 'system', content: '' },
    ]);
    expect(readHistory({ data: { items: [] } })).toBeUndefined();
  });

  // A number is turned into text, so 42 becomes '42'. The reader keeps '' and undefined apart,
  // though send treats both as no reply.
  test.each<[unknown, string | undefined]>([
    [{ data: { reply: 'Go live on Sunday' } }, 'Go live on Sunday'],
    [{ data: { reply: 42 } }, '42'],
    [{ data: {} }, ''],
    [{ status: false, message: 'No' }, undefined],
  ])('the chat answer %j replies %p', (answer, reply) => {
    expect(readReply(answer)).toBe(reply);
  });

  // The undefined for a non-object matters to draftListing, which then leaves the draft already on
  // show untouched.
  test('a draft takes both texts, empty when missing', () => {
    expect(readDraft({ data: { title: 'Linen shirt' } })).toEqual({ title: 'Linen shirt', description: '' });
    expect(readDraft({ data: 'none' })).toBeUndefined();
  });
});

describe('the start', () => {
  // Fields are compared as ordered pairs of strings, so the numeric limit arrives as '20' and a
  // change in parameter order fails the test too.
  test('reads the status, then the last 20 messages', async () => {
    const state = new SellerAiAssistantPresenter();
    await state.bootstrap();
    expect(kit.only('seller-ai/status').fieldList).toEqual([['user_id', '2']]);
    expect(kit.only('seller-ai/history').fieldList).toEqual([
      ['user_id', '2'],
      ['limit', '20'],
    ]);
    expect(state.llmEnabled).toBe(false);
    expect(state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  });

  // The status call throws, and the history call stands after it in the same try block, so it is
  // skipped. The start passes no onError, hence no snack bar, and its catch logs the error, so
  // awaiting bootstrap does not reject.
  test('a failed status ends the start: no history, the defaults stay, nothing shown', async () => {
    kit.server.addFault({ path: 'seller-ai/status', status: 500 });
    const state = new SellerAiAssistantPresenter();
    await state.bootstrap();
    expect(kit.sent('seller-ai/history')).toHaveLength(0);
    expect(state.messages).toEqual([]);
    expect(snacks.texts()).toEqual([]);
  });
});

describe('chatting', () => {
  test('sends the trimmed text with the mode, shows it at once and the reply after', async () => {
    const state = new SellerAiAssistantPresenter();
    state.setMode('schedule');
    state.messageController.setText('  When should I go live?  ');
    // Left unawaited on purpose: send runs synchronously up to its request, so the busy flag, the
    // cleared field and the user's message can be checked before the reply is there.
    const sending = state.send();
    expect(state.busy).toBe(true);
    expect(state.messageController.text).toBe('');
    expect(state.messages).toEqual([{ role: 'user', content: 'When should I go live?' }]);
    // This second send meets the busy flag and returns before the step that clears the field. That
    // is why one chat request is recorded and 'And again?' is still in the field at the end.
    state.messageController.setText('And again?');
    await state.send();
    await sending;
    expect(kit.only('seller-ai/chat').fieldList).toEqual([
      ['user_id', '2'],
      ['message', 'When should I go live?'],
      ['mode', 'schedule'],
    ]);
    expect(state.messages[1]).toEqual({
      role: 'assistant',
      content: expect.stringMatching(/Thursday or Sunday/),
    });
    expect(state.busy).toBe(false);
    expect(state.messageController.text).toBe('And again?');
  });

  // The text trims to '' and send returns before its clearing step, so the three spaces remain.
  test('blanks send nothing and stay in the field', async () => {
    const state = new SellerAiAssistantPresenter();
    state.messageController.setText('   ');
    await state.send();
    expect(kit.sent('seller-ai/chat')).toHaveLength(0);
    expect(state.messageController.text).toBe('   ');
  });

  // The user's message is added before the request and is not taken back on failure, so it is the
  // one message left in all three cases. Comparing the complete list of snack bars also proves
  // that one failed request is reported once.
  test.each<[string, object, string]>([
    [
      'a refusal shows its message',
      json({ status: false, message: 'Please write a message' }),
      'Please write a message',
    ],
    ['a refusal without one shows "Failed"', json({ status: false }), 'Failed'],
    ['a failed request shows the client text', { status: 500 }, 'HTTP Error: 500 - Internal Server Error'],
  ])('%s; the message stays without an answer', async (_name, fault, text) => {
    kit.server.addFault({ path: 'seller-ai/chat', ...fault });
    const state = new SellerAiAssistantPresenter();
    state.messageController.setText('Hello');
    await state.send();
    expect(snacks.texts()).toEqual([text]);
    expect(state.messages).toEqual([{ role: 'user', content: 'Hello' }]);
    expect(state.busy).toBe(false);
  });

  // An empty string is falsy, so send skips the step that appends the assistant's message; the one
  // counted here is the user's.
  test('an empty reply adds no bubble', async () => {
    kit.server.addFault({ path: 'seller-ai/chat', ...json({ status: true, data: { reply: '' } }) });
    const state = new SellerAiAssistantPresenter();
    state.messageController.setText('Hello');
    await state.send();
    expect(state.messages).toHaveLength(1);
  });

  // The order matters. The hold is set before sending, and the presenter is put in the registry so
  // that deleting it marks it closed. The deletion waits until the reply is held, so the close
  // falls between request and answer. Once delivered, the reply is dropped and the user's own
  // message remains.
  test('an answer after the screen closed changes nothing', async () => {
    const answer = holdFirstAnswer('seller-ai/chat');
    const state = Registry.put(new SellerAiAssistantPresenter());
    state.messageController.setText('Hello');
    const sending = state.send();
    await until(answer.isHeld, 'the reply');
    Registry.delete(SellerAiAssistantPresenter);
    answer.deliver();
    await sending;
    expect(state.messages).toHaveLength(1);
  });
});

describe('the listing draft', () => {
  // Unlike send, draftListing does not clear its field, so the notes keep even their outer spaces
  // while the request carries the trimmed text.
  test('sends the trimmed notes, not bookable, and shows the draft; the notes stay', async () => {
    const state = new SellerAiAssistantPresenter();
    state.setMode('listing');
    state.notesController.setText(' hand knitted merino scarf, forest green ');
    await state.draftListing();
    expect(kit.only('seller-ai/generateListing').fieldList).toEqual([
      ['user_id', '2'],
      ['notes', 'hand knitted merino scarf, forest green'],
      ['is_bookable', 'false'],
    ]);
    expect(state.draftTitle).toBe('Hand knitted merino scarf, forest green');
    expect(state.draftDescription).toMatch(/^Hand knitted merino scarf/);
    expect(state.notesController.text).toBe(' hand knitted merino scarf, forest green ');
    // Changing the mode sets the mode and nothing else, so the draft is still there on coming back
    // to the listing.
    state.setMode('chat');
    state.setMode('listing');
    expect(state.draftTitle).toBe('Hand knitted merino scarf, forest green');
  });

  // Both fields hold text, so a blank field cannot be what stops the draft. send has raised the
  // flag before it first waits, and draftListing returns at its guard.
  test('one busy flag guards chat and draft together', async () => {
    const state = new SellerAiAssistantPresenter();
    state.messageController.setText('Hello');
    state.notesController.setText('A scarf');
    const sending = state.send();
    await state.draftListing();
    await sending;
    expect(kit.sent('seller-ai/generateListing')).toHaveLength(0);
  });
});

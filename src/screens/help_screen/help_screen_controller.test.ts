/*
 * Drives the help form's controller without rendering a screen, against a fixture backend that
 * records the requests it gets. A test fills the three fields, awaits `submit` and then compares
 * the snack bars shown with the `supportMessage` requests sent. The server, the session and the
 * snack bar watcher are renewed before each test, so counts start at zero. Faults and special
 * subjects make the backend refuse or fail.
 */
import { ApiLogging } from '@/common/api_services/api_service';
import { supportEmail } from '@/common/controller/legal_texts';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { captureLogs } from '@/test/log_capture';
import { watchSnackBars } from '@/test/snack_bars';

import { HelpScreenController } from './help_screen_controller';

let kit: FixtureKit;
/**
 * Replaced before each test, so `texts()` holds the messages of the current test.
 */
let snacks: ReturnType<typeof watchSnackBars>;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// `kit.session()` without a user gives a signed-out start; a test that needs a user calls it again
// with one, before it creates the controller.
beforeEach(() => {
  kit.server.reset();
  kit.session();
  snacks = watchSnackBars();
});

/**
 * Runs `onInit` before setting the texts, as its prefill would otherwise overwrite the e-mail
 * address under test when a user is signed in.
 */
function filled(subject: string, email: string, message: string): HelpScreenController {
  const c = new HelpScreenController();
  c.onInit();
  c.subjectController.setText(subject);
  c.emailController.setText(email);
  c.messageController.setText(message);
  return c;
}

// The rows follow the order of the checks: subject, then e-mail, then message length. The second
// row breaks two rules, "ab.co" and the 5 characters of "short", and expects the e-mail text
// because the first failure wins. The last two rows mark the limit after trimming: " 123456789 "
// counts 9 and is refused, " 1234567890 " counts 10 and is sent.
test.each<[string, string, string, string, string | undefined]>([
  ['a subject of blanks', '   ', 'a@b.co', 'Where is my parcel?', 'Add a subject.'],
  [
    'an e-mail without "@" before the message length',
    'Order',
    'ab.co',
    'short',
    'Enter a valid email so we can reply.',
  ],
  ['an empty e-mail', 'Order', '  ', 'Where is my parcel?', 'Enter a valid email so we can reply.'],
  [
    'a message of 9 characters',
    'Order',
    'a@b.co',
    ' 123456789 ',
    'Please write a bit more detail in your message.',
  ],
  ['a message of exactly 10 characters', 'Order', 'a@b.co', ' 1234567890 ', undefined],
])('%s', async (_, subject, email, message, refusal) => {
  await filled(subject, email, message).submit();
  if (refusal) {
    expect(snacks.texts()).toEqual([refusal]);
    expect(kit.sent('supportMessage')).toHaveLength(0);
  } else {
    // The fields arrive trimmed and in this order, and the id of a signed-out sender is sent as 0,
    // which the form encodes as text.
    expect(kit.only('supportMessage').fieldList).toEqual([
      ['subject', 'Order'],
      ['email', 'a@b.co'],
      ['message', '1234567890'],
      ['user_id', '0'],
    ]);
  }
});

// The stored address has blanks on both sides; `onInit` trims it before it fills the field.
test('a signed-in user finds the trimmed address prefilled and sends under their id', async () => {
  kit.session({ id: 4, fullname: 'Demo 4', email: '  buyer@demo.test ' });
  const c = new HelpScreenController();
  c.onInit();
  expect(c.emailController.text).toBe('buyer@demo.test');
  c.subjectController.setText('Refund');
  c.messageController.setText('Please refund order 12.');
  await c.submit();
  expect(kit.only('supportMessage').fields.user_id).toBe('4');
  // The answer's message without the marketplace's name; subject and message cleared, address kept.
  expect(snacks.texts()).toEqual(['Thanks! support will reply by email.']);
  expect([c.subjectController.text, c.emailController.text, c.messageController.text]).toEqual([
    '',
    'buyer@demo.test',
    '',
  ]);
  expect(c.isSending).toBe(false);
});

test('a user without an e-mail address finds the field empty', () => {
  kit.session({ id: 4, fullname: 'Demo 4' });
  const c = new HelpScreenController();
  c.onInit();
  expect(c.emailController.text).toBe('');
});

// The subject picks the backend's answer here: "fail" brings a refusal with its own message,
// "silent" one without, for which the controller puts in its own text. The form must survive both,
// so that the user can send again without retyping.
test.each<[string, string, string]>([
  ['refused with a message', 'fail', 'Support is not taking messages right now'],
  ['refused without one', 'silent', `Could not send. Try emailing ${supportEmail()}.`],
])('a message %s keeps the form filled', async (_, subject, text) => {
  const c = filled(subject, 'a@b.co', 'Where is my parcel?');
  await c.submit();
  expect(snacks.texts()).toEqual([text]);
  expect(c.subjectController.text).toBe(subject);
  expect(c.messageController.text).toBe('Where is my parcel?');
  expect(c.isSending).toBe(false);
});

// Status 500 makes the call throw, which takes the `catch` path with another text than a refusal.
// `finally` must still reset the flag, or the form would refuse further taps.
test('an unreachable backend says so and ends sending', async () => {
  kit.server.addFault({ path: 'supportMessage', status: 500 });
  const c = filled('Order', 'a@b.co', 'Where is my parcel?');
  await c.submit();
  expect(snacks.texts()).toEqual([
    `Could not reach support right now. Try again, or email ${supportEmail()}.`,
  ]);
  expect(c.isSending).toBe(false);
});

// `submit` sets the flag before its first `await`, so it is already true when the call returns its
// promise. The second call then ends at once, and one request is counted after the first has
// finished.
test('a tap while a message travels sends nothing more', async () => {
  const c = filled('Order', 'a@b.co', 'Where is my parcel?');
  const first = c.submit();
  expect(c.isSending).toBe(true);
  await c.submit();
  await first;
  expect(kit.sent('supportMessage')).toHaveLength(1);
});

// Logging is switched on for this test alone and reset in `finally`, so a failing send cannot
// leave it on for later tests. The subject must appear in the log, which proves that the request
// was logged at all before the two absences are checked.
test('the request log masks the reply address and the message', async () => {
  ApiLogging.info = true;
  const logs = captureLogs();
  try {
    await filled('Order', 'private@demo.test', 'My secret order story').submit();
  } finally {
    logs.stop();
    ApiLogging.info = false;
  }
  const text = logs.lines().join('\n');
  expect(text).toContain('"subject": "Order"');
  expect(text).not.toContain('private@demo.test');
  expect(text).not.toContain('My secret order story');
});

/** Help: the common answers and a message to support. */
import { OptionsPage } from './accounts_pages';
import { e2e } from './harness';
import { byTestId } from './pages';

/**
 * The request check at the end compares user_id with the string '1', the form in which this
 * numeric id arrives.
 */
const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', email: 'ava@demo.pelmo' };

e2e('help answers a question and sends a message to support', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.openMenu();
  await app.row('help').scrollIntoViewIfNeeded();
  await app.row('help').click();
  await app.screen('help').waitFor();
  await byTestId(page, 'help-faq-2').click();
  await byTestId(page, 'help-faq-answer-2').waitFor();
  await shot('help-top');

  // Too short a message is refused on the device.
  await byTestId(page, 'help-subject-input').fill('Order question');
  // Four characters are too few for the form. The subject stays filled, so the second attempt
  // replaces only the message.
  await byTestId(page, 'help-message-input').fill('Late');
  await byTestId(page, 'help-send').click();
  await app.snackBar().getByText('Please write a bit more detail in your message.').waitFor();

  await byTestId(page, 'help-message-input').fill('My order 12 has not arrived yet.');
  // Prefilled from the signed-in account.
  const prefilled = await byTestId(page, 'help-email-input').inputValue();
  // Only an @ is demanded here, which rules out an empty field without tying the test to one
  // address; the value read is compared with the sent email below.
  if (!prefilled.includes('@')) throw new Error(`the reply address was not prefilled: "${prefilled}"`);
  await byTestId(page, 'help-send').click();
  await app.snackBar().getByText('Thanks! support will reply by email.').waitFor();
  await shot('help-sent');
  const sent = server.requests.filter((r) => r.path === 'supportMessage');
  // Two clicks on send must leave one request: had the refused short message gone out, the count
  // would be 2.
  if (sent.length !== 1) throw new Error(`expected one support message, got ${sent.length}`);
  const { subject, email, message, user_id } = sent[0].fields;
  if (subject !== 'Order question' || email !== prefilled || user_id !== '1')
    throw new Error(`unexpected support fields ${JSON.stringify(sent[0].fields)}`);
  if (message !== 'My order 12 has not arrived yet.') throw new Error(`unexpected message ${message}`);
  // Reading the field does not wait for it to empty, so this comes after the wait for the thanks
  // message.
  if ((await byTestId(page, 'help-subject-input').inputValue()) !== '') throw new Error('the subject stayed');
});

/*
 * Checks the payment-account logic in two layers. The first group feeds plain objects to the two
 * answer readers, with no server or state. The second runs the screen state without its screen
 * against a fixture backend, then compares the requests sent, the messages shown and the fields
 * left behind. Server and session are set anew before each of those tests, and a fault is added
 * where a test needs a particular answer. Such a fault counts for one request, so what follows it
 * gets the backend's normal answer.
 */
import { closeAsItsScreen } from '@/test/close_as_screen';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import { platformGateways } from '../../../tools/fixture-backend/routes/payments';
import { readGatewaySave, readGatewayStatus } from './payment_gateway_presenter';
import { LOG_IN_FIRST, PaymentGatewayState } from './payment_gateway_state';

/**
 * The id is what the requests carry as `user_id` "2". Tests that need another seller status spread
 * this object and replace that one key.
 */
const NORDIC = { id: 2, fullname: 'Nordic Threads', seller_status: 'APPROVED' };

describe('reading the answers', () => {
  test.each([
    [
      'only the JSON value true turns a flag on',
      {
        approved: 1,
        platform_stripe_ready: '1',
        platform_paypal_ready: true,
        stripe_enabled: 1,
        paypal_enabled: true,
      },
      {
        isApproved: false,
        platformStripeReady: false,
        platformPaypalReady: true,
        stripeEnabled: false,
        paypalEnabled: true,
      },
    ],
    [
      'missing keys are off and empty, the link time none',
      {},
      { isApproved: false, stripeEnabled: false, stripeEmail: '', paypalEmail: '', linkedAtText: undefined },
    ],
    [
      'texts are read as text',
      { stripe_account_email: 'a@b.co', paypal_merchant_email: null, gateway_linked_at: 20250305 },
      { stripeEmail: 'a@b.co', paypalEmail: '', linkedAtText: '20250305' },
    ],
  ])('%s', (_, data, expected) => {
    // `toMatchObject` compares just the keys a row lists, so a row can leave out flags it is not
    // about. In the first row 1 and "1" read as off and only the two real true values as on.
    expect(readGatewayStatus({ status: true, data })).toMatchObject(expected);
  });

  // Each inner array is one argument list, hence the double brackets: the third case passes the
  // list [1, 2] itself as "data". A list is typeof "object" too, so the reader has to rule it out
  // separately.
  test.each([[undefined], [null], [[1, 2]], ['text']])('a "data" of %j changes no field', (data) => {
    expect(readGatewayStatus({ status: true, data })).toBeUndefined();
  });

  test.each([
    [
      { status: true, message: 'Stored', data: { gateway_linked_at: 'today' } },
      true,
      'Stored',
      { linkedAtText: 'today' },
    ],
    [{ status: true, data: {} }, true, undefined, { linkedAtText: undefined }],
    [{ status: 'true', message: '' }, false, undefined, undefined],
  ])('save answer %j', (json, saved, message, linked) => {
    // The last row has the text "true" as status, which is not the JSON value, and an empty
    // message, which reads as none. An empty "data" map still yields a `linked` object, while a
    // missing one yields undefined: that difference tells "saved without a time" from "said
    // nothing about the links".
    expect(readGatewaySave(json)).toEqual({ saved, message, linked });
  });
});

describe('the screen state against the fixture backend', () => {
  let kit: FixtureKit;
  let snacks: ReturnType<typeof watchSnackBars>;
  beforeAll(async () => {
    kit = await startFixtureKit();
  });
  afterAll(() => kit.close());
  beforeEach(() => {
    kit.server.reset();
    kit.session(NORDIC);
    snacks = watchSnackBars();
  });

  test('loads the status, saves trimmed e-mails with both texts always sent, then loads again', async () => {
    const state = new PaymentGatewayState();
    await state._load();
    expect(state).toMatchObject({
      isFetching: false,
      isApproved: true,
      platformStripeReady: true,
      linkedAtText: undefined,
    });
    state.stripeEnabled.set(true);
    // Typed while Stripe is on, then Stripe is switched off: the address must still go out beside
    // "0", as the field list below shows.
    state.stripeEmailController.setText('old@shop.example');
    state.stripeEnabled.set(false);
    state.paypalEnabled.set(true);
    state.paypalEmailController.setText('  pay@nordic.example ');

    // Left unawaited on purpose: `isSaving` has to be true as soon as the call returns, and the
    // second `_save` then starts while the first is running. It must send nothing, so a single
    // save request is expected.
    const saving = state._save();
    expect(state.isSaving).toBe(true);
    await state._save();
    await saving;

    expect(kit.only('payments/sellerGatewaySave').fieldList).toEqual([
      ['user_id', '2'],
      ['stripe_enabled', '0'],
      ['stripe_account_email', 'old@shop.example'],
      ['paypal_enabled', '1'],
      ['paypal_merchant_email', 'pay@nordic.example'],
    ]);
    // One request from the first load and one from the load that follows the successful save.
    expect(kit.sent('payments/sellerGatewayStatus').map((r) => r.fieldList)).toEqual([
      [['user_id', '2']],
      [['user_id', '2']],
    ]);
    expect(snacks.texts()).toEqual(['Payment gateways saved']);
    expect(state.isSaving).toBe(false);
    expect(state.paypalEnabled.get()).toBe(true);
    // Typed with spaces around it. The field now holds the trimmed address, as it was sent and
    // stored.
    expect(state.paypalEmailController.text).toBe('pay@nordic.example');
    expect(state.linkedAtText).toMatch(/ UTC$/);
  });

  test('a refused save shows the message and puts the stored links back', async () => {
    platformGateways.stripe = false;
    const state = new PaymentGatewayState();
    await state._load();
    expect(state.platformStripeReady).toBe(false);
    state.paypalEnabled.set(true);
    state.paypalEmailController.setText('not-an-address');
    // The backend refuses the address, and the state goes back to what is stored: PayPal off and
    // no e-mail, not the values just typed.
    await state._save();
    expect(snacks.texts()).toEqual(['Enter a valid PayPal account e-mail']);
    expect(state.paypalEnabled.get()).toBe(false);
    expect(state.paypalEmailController.text).toBe('');
  });

  test.each([
    ['a refusal without a message', { status: 200, body: '{"status":false}' }, 'Save failed'],
    ['an answer without a status', { status: 200, body: '{"message":"Busy"}' }, 'Busy'],
    ['no answer at all', { status: 502, body: 'Bad Gateway' }, 'HTTP Error: 502 - Bad Gateway'],
  ])('a save that fails with %s says so once and ends the save', async (_, fault, text) => {
    const state = new PaymentGatewayState();
    await state._load();
    // Added after the load and for the save path alone, so the load gets a normal answer and just
    // the save fails. In the second row the missing status counts as a refusal, yet its message
    // "Busy" is still preferred to the fallback.
    kit.server.addFault({
      path: 'payments/sellerGatewaySave',
      contentType: 'application/json',
      times: 1,
      ...fault,
    });
    await state._save();
    expect(snacks.texts()).toEqual([text]);
    expect(state.isSaving).toBe(false);
    expect(state.isFetching).toBe(false);
  });

  test('a refused load shows its message, or the fallback, and still takes what "data" holds', async () => {
    // Status false together with a "data" map: the message and the fields are handled separately,
    // so Stripe comes on with its e-mail although the load was refused.
    kit.server.addFault({
      path: 'payments/sellerGatewayStatus',
      status: 200,
      contentType: 'application/json',
      body: '{"status":false,"data":{"approved":false,"stripe_enabled":true,"stripe_account_email":"s@x.example"}}',
      times: 1,
    });
    kit.session({ ...NORDIC, seller_status: 'NONE' });
    const state = new PaymentGatewayState();
    await state._load();
    expect(snacks.texts()).toEqual(['Could not load payment gateway']);
    expect(state.showsForm).toBe(false);
    expect(state.stripeEnabled.get()).toBe(true);
    expect(state.stripeEmailController.text).toBe('s@x.example');
  });

  test('a load without an answer offers no form to save over the stored links, and a retry brings it', async () => {
    kit.server.addFault({ path: 'payments/sellerGatewayStatus', status: 503, times: 1 });
    const state = new PaymentGatewayState();
    await state._load();
    expect(state).toMatchObject({ isFetching: false, loadFailed: true });
    expect(snacks.texts()).toEqual(['HTTP Error: 503 - Service Unavailable']);
    // The fault was used up by the first load, so this one reaches the backend and clears the
    // flag.
    await state._load();
    expect(state.loadFailed).toBe(false);
  });

  // The form shows for an approved account or a pending application. Approval comes from the
  // status answer, not from the session: the last row has seller status NONE and still gets the
  // form.
  test.each([
    ['PENDING', { approved: false }, { isPending: true, showsForm: true }],
    ['NONE', { approved: false }, { isPending: false, showsForm: false }],
    ['NONE', { approved: true }, { isPending: false, showsForm: true }],
  ])('a user with seller status %s and status %j', async (sellerStatus, data, expected) => {
    kit.session({ ...NORDIC, seller_status: sellerStatus });
    kit.server.addFault({
      path: 'payments/sellerGatewayStatus',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data }),
      times: 1,
    });
    const state = new PaymentGatewayState();
    await state._load();
    expect(state).toMatchObject(expected);
  });

  test('signed out: the application is offered without a request, and a save asks to log in', async () => {
    // Without a user there is no id to send, so neither the load nor the save may make a request.
    // The load still has to end `isFetching`, or the screen would stay on its spinner.
    kit.session();
    const state = new PaymentGatewayState();
    await state._load();
    expect(state).toMatchObject({ isFetching: false, showsForm: false });
    await state._save();
    expect(snacks.texts()).toEqual([LOG_IN_FIRST]);
    expect(kit.server.requests).toEqual([]);
  });

  test('an answer that arrives after the screen closed changes nothing', async () => {
    const answer = holdFirstAnswer('payments/sellerGatewayStatus');
    const state = new PaymentGatewayState();
    const loading = state._load();
    // Waits until the request is really under way. Closing any earlier would not test a late
    // answer.
    await until(answer.isHeld, 'the status');
    closeAsItsScreen(state);
    answer.deliver();
    await loading;
    // `isFetching` stays true because nothing is written after closing, not even the end of the
    // load. The delivered answer would otherwise have turned `platformStripeReady` on.
    expect(state).toMatchObject({ isFetching: true, platformStripeReady: false });
  });
});

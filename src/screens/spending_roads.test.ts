/**
 * Every road that spends money or store credit with one tap, against the fixture backend: a double tap
 * spends once, and an answer lost before or after the backend acted never makes a second spend.
 */
import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { BaseController } from '@/common/controller/base_controller';
import { Registry } from '@/core/registry';
import { type PendingActions } from '@/core/unknown_outcome';
import { GameCatalogItem } from '@/models/game_catalog_item';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { playerOf } from '../../tools/fixture-backend/data/games';
import { adCampaigns } from '../../tools/fixture-backend/routes/ads';
import { ledgerEntries } from '../../tools/fixture-backend/routes/dlt';
import { giftCredit } from '../../tools/fixture-backend/routes/gift_credit';
import { type Fault } from '../../tools/fixture-backend/server';
import { GamePlayController, PendingPlays } from './game/game_play_controller';
import { _HostingPlansScreenState, PendingSubscriptions } from './hosting/hosting_plans_state';
import { DltPaymentController, PendingLedgerPayments } from './payments/dlt_payment_controller';
import { PendingLaunches, PromoteListingPresenter } from './seller_ai/promote_listing_presenter';
import { PendingGiftPurchases, StoreCreditController } from './store_credit/store_credit_controller';

/**
 * One backend serves the whole file. Cases share it and reuse the same users, so they must run one
 * after another with the reset in between.
 */
let kit: FixtureKit;

beforeAll(async () => {
  await loadAnswerReaders();
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The roads sign in as the same few users in case after case, so the key-value box, the backend
// and the registry are renewed first; otherwise a spend or an unsettled action from one case would
// count in the next.
beforeEach(() => {
  setKeyValueBox(new FakeKeyValueBox());
  kit.server.reset();
  Registry.reset();
});

/**
 * A case calls open once, reads spends before and after tapping, and checks store in between. The
 * tap must be repeatable, since each case calls the same function twice.
 */
interface Road {
  /** The endpoint that spends. */
  path: string;
  /** Signs in and makes the screen's state; gives its one tap. */
  open: () => Promise<() => Promise<void>>;
  /** How many spends the backend holds for this road. */
  spends: () => number;
  /**
   * Holds one entry while the outcome of a spend is unknown and must be empty once it is settled.
   */
  store: PendingActions<unknown, unknown>;
}

const ROADS: Record<string, Road> = {
  'a digital gift code': {
    path: 'gift-credit/purchase',
    // The balance of 100 leaves 75 after one purchase of 25, enough for another, so a second spend
    // would show in the count instead of being stopped by lack of credit.
    open: async () => {
      kit.session(1);
      giftCredit.balances.set(1, 100);
      const c = new StoreCreditController();
      return () => c.purchase(25);
    },
    spends: () => giftCredit.codes.filter((c) => c.user_id === 1 && c.amount === 25).length,
    store: PendingGiftPurchases as PendingActions<unknown, unknown>,
  },
  'a hosting plan paid from store credit': {
    path: 'hosting/subscribe',
    open: async () => {
      kit.session({ id: 3, fullname: 'Clay & Kiln', seller_status: 'APPROVED' });
      const s = new _HostingPlansScreenState();
      return () => s._subscribe('growth');
    },
    // The backend keeps the plan as a statement line, so the match is on its summary text; it must
    // stay in step with the 'growth' tapped above.
    spends: () =>
      giftCredit.statements.filter((s) => s.user_id === 3 && s.summary === 'Hosting plan Growth').length,
    store: PendingSubscriptions as PendingActions<unknown, unknown>,
  },
  'a ledger payment': {
    path: 'dlt/pay',
    open: async () => {
      kit.session(1);
      const c = new DltPaymentController(new BaseController());
      c.amountController.setText('3.00');
      return () => c.pay();
    },
    // Counts the user's entries of any amount, which works because the test compares the count
    // with the one taken before the tap.
    spends: () => ledgerEntries().filter((e) => e.user_id === 1).length,
    store: PendingLedgerPayments as PendingActions<unknown, unknown>,
  },
  'a promotion launch': {
    path: 'ads/create',
    // The load is awaited before the placement and the product are picked. Product 102 is also the
    // one spends looks for, so the two must change together.
    open: async () => {
      kit.session({ id: 2, fullname: 'Nordic Threads', seller_status: 'APPROVED' });
      const state = new PromoteListingPresenter(new BaseController());
      await state.load();
      state.selectPlacement('spotlight');
      state.selectProduct(102);
      return () => state.launch();
    },
    spends: () => adCampaigns().filter((c) => c.product_id === 102).length,
    store: PendingLaunches as PendingActions<unknown, unknown>,
  },
  'a game stake': {
    path: 'games/play',
    // No component mounts the controller here, so onInit is called by hand before the first tap.
    open: async () => {
      kit.session(1);
      const c = new GamePlayController(
        GameCatalogItem.fromJson({ game_key: 'credit_wheel', tier: 'paid', stakes: [1] }),
      );
      c.onInit();
      return () => c.play();
    },
    spends: () => playerOf(1).plays.length,
    store: PendingPlays as PendingActions<unknown, unknown>,
  },
};

/**
 * With no fault both taps start together and one request goes out. After a lost answer the second
 * tap must settle the spend without sending it again, hence 1; after the 502 nothing was spent, so
 * it is sent again, hence 2.
 */
const FAULTS: [string, Partial<Fault> | undefined, number][] = [
  // the fault on the first attempt, how often the spend is sent in all (two taps)
  ['two quick taps', undefined, 1],
  ['the answer lost after the backend acted', { afterProcessing: true }, 1],
  ['a 502 before the backend saw it', { status: 502, body: 'gateway' }, 2],
];

describe.each(Object.keys(ROADS))('%s', (name) => {
  const road = ROADS[name];

  test.each(FAULTS)('%s: spent once, every attempt under one key', async (_fault, fault, sends) => {
    const tap = await road.open();
    const before = road.spends();
    if (fault) {
      // The fault applies once, so the second tap meets a working backend.
      kit.server.addFault({ path: road.path, times: 1, ...fault });
      await tap();
      expect(road.store.pending()).toHaveLength(1);
      await tap();
    } else {
      await Promise.all([tap(), tap()]);
    }
    const sent = kit.sent(road.path);
    expect(sent).toHaveLength(sends);
    // When the spend is sent twice, both requests must carry the same key. A key missing from both
    // would also give a set of size one, so the next check asks for a string.
    expect(new Set(sent.map((r) => r.fields.idempotency_key)).size).toBe(1);
    expect(sent[0].fields.idempotency_key).toEqual(expect.any(String));
    expect(road.spends()).toBe(before + 1);
    expect(road.store.pending()).toEqual([]);
  });
});

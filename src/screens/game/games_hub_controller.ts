/**
 * The games hub's state: the catalogue, the store-credit balance, the disclaimer and the recent plays.
 * One instance serves the Games tab and every pushed hub for the whole run; the play screen writes the
 * new balance into it. The backend owns every outcome and the balance; the hub only shows them.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { ApiService, maskedLogLine } from '@/common/api_services/api_service';
import { objectOf } from '@/common/api_services/raw_answer_readers';
import { BaseController } from '@/common/controller/base_controller';
import { LinkOpener } from '@/common/managers/link_opener';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { GameCatalogItem, numberOf } from '@/models/game_catalog_item';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { WebService } from '@/utilities/web_service';

export const HOSTED_GAME_UNAVAILABLE =
  'Hosted game URL is not available yet. Configure it in admin Games hub.';

/** Route names of the game screens. */
export const GameRoutes = { play: 'GamePlayScreen', spin: 'SpinGameScreen' } as const;

type OfflineEntry = [key: string, title: string, subtitle: string, stakes: number[]];

const FREE: OfflineEntry[] = [
  ['spin_save', 'Spin & Save', 'Daily free spin for seller coupons', [0]],
  ['lucky_scratch', 'Lucky Scratch', 'Free daily scratch', [0]],
  ['pick_card', 'Pick-a-Card', 'Free pick', [0]],
  ['daily_quiz', 'Daily Quiz', 'Commerce trivia', [0]],
];

const PAID: OfflineEntry[] = [
  ['credit_wheel', 'Credit Wheel', 'Stake $1–$5 for credit prizes', [1, 2, 5]],
  ['high_flip', 'High-Stakes Flip', 'Heads/tails ~1.8×', [2, 5]],
  ['treasure_dig', 'Treasure Dig', 'Pick a tile for a credit cache', [1, 2, 5]],
  ['lightning_match', 'Lightning Match', 'Match neon symbols', [1, 2, 5]],
  ['seller_spotlight', 'Seller Spotlight', 'Featured-seller bonus credit', [1, 2, 5]],
  ['price_drop_dash', 'Price Drop Dash', 'Hit the green zone', [1, 2, 5]],
  ['cart_clash', 'Cart Clash', 'Beat the house cart total', [1, 2, 5]],
  ['stream_surge', 'Stream Surge', 'Ride the live-energy meter', [1, 2, 5]],
  ['coupon_cascade', 'Coupon Cascade', 'Stack three drops', [1, 2, 5]],
  ['gift_vault', 'Gift Vault Crack', 'Rare gift credit vault', [2, 5]],
  ['trade_tide', 'Trade Tide', 'Call the trade tide', [1, 2, 5]],
  ['slot_reserve', 'Session Surge', 'Line up session symbols', [1, 2, 5]],
  ['neon_plinko', 'Neon Plinko', 'Drop into prize bins', [1, 2, 5]],
  ['pixel_mine', 'Pixel Mine', 'Reveal safe pixels', [1, 2, 5]],
  ['double_drop', 'Double Drop', 'Two-chance drop', [1, 2, 5]],
  ['hot_ladder', 'Hot Streak Ladder', 'Climb for escalating credit', [1, 2, 5]],
  ['mystery_box', 'Mystery Box Mix', 'Open one of three boxes', [1, 2, 5]],
  ['ace_chase', 'Ace Chase', 'Find the ace', [1, 2, 5]],
  ['grid_fortune', 'Grid Fortune', 'Claim a 3×3 cell', [1, 2, 5]],
  ['jackpot_pulse', 'Jackpot Pulse', 'Hit the pulse window', [2, 5]],
];

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? maskedLogLine(value) : String(value);
}

/** A copy of each JSON object of a list; anything else in it fails the reading. */
function objectList(value: JsonValue[]): JsonObject[] {
  return value.map((entry, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`entry ${index}: expected an object`);
    return { ...entry };
  });
}

/** What a catalogue answer shows; a list it does not carry is undefined, and the one shown stays. */
interface CatalogAnswer {
  balance: number;
  disclaimer: string;
  games?: GameCatalogItem[];
  history?: JsonObject[];
  /** Why a list did not read; the fields after it were not read. */
  unreadable?: unknown;
}

/** The catalogue answer's "data" field by field, or none when that is no object. */
function catalogOf(answer: JsonObject): CatalogAnswer | undefined {
  const data = objectOf(answer.data);
  if (!data) return undefined;
  const read: CatalogAnswer = { balance: numberOf(data.balance), disclaimer: textOf(data.disclaimer) };
  try {
    if (Array.isArray(data.games))
      read.games = objectList(data.games).map((g) => GameCatalogItem.fromJson(g));
    if (Array.isArray(data.history)) read.history = objectList(data.history);
  } catch (error) {
    read.unreadable = error;
  }
  return read;
}

export class GamesHubController extends BaseController {
  loading = false;
  balance = 0;
  disclaimer = '';
  catalog: GameCatalogItem[] = [];
  history: JsonObject[] = [];
  private readonly catalogReads = new LatestRequest({
    onLoadingChange: (loading) => (this.loading = loading),
  });

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      balance: observable,
      disclaimer: observable,
      catalog: observableRef,
      history: observableRef,
      setBalance: action,
    });
  }

  /** The one hub of the run: the registered one, or a new one registered for good. */
  static ensure(): GamesHubController {
    return (
      Registry.maybeFind(GamesHubController) ??
      Registry.put(new GamesHubController(), { permanent: true, type: GamesHubController })
    );
  }

  onInit(): void {
    void this.fetchCatalog();
  }

  get paidGames(): GameCatalogItem[] {
    return this.catalog.filter((g) => g.tier === 'paid');
  }

  get freeGames(): GameCatalogItem[] {
    return this.catalog.filter((g) => g.tier === 'free');
  }

  setBalance(balance: number): void {
    this.balance = balance;
  }

  /** Reads the catalogue; a failure keeps what is shown, or shows the built-in games when nothing is. */
  async fetchCatalog(): Promise<void> {
    // A reading started later (after a play) owns what is shown: an earlier answer is dropped.
    await this.catalogReads.choose(
      () =>
        ApiService.shared.call(catalogOf, WebService.game.catalog, {
          param: { user_id: SessionManager.shared.getUserID() },
        }),
      {
        onAnswer: (read) => {
          if (!read) return;
          // Field by field: a reading that fails half-way keeps what it has already read.
          this.balance = read.balance;
          this.disclaimer = read.disclaimer;
          if (read.games) this.catalog = read.games;
          if (read.history) this.history = read.history;
          if (read.unreadable !== undefined) throw read.unreadable;
        },
        // The backend client has logged it; the hub keeps what it shows.
        onError: () => {
          if (this.catalog.length === 0) this.catalog = this._offlineCatalog();
        },
      },
    );
  }

  /** The games shown when the catalogue cannot be read and nothing was loaded before. */
  _offlineCatalog(): GameCatalogItem[] {
    const make =
      (tier: string) =>
      ([key, title, subtitle, stakes]: OfflineEntry) =>
        new GameCatalogItem(
          key,
          title,
          subtitle,
          tier,
          stakes,
          key === 'spin_save',
          'native',
          undefined,
          false,
        );
    return [...FREE.map(make('free')), ...PAID.map(make('paid'))];
  }

  /**
   * Opens a game: a hosted one outside the app (only through the allow-listed link opener), the coupon
   * wheel, or the play screen; returning from the last two refetches the balance and recent plays.
   */
  async openGame(item: GameCatalogItem): Promise<void> {
    const url = item.hostUrl?.trim() ?? '';
    if (item.launchMode === 'hosted' && url !== '') {
      const result = await LinkOpener.open(url);
      if (!result.opened) this.showSnackBar(HOSTED_GAME_UNAVAILABLE);
      return;
    }
    const onClosed = () => void this.fetchCatalog();
    if (item.legacySpin || item.gameKey === 'spin_save') Nav.push(GameRoutes.spin, { onClosed });
    else Nav.push(GameRoutes.play, { item, onClosed });
  }
}

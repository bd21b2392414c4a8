/**
 * One play of a native catalogue game: the stake and choice go to the backend, which decides the game;
 * the answer's result and new balance are shown here and pushed into the hub at once. A play stakes
 * store credit: it is a kept action under its own key, and after a lost answer the next tap first looks
 * for the play made with that key in the player's recent plays before staking again.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { dataObjectOf, objectsOf } from '@/common/api_services/raw_answer_readers';
import { real } from '@/common/api_services/wire_value';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { sentOf, SPEND_UNKNOWN, spendingActions } from '@/common/managers/spending_actions';
import { Registry } from '@/core/registry';
import { type GameCatalogItem, numberOf } from '@/models/game_catalog_item';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { GamesHubController } from './games_hub_controller';

export type GameInput =
  | { kind: 'quiz'; prompt: string; choices: readonly string[] }
  | { kind: 'pair'; prompt: string; choices: readonly [string, string] }
  | { kind: 'tiles'; prompt: string; big: boolean };

export const QUIZ_PROMPT = 'PELMO is primarily a live ______ for buying and selling.';
export const QUIZ_CHOICES = ['marketplace', 'newspaper', 'calculator'] as const;

const INPUTS: Record<string, GameInput> = {
  daily_quiz: { kind: 'quiz', prompt: QUIZ_PROMPT, choices: QUIZ_CHOICES },
  pick_card: { kind: 'tiles', prompt: 'Pick a card', big: true },
  high_flip: { kind: 'pair', prompt: 'Call it', choices: ['Heads', 'Tails'] },
  trade_tide: { kind: 'pair', prompt: 'Call the tide', choices: ['High', 'Low'] },
  mystery_box: { kind: 'tiles', prompt: 'Pick a box', big: false },
  ace_chase: { kind: 'tiles', prompt: 'Pick a card', big: false },
  grid_fortune: { kind: 'tiles', prompt: 'Pick a cell', big: false },
  treasure_dig: { kind: 'tiles', prompt: 'Pick a dig site', big: false },
};

interface Play {
  gameKey: string;
  stake: number;
  answer?: string;
  pick: number;
}

const isPlay = (value: unknown): value is Play =>
  isJsonObject(value) &&
  typeof value.gameKey === 'string' &&
  typeof value.stake === 'number' &&
  typeof value.pick === 'number';

/** The recent plays of a catalogue answer, each as it came. */
const recentPlays = (answer: JsonObject) => objectsOf(dataObjectOf(answer).history);

/** Staked plays, each under its own key until the backend has answered. */
export const PendingPlays = spendingActions<Play, JsonObject>({
  storeKey: 'pending_game_plays',
  isPayload: isPlay,
  send: async (play, key) =>
    ApiService.shared.call((answer) => sentOf(answer, dataObjectOf), WebService.game.play, {
      param: {
        user_id: SessionManager.shared.getUserID(),
        game_key: play.gameKey,
        stake: real(play.stake),
        answer: play.answer ?? null,
        pick: play.pick,
        idempotency_key: key,
      },
    }),
  // The catalogue's recent plays carry the key each was staked with, and its outcome.
  lookUp: async (action) => {
    const plays = await ApiService.shared.call(recentPlays, WebService.game.catalog, {
      param: { user_id: SessionManager.shared.getUserID() },
    });
    return plays.find((play) => play.idempotency_key === action.key);
  },
});

/** The choice input a game key offers, or none. */
export function inputFor(gameKey: string): GameInput | undefined {
  return Object.prototype.hasOwnProperty.call(INPUTS, gameKey) ? INPUTS[gameKey] : undefined;
}

/** Whether the play screen shows the title banner for this game. */
export function showsBanner(item: GameCatalogItem): boolean {
  if (item.gameKey === 'lucky_scratch' || item.gameKey === 'credit_wheel') return true;
  return item.isPaid && inputFor(item.gameKey) === undefined;
}

export const PRIZE_ADDED = 'Prize added to store credit';
export const PICK_ANSWER_FIRST = 'Pick an answer first';

export class GamePlayController extends BaseController {
  readonly item: GameCatalogItem;
  stake = 0;
  pick = 0;
  answer = '';
  playing = false;
  balance = 0;
  resultLabel = '';
  isWin = false;

  constructor(item: GameCatalogItem) {
    super();
    this.item = item;
    makeObservable(this, {
      stake: observable,
      pick: observable,
      answer: observable,
      playing: observable,
      balance: observable,
      resultLabel: observable,
      isWin: observable,
      setStake: action,
      setPick: action,
      setAnswer: action,
      onInit: action,
    });
  }

  onInit(): void {
    if (this.item.stakes.length > 0) this.stake = this.item.isPaid ? this.item.stakes[0] : 0;
    const hub = Registry.maybeFind(GamesHubController);
    if (hub) this.balance = hub.balance;
  }

  setStake(stake: number): void {
    this.stake = stake;
  }

  setPick(pick: number): void {
    this.pick = pick;
  }

  setAnswer(answer: string): void {
    this.answer = answer;
  }

  /** One play; at most one is in flight per screen. */
  async play(): Promise<void> {
    if (this.playing || PendingPlays.inFlight) return;
    if (this.item.gameKey === 'daily_quiz' && this.answer === '') {
      this.showSnackBar(PICK_ANSWER_FIRST);
      return;
    }
    runInAction(() => {
      this.playing = true;
      this.resultLabel = '';
      this.isWin = false;
    });
    let data: Record<string, unknown> | undefined;
    let failed = false;
    const { outcome } = await PendingPlays.perform({
      gameKey: this.item.gameKey,
      stake: this.stake,
      answer: this.answer === '' ? undefined : this.answer,
      pick: this.pick,
    });
    if (outcome.kind === 'done') data = outcome.record;
    else if (outcome.kind === 'refused') this.showSnackBar(outcome.message);
    else if (outcome.kind === 'unknown') {
      // The server may have taken the stake: the next tap looks for this play before staking again.
      Loggers.warning(`Game play outcome unknown: ${textForm(outcome.error)}`);
      this.showSnackBar(SPEND_UNKNOWN);
      failed = true;
    }
    runInAction(() => (this.playing = false));
    const hub = Registry.maybeFind(GamesHubController);
    if (failed) {
      // Whatever the server did with the stake, the hub and this screen show the balance as it now stands.
      if (hub) {
        await hub.fetchCatalog();
        runInAction(() => (this.balance = hub.balance));
      }
      return;
    }
    if (!data) return;
    const result = data;
    runInAction(() => {
      this.isWin = result.is_win === true;
      const label = result.result_label;
      this.resultLabel = label === undefined || label === null ? '' : String(label);
      if (result.balance !== undefined && result.balance !== null) {
        this.balance = numberOf(result.balance as JsonValue);
      }
    });
    hub?.setBalance(this.balance);
    this.showSnackBar(this.isWin ? PRIZE_ADDED : this.resultLabel);
  }
}

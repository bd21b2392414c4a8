/**
 * One game of the games catalogue. A plain value: every key has a default, so a catalogue entry the
 * backend sends half-filled still lists (and opens) as a game.
 */
import { type JsonObject, jsonTextOf, type JsonValue } from './json';

/** Any JSON value in its text form; a missing or null value gives the fallback. */
function textOr(value: JsonValue | undefined, fallback: string, key: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonTextOf(value, key);
  return String(value);
}

/** A JSON number, or a text holding one; anything else is 0. */
export function numberOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export class GameCatalogItem {
  constructor(
    readonly gameKey: string,
    readonly title: string,
    readonly subtitle: string,
    /** "free" or "paid"; any other text lists the game under neither heading. */
    readonly tier: string,
    /** Stakes in currency units. */
    readonly stakes: readonly number[],
    readonly legacySpin: boolean,
    /** "native" or "hosted". */
    readonly launchMode: string,
    readonly hostUrl: string | undefined,
    readonly isHeavy: boolean,
  ) {}

  static fromJson(json: JsonObject): GameCatalogItem {
    const stakes = json.stakes;
    return new GameCatalogItem(
      textOr(json.game_key, '', 'game_key'),
      textOr(json.title, '', 'title'),
      textOr(json.subtitle, '', 'subtitle'),
      textOr(json.tier, 'free', 'tier'),
      Array.isArray(stakes) ? stakes.map(numberOf) : [0],
      json.legacy_spin === true,
      textOr(json.launch_mode, 'native', 'launch_mode'),
      json.host_url === undefined || json.host_url === null
        ? undefined
        : textOr(json.host_url, '', 'host_url'),
      json.is_heavy === true,
    );
  }

  get isPaid(): boolean {
    return this.tier === 'paid';
  }
}

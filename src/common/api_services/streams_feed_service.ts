/**
 * The streams tab's merged feed of live rooms and recorded videos, the feed of recorded videos alone,
 * and the host's start and end of a live room. The two feeds never fail towards their caller: any
 * failure is logged and gives an empty result, so the tab can fall back to another source.
 */
import { isJsonObject, type JsonObject, jsonTextOf, type JsonValue } from '@/models/json';
import { LiveModel, LiveUser } from '@/models/live';
import { Reel } from '@/models/reel';
import { Loggers } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { me, meOrAbsent, statusIsTrue } from './session_ids';

export type StreamsFeedKind = 'live' | 'recorded';

/** One entry of the merged feed: a live room or a recorded video. */
export class StreamsFeedItem {
  constructor(
    readonly kind: StreamsFeedKind,
    readonly live?: LiveModel,
    readonly reel?: Reel,
  ) {}
}

/** The merged feed, in the order of the answer. */
export class StreamsFeedResult {
  constructor(readonly items: StreamsFeedItem[] = []) {}

  get lives(): LiveModel[] {
    return this.items.filter((i) => i.kind === 'live' && i.live).map((i) => i.live as LiveModel);
  }

  get recorded(): Reel[] {
    return this.items.filter((i) => i.kind !== 'live' && i.reel).map((i) => i.reel as Reel);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : jsonTextOf(value, 'value');
}

/** A whole number from the value's text form; 0 when absent or not a whole-number literal ("15.0" too). */
function wholeCount(value: JsonValue | undefined): number {
  const text = textForm(value);
  if (text === undefined) return 0;
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

function readLive(json: JsonObject): LiveModel {
  const live = new LiveModel();
  live.zego_room_id = textForm(json.room_id);
  live.viewers_count = wholeCount(json.viewers_count);
  const host = isJsonObject(json.host) ? json.host : isJsonObject(json.user) ? json.user : undefined;
  live.host = host ? LiveUser.fromJson(host) : undefined;
  return live;
}

/**
 * The merged feed of a feed answer ("data" a list, or "data"."items"); a refusal is logged and reads as an
 * empty feed, and an entry that does not read is logged and skipped.
 */
function feedOf(answer: JsonObject): StreamsFeedResult {
  if (answer.status === false) {
    Loggers.error(`streamsFeed: ${textForm(answer.message) ?? 'null'}`);
    return new StreamsFeedResult();
  }
  const data = answer.data;
  const elements: JsonValue[] = Array.isArray(data)
    ? data
    : isJsonObject(data) && Array.isArray(data.items)
      ? data.items
      : [];
  const items: StreamsFeedItem[] = [];
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    try {
      const kind = textForm(element.kind) ?? 'recorded';
      if (kind === 'live') items.push(new StreamsFeedItem('live', readLive(element)));
      else items.push(new StreamsFeedItem('recorded', undefined, Reel.fromJson(element)));
    } catch (error) {
      Loggers.error(`streamsFeed item parse: ${describe(error)}`);
    }
  }
  return new StreamsFeedResult(items);
}

/** The recorded videos of a streams answer; none for a refusal or a "data" that is no list. */
function recordedOf(answer: JsonObject): Reel[] {
  if (answer.status === false || !Array.isArray(answer.data)) return [];
  const reels: Reel[] = [];
  for (const element of answer.data) {
    if (!isJsonObject(element)) continue;
    try {
      reels.push(Reel.fromJson(element));
    } catch (error) {
      Loggers.error(`streams fallback item: ${describe(error)}`);
    }
  }
  return reels;
}

export class StreamsFeedService {
  private static instance: StreamsFeedService | undefined;

  static get shared(): StreamsFeedService {
    if (!StreamsFeedService.instance) StreamsFeedService.instance = new StreamsFeedService();
    return StreamsFeedService.instance;
  }

  /** The first 20 entries of the merged feed; empty on any failure. */
  async fetch(): Promise<StreamsFeedResult> {
    try {
      return await ApiService.shared.call(feedOf, WebService.marketplace.streamsFeed, {
        param: { start: 0, limit: 20, my_user_id: meOrAbsent() },
      });
    } catch (error) {
      Loggers.error(`streamsFeed fetch: ${describe(error)}`);
      return new StreamsFeedResult();
    }
  }

  /** Recorded videos alone, from `start`; empty on any failure. */
  async fetchRecordedFallback(start: number): Promise<Reel[]> {
    try {
      return await ApiService.shared.call(recordedOf, WebService.marketplace.streams, {
        param: { start, limit: 20, my_user_id: meOrAbsent() },
      });
    } catch (error) {
      Loggers.error(`streams fallback: ${describe(error)}`);
      return [];
    }
  }

  liveStart(
    roomId: string,
    title: string,
    thumbnail: string | undefined,
    productId: number | undefined,
    viewersCount: number,
  ): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.live.start, {
      param: {
        user_id: me(),
        room_id: roomId,
        title,
        thumbnail,
        product_id: productId,
        viewers_count: viewersCount,
      },
    });
  }

  liveEnd(roomId: string): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.live.end, {
      param: { user_id: me(), room_id: roomId },
    });
  }
}

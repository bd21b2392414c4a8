/**
 * The store's time as this device estimates it. Ids that order shared records (chat messages, live
 * comments) and the staleness of a live room's heartbeat are judged by the store's clock, never the
 * device's: a phone whose clock is minutes off would otherwise write ids the rules refuse, or hide a room
 * that is live. The estimate is the device clock plus an offset learned from a time the store stamped,
 * read between two device readings (its middle).
 */
export interface ServerClock {
  /** The store's time now, in milliseconds since the epoch (the device's until an offset is learned). */
  now(): number;
  /** Resolves once an offset has been learned (at once when one is fresh); rejects when none could be. */
  sync(): Promise<void>;
}

/** How long a learned offset is trusted before `sync` asks again (the device clock may be set meanwhile). */
export const CLOCK_MAX_AGE_MS = 10 * 60_000;

export class LearnedClock implements ServerClock {
  private offsetMs: number | undefined;
  private learnedAt = Number.NEGATIVE_INFINITY;
  private probing: Promise<void> | undefined;

  constructor(
    /** Makes the store stamp a time and reads it back; learns through `learn`. */
    private readonly probe?: (clock: LearnedClock) => Promise<void>,
    private readonly deviceNow: () => number = () => Date.now(),
  ) {}

  /** The store stamped `serverMs` between the device readings `sentAtMs` and `receivedAtMs`. */
  learn(serverMs: unknown, sentAtMs: number, receivedAtMs: number): void {
    if (typeof serverMs !== 'number' || !Number.isFinite(serverMs)) return;
    this.offsetMs = serverMs - (sentAtMs + receivedAtMs) / 2;
    this.learnedAt = receivedAtMs;
  }

  get known(): boolean {
    return this.offsetMs !== undefined;
  }

  now(): number {
    return Math.round(this.deviceNow() + (this.offsetMs ?? 0));
  }

  sync(): Promise<void> {
    const fresh = this.known && Math.abs(this.deviceNow() - this.learnedAt) < CLOCK_MAX_AGE_MS;
    // Without a probe the clock learns from every answer of the store (the demo store's).
    if (fresh || !this.probe) return Promise.resolve();
    if (!this.probing) {
      const probing = this.probe(this).finally(() => {
        if (this.probing === probing) this.probing = undefined;
      });
      this.probing = probing;
    }
    return this.probing;
  }
}

/** The clock of a store that is the store itself (the in-memory one): always exact. */
export function exactClock(now: () => number): ServerClock {
  return { now, sync: () => Promise.resolve() };
}

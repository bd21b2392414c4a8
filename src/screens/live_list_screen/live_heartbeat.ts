/**
 * A host's heartbeat on the room document. A host who leaves without ending the room (the system back, a
 * killed app, a lost network) stops refreshing it; every room list then hides the room once the heartbeat
 * is older than the window, and a viewer in it is told that the live has ended. The window comes from the
 * settings ("live_heartbeat_seconds"), so that hosts and viewers agree on it; the host refreshes three
 * times per window. The heartbeat is the store's own time (`serverTimestamp()`; the rules take no other),
 * and devices judge it by the store's time as they estimate it, never by their own clock: a host whose
 * clock is slow is still listed, and a heartbeat dated far ahead keeps nothing listed.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { type LiveModel } from '@/models/live';
import { DocTimestamp } from '@/models/timestamp';

export const DEFAULT_HEARTBEAT_SECONDS = 60;
const MIN_SECONDS = 3;
const MAX_SECONDS = 3600;

/** How long a room stays listed after its last heartbeat. */
export function heartbeatWindowMs(): number {
  const seconds = SessionManager.shared.getSettings()?.live_heartbeat_seconds;
  const usable = seconds !== undefined && seconds >= MIN_SECONDS && seconds <= MAX_SECONDS;
  return (usable ? seconds : DEFAULT_HEARTBEAT_SECONDS) * 1000;
}

/** How often the host refreshes the heartbeat. */
export function heartbeatIntervalMs(): number {
  return Math.floor(heartbeatWindowMs() / 3);
}

/** A heartbeat stamped at the given time, as the store stamps one (tests lay out rooms with it). */
export function heartbeatNow(nowMs: number = Date.now()): DocTimestamp {
  return DocTimestamp.fromMillis(nowMs);
}

/**
 * Until when the room counts as live: none when it is ended or has no heartbeat (its host never said it
 * is live, or it is unreadable).
 */
export function liveUntilMs(room: LiveModel, windowMs: number = heartbeatWindowMs()): number | undefined {
  if (room.ended === true || room.heartbeat === undefined) return undefined;
  return room.heartbeat.toMillis() + windowMs;
}

/**
 * Whether the room is live at `nowMs`, the store's time. A heartbeat more than a window ahead of it
 * cannot be one the store stamped: it is no heartbeat.
 */
export function isRoomLive(room: LiveModel, nowMs: number, windowMs: number = heartbeatWindowMs()): boolean {
  const until = liveUntilMs(room, windowMs);
  return until !== undefined && nowMs <= until && until - windowMs <= nowMs + windowMs;
}

/** Duration extensions: clock-style texts for the video slider. */

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A duration in milliseconds as minutes and seconds (04:09), with the hours in front when there are
 * any (01:02:03).
 */
export function toStringTime(durationMs: number): string {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const h = Math.trunc(totalMinutes / 60);
  const m = totalMinutes - 60 * h;
  const s = totalSeconds - 60 * totalMinutes;
  return h === 0 ? `${twoDigits(m)}:${twoDigits(s)}` : `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

/** The duration extension. */
export const M = { toStringTime };

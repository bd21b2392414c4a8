/*
 * Swaps the shared log sink for one that fills an array, so captured entries skip the previous
 * sink until `stop` reinstates it.
 */
import { type LogEntry, Loggers } from '@/utilities/loggers';

/** Captures every log entry until `stop` is called. */
export function captureLogs(): { entries: LogEntry[]; lines: () => string[]; stop: () => void } {
  const entries: LogEntry[] = [];
  const previous = Loggers.setSink((entry) => entries.push(entry));
  return {
    entries,
    lines: () => entries.map((e) => `${e.name} ${e.message}`),
    stop: () => Loggers.setSink(previous),
  };
}

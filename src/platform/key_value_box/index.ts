/**
 * The device's key-value box: synchronous reads, and a write is visible to the next read at once.
 * Android keeps it in SQLite, the web build in localStorage, tests in memory.
 */
import { createKeyValueBox } from './impl';

export interface KeyValueBox {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

let current: KeyValueBox | undefined;

/** The process-wide box, created on first use. */
export function keyValueBox(): KeyValueBox {
  if (!current) current = createKeyValueBox();
  return current;
}

/** Replaces the process-wide box (tests, or a second box for the background push entry). */
export function setKeyValueBox(box: KeyValueBox): void {
  current = box;
}

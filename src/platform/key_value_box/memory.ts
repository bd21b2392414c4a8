import type { KeyValueBox } from './index';

/** A box held in memory: the test double, and the web fallback when storage is refused. */
export class MemoryKeyValueBox implements KeyValueBox {
  readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

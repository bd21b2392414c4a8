import type { KeyValueBox } from './index';
import { MemoryKeyValueBox } from './memory';

/** localStorage-backed box; falls back to memory where storage is refused (private windows). */
export function createKeyValueBox(): KeyValueBox {
  try {
    const storage = globalThis.localStorage;
    const probe = '__kv_probe__';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return {
      getString: (key) => storage.getItem(key) ?? undefined,
      setString: (key, value) => storage.setItem(key, value),
      remove: (key) => storage.removeItem(key),
    };
  } catch {
    return new MemoryKeyValueBox();
  }
}

import Storage from 'expo-sqlite/kv-store';

import type { KeyValueBox } from './index';

/** SQLite-backed box; its synchronous calls keep reads and writes in step. */
export function createKeyValueBox(): KeyValueBox {
  return {
    getString: (key) => Storage.getItemSync(key) ?? undefined,
    setString: (key, value) => Storage.setItemSync(key, value),
    remove: (key) => {
      Storage.removeItemSync(key);
    },
  };
}

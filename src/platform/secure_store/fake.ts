import type { SecureStore } from './index';

/**
 * An in-memory secure store whose calls settle on a later microtask, as the real one settles later.
 * `failWrites` makes every write and delete reject, to exercise the error paths.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async getItem(key: string): Promise<string | undefined> {
    await Promise.resolve();
    if (this.failReads) throw new Error('secure store read refused');
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('secure store write refused');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('secure store write refused');
    this.values.delete(key);
  }
}

export function createSecureStore(): SecureStore | null {
  return new FakeSecureStore();
}

import type { SecureStore } from './index';

/**
 * An in-memory secure store whose calls settle on a later macrotask, as the real one answers across the
 * native bridge only after the current task and its microtasks have run. `failWrites` makes every write
 * and delete reject, to exercise the error paths.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async getItem(key: string): Promise<string | undefined> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.failReads) throw new Error('secure store read refused');
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.failWrites) throw new Error('secure store write refused');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.failWrites) throw new Error('secure store write refused');
    this.values.delete(key);
  }
}

export function createSecureStore(): SecureStore | null {
  return new FakeSecureStore();
}

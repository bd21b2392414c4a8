/**
 * The platform's secure storage for secrets (the session token). Android keeps values encrypted with a
 * key held by the system's keystore; the browser has no such store, so the web build gets none and
 * callers fall back to the plain key-value box there.
 *
 * Calls are asynchronous: callers that need a value synchronously keep their own copy in memory.
 */
import { createSecureStore } from './impl';

export interface SecureStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let current: SecureStore | null | undefined;

/** The process-wide secure store, created on first use; null where the platform has none (web). */
export function secureStore(): SecureStore | null {
  if (current === undefined) current = createSecureStore();
  return current;
}

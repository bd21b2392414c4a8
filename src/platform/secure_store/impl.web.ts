import type { SecureStore } from './index';

/** Browsers offer no secure storage; callers keep such values in the plain box instead. */
export function createSecureStore(): SecureStore | null {
  return null;
}

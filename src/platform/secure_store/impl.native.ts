/*
 * Passes reads, writes and deletes straight to expo-secure-store.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

/** Android keystore-backed storage through expo-secure-store. */
export function createSecureStore(): SecureStore | null {
  return {
    // The library answers null for a missing key, while `SecureStore` promises undefined.
    getItem: async (key) => (await ExpoSecureStore.getItemAsync(key)) ?? undefined,
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}

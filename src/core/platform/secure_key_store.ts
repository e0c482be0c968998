import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './secure_key_store.types';

/** Android: expo-secure-store with its default options. */
export function createSecureKeyStore(): SecureKeyStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

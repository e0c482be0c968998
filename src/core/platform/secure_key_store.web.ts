import type { SecureKeyStore } from './secure_key_store.types';

/**
 * Web builds are for development and browser tests only: the "secure" store is plain
 * localStorage under a prefix. It is not secure and is never used on a device.
 */
export const LOCAL_STORAGE_SECURE_PREFIX = 'zelvo_secure:';

export function createSecureKeyStore(): SecureKeyStore {
  return new LocalStorageSecureKeyStore();
}

export class LocalStorageSecureKeyStore implements SecureKeyStore {
  async getItem(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(LOCAL_STORAGE_SECURE_PREFIX + key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(LOCAL_STORAGE_SECURE_PREFIX + key, value);
  }
  async deleteItem(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(LOCAL_STORAGE_SECURE_PREFIX + key);
  }
}

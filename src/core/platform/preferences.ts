import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where preferences are kept: AsyncStorage on the device and on web, a map in tests. */
export interface PreferencesBackend {
  getAll(keys: readonly string[]): Promise<Record<string, string | null>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Plain preferences: loaded once at start into memory, read synchronously,
 * written through asynchronously.
 */
export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(
    backend: PreferencesBackend,
    keys: readonly string[],
  ): Promise<PreferencesStore> {
    const loaded = await backend.getAll(keys);
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = loaded[key];
      if (typeof value === 'string') values.set(key, value);
    }
    return new PreferencesStore(backend, values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.removeItem(key);
  }
}

export function asyncStoragePreferences(): PreferencesBackend {
  return {
    async getAll(keys) {
      const pairs = await AsyncStorage.multiGet(keys as string[]);
      return Object.fromEntries(pairs);
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}

import type { PreferencesBackend } from '../preferences';

/** Preferences kept in a map, for tests. */
export class MemoryPreferences implements PreferencesBackend {
  constructor(readonly values: Map<string, string> = new Map()) {}
  async getAll(keys: readonly string[]) {
    return Object.fromEntries(keys.map((k) => [k, this.values.get(k) ?? null]));
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

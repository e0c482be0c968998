import type { HttpClient } from '../api/http_client.types';
import type { PreferencesStore } from '../platform/preferences';
import { ChangeNotifier } from '../state/change_notifier';

export const REMOTE_CONFIG_PREFERENCE = 'remote_config';
export const REMOTE_CONFIG_PATH = '/config/public';

const DEFAULTS = {
  super_like_cost: 300,
  message_icebreaker_cost: 150,
  gift_message_max_length: 150,
} as const;

/** Integer settings published by the backend, restored at start and refreshed in the background. */
export class RemoteConfig extends ChangeNotifier {
  private values: ReadonlyMap<string, number> = new Map();

  constructor(
    private readonly client: HttpClient,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  get superLikeCost(): number {
    return this.value('super_like_cost');
  }

  get icebreakerCost(): number {
    return this.value('message_icebreaker_cost');
  }

  get icebreakerMaxLength(): number {
    return this.value('gift_message_max_length');
  }

  /** Loads the values kept from the last answer; anything unreadable leaves them as they are. */
  restore(): void {
    const stored = this.preferences.getString(REMOTE_CONFIG_PREFERENCE);
    if (stored === null) return;
    try {
      const kept = numericEntries(JSON.parse(stored));
      if (kept) this.values = kept;
    } catch {
      // a damaged preference keeps the current values
    }
  }

  /** Refreshes from the backend; never throws, and an answer without numbers changes nothing. */
  async load(): Promise<void> {
    try {
      const response = await this.client.get(REMOTE_CONFIG_PATH);
      const kept = numericEntries(response.data);
      if (!kept || kept.size === 0) return;
      this.values = kept;
      await this.preferences.setString(
        REMOTE_CONFIG_PREFERENCE,
        JSON.stringify(Object.fromEntries(kept)),
      );
      this.notifyListeners();
    } catch {
      // remote settings are best effort: the last values stay
    }
  }

  private value(key: keyof typeof DEFAULTS): number {
    return this.values.get(key) ?? DEFAULTS[key];
  }
}

/** The number entries of an object, cut towards zero; none when it is not an object. */
function numericEntries(value: unknown): Map<string, number> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const kept = new Map<string, number>();
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'number' && Number.isFinite(entry)) kept.set(key, Math.trunc(entry));
  }
  return kept;
}

import type { PreferencesStore } from '../platform/preferences';
import { ChangeNotifier } from '../state/change_notifier';

export interface BillingCountryOption {
  readonly code: string;
  readonly flag: string;
  readonly labelKey: string;
}

export const BILLING_COUNTRY_PREFERENCE = 'billing_country';
const DEFAULT_COUNTRY = 'CM';

/** The country of prices and payments, one of four, remembered on the device. */
export class BillingCountry extends ChangeNotifier {
  static readonly options: readonly BillingCountryOption[] = [
    { code: 'CM', flag: '🇨🇲', labelKey: 'country.CM' },
    { code: 'SN', flag: '🇸🇳', labelKey: 'country.SN' },
    { code: 'CI', flag: '🇨🇮', labelKey: 'country.CI' },
    { code: 'FR', flag: '🇫🇷', labelKey: 'country.FR' },
  ];

  private selected: string | null = null;

  constructor(private readonly preferences: PreferencesStore) {
    super();
  }

  static isSupported(code: string): boolean {
    const upper = code.toUpperCase();
    return BillingCountry.options.some((option) => option.code === upper);
  }

  get code(): string {
    if (this.selected) return this.selected;
    const stored = this.preferences.getString(BILLING_COUNTRY_PREFERENCE);
    return stored !== null && BillingCountry.isSupported(stored)
      ? stored.toUpperCase()
      : DEFAULT_COUNTRY;
  }

  get option(): BillingCountryOption {
    const code = this.code;
    return (
      BillingCountry.options.find((option) => option.code === code) ?? BillingCountry.options[0]
    );
  }

  async select(code: string): Promise<void> {
    const upper = code.toUpperCase();
    if (!BillingCountry.isSupported(upper) || upper === this.code) return;
    this.selected = upper;
    await this.preferences.setString(BILLING_COUNTRY_PREFERENCE, upper);
    this.notifyListeners();
  }
}

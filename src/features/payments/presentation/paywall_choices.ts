// What the paywall derives from its trigger word and from the billing country.
import {
  DEFAULT_PAYWALL_TRIGGER,
  isPaywallTrigger,
  type PaywallTrigger,
} from '../business_logic/paywall_trigger';

/** The trigger whose headings the coins tab shows: the word given, or "generic" for any other. */
export function headingTrigger(word: string): PaywallTrigger {
  return isPaywallTrigger(word) ? word : DEFAULT_PAYWALL_TRIGGER;
}

/** The translation keys of the coins tab's two heading texts. */
export function triggerHeadingKeys(word: string): { title: string; body: string } {
  const trigger = headingTrigger(word);
  return { title: `payments.trigger_${trigger}_title`, body: `payments.trigger_${trigger}_body` };
}

/** The phone countries the mobile-money sheet starts on. */
export type PhoneCountry = 'CM' | 'SN' | 'CI' | 'FR';

/** The phone country of a billing country: Senegal, Côte d'Ivoire, France, else Cameroon. */
export function phoneCountryOf(billingCode: string): PhoneCountry {
  switch (billingCode) {
    case 'SN':
    case 'CI':
    case 'FR':
      return billingCode;
    default:
      return 'CM';
  }
}

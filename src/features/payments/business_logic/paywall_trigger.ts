/**
 * The words that say what sent the member to the paywall; the paywall only picks its heading
 * texts ("payments.trigger_" + word + "_title" and "_body") with them. The last five are the
 * wire values of the coin-priced actions, passed by the insufficient-coins sheet.
 */
export const PAYWALL_TRIGGERS = [
  'generic',
  'icebreaker',
  'wallet',
  'incognito',
  'campaign',
  'super_like',
  'boost',
  'rewind',
  'see_likes',
  'travel_mode',
] as const;

export type PaywallTrigger = (typeof PAYWALL_TRIGGERS)[number];

/** The route's word when none is given. */
export const DEFAULT_PAYWALL_TRIGGER: PaywallTrigger = 'generic';

export function isPaywallTrigger(word: string): word is PaywallTrigger {
  return (PAYWALL_TRIGGERS as readonly string[]).includes(word);
}

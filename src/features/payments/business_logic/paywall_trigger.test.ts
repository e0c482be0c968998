/*
 * Checks that the paywall's word list covers the wire value of each coin-priced action, and that
 * the guard matches exact spelling: "wallet" passes while the camel-case "superLike" does not.
 */
import { COIN_ACTIONS, coinActionValue } from '../../../core/error/coin_action';
import { DEFAULT_PAYWALL_TRIGGER, isPaywallTrigger, PAYWALL_TRIGGERS } from './paywall_trigger';

describe('paywall trigger words', () => {
  it('hold the wire value of every coin-priced action the coins sheet passes', () => {
    for (const action of COIN_ACTIONS) expect(PAYWALL_TRIGGERS).toContain(coinActionValue(action));
  });

  it('default to "generic" and tell unknown words apart', () => {
    expect(DEFAULT_PAYWALL_TRIGGER).toBe('generic');
    expect(isPaywallTrigger('wallet')).toBe(true);
    expect(isPaywallTrigger('superLike')).toBe(false);
  });
});

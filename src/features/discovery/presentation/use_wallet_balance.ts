import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { useService } from '../../../core/di/use_service';
import { PaymentsRepository } from '../../payments';

export interface WalletBalance {
  /** The last balance read, or null until the first read succeeds. */
  balance: number | null;
  /** Reads the wallet again; a failed read keeps the balance shown. */
  refresh: () => void;
}

/**
 * The member's coin balance for the app bar chip: read when the screen opens, again whenever the
 * screen comes back into view (from the wallet, the paywall or the streak, where coins change
 * hands), and whenever the screen asks after a paid action. The focus event of the opening itself
 * sends no second read while the opening's read is still under way.
 */
export function useWalletBalance(): WalletBalance {
  const [balance, setBalance] = useState<number | null>(null);
  const mounted = useRef(true);
  // Only the latest read may set the balance: answers can come back out of order.
  const latest = useRef(0);
  /** True while the read made when the screen opened is under way. */
  const opening = useRef(false);

  const payments = useService(PaymentsRepository);

  const read = useCallback((): Promise<void> => {
    const id = ++latest.current;
    return payments.loadWallet().then(
      (wallet) => {
        if (mounted.current && id === latest.current) setBalance(wallet.balance);
      },
      () => undefined,
    );
  }, [payments]);

  const refresh = useCallback(() => {
    void read();
  }, [read]);

  useEffect(() => {
    mounted.current = true;
    opening.current = true;
    void read().finally(() => {
      opening.current = false;
    });
    return () => {
      mounted.current = false;
    };
  }, [read]);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!opening.current) refresh();
    });
  }, [navigation, refresh]);

  return { balance, refresh };
}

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
 * hands), and whenever the screen asks after a paid action.
 */
export function useWalletBalance(): WalletBalance {
  const [balance, setBalance] = useState<number | null>(null);
  const mounted = useRef(true);
  // Only the latest read may set the balance: answers can come back out of order.
  const latest = useRef(0);

  const payments = useService(PaymentsRepository);

  const refresh = useCallback(() => {
    const read = ++latest.current;
    payments.loadWallet().then(
      (wallet) => {
        if (mounted.current && read === latest.current) setBalance(wallet.balance);
      },
      () => undefined,
    );
  }, [payments]);

  useEffect(() => {
    mounted.current = true;
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', refresh);
  }, [navigation, refresh]);

  return { balance, refresh };
}

// The coin balance as the screens show it: read once, then every written balance.
import { useEffect, useState } from 'react';

import { getCoinBalance, subscribeCoinBalance } from '../store';

/** The stored coin balance, following each check-in, bonus and purchase; 0 until read. */
export function useCoinBalance(): number {
  const [balance, setBalance] = useState(0);
  useEffect(() => {
    let live = true;
    // A balance written while the first read runs is newer than what that read gives.
    let heard = false;
    const unsubscribe = subscribeCoinBalance((value) => {
      heard = true;
      if (live) setBalance(value);
    });
    getCoinBalance().then(
      (value) => {
        if (live && !heard) setBalance(value);
      },
      (error: unknown) => console.error('Failed to load shop data:', error),
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return balance;
}

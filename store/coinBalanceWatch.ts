// Tells the screens that show the coin balance of every change written to it, so a
// wallet follows check-ins, bonuses and purchases made anywhere in the app.
type CoinBalanceListener = (balance: number) => void;

const listeners = new Set<CoinBalanceListener>();

/** Calls `listener` with the new balance after each write of it; gives the unsubscribe. */
export function subscribeCoinBalance(listener: CoinBalanceListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands a written balance to every listener; one listener's fault does not stop the others. */
export function notifyCoinBalance(balance: number): void {
  for (const listener of [...listeners]) {
    try {
      listener(balance);
    } catch (error) {
      console.error('❌ A coin balance listener failed:', error);
    }
  }
}

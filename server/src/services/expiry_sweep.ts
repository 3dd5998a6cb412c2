import type { Shop } from '../shop';
import { expireOverdue } from './orders';

/** How often unpaid orders past their deadline are settled when no request touches them. */
export const SWEEP_INTERVAL_MS = 30_000;

/**
 * Settles overdue unpaid orders in the background and answers a function that stops it. A round
 * that fails (the database busy or closing) is handed to `onError` and the next round tries
 * again: an exception thrown from a timer would end the whole server process.
 */
export function startExpirySweep(shop: Shop, onError: (error: unknown) => void): () => void {
  const timer = setInterval(() => {
    try {
      expireOverdue(shop);
    } catch (error) {
      onError(error);
    }
  }, SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}

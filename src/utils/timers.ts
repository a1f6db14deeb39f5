import { TOAST_CALLBACK_MS } from './overlay';

/** Runs `callback` once after `ms` milliseconds; cannot be cancelled. */
export function setTimeOut(ms: number, callback: () => void): void {
  setTimeout(callback, ms);
}

/**
 * Closes after a save: runs `close` once, `ms` from now; by default 1800 ms, as the callback
 * of a toast shown just before it. `close` closes its own page or sheet by its handle, so it
 * does nothing once that is gone.
 */
export function closeAfter(close: () => void, ms: number = TOAST_CALLBACK_MS): void {
  setTimeOut(ms, close);
}

/** Runs `callback` once after `ms` milliseconds; cannot be cancelled. */
export function setTimeOut(ms: number, callback: () => void): void {
  setTimeout(callback, ms);
}

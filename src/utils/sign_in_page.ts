import type React from 'react';

// The sign-in page lives above this layer; the app's routes register it at start-up. Kept
// apart from the other helpers so the start-up code registers it without loading them.
let factory: () => React.ReactElement = () => {
  throw new Error('no sign-in page registered');
};

/** Registers the page that an expired sign-in returns to. */
export function setSignInPage(next: () => React.ReactElement): void {
  factory = next;
}

export function signInPage(): React.ReactElement {
  return factory();
}

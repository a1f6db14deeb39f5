import { useEffect, useRef } from 'react';

import { log } from './logger';
import { kv } from './storage';

// The stored "user_type": 3 a supplier, 4 a branch-warehouse merchant, 0 after sign-out.
export const UserType = {
  SignedOut: 0,
  Supplier: 3,
  Merchant: 4,
} as const;

export function isSupplier(userType: unknown): boolean {
  return userType === UserType.Supplier;
}

export function isMerchant(userType: unknown): boolean {
  return userType === UserType.Merchant;
}

/** The publish form's type: 1 a new product (from the shell), 2 editing one (from the detail). */
export const ReleaseType = {
  New: 1,
  Edit: 2,
} as const;

/**
 * Reads the stored user type once, as soon as `ready` is true (at once by default; a tab
 * passes whether its first frame is drawn), and hands it to `onRead`. Until then the page
 * shows no user type's parts; a user type never stored reads as `UserType.SignedOut`.
 */
export function useUserType(onRead: (userType: number) => void, ready = true): void {
  const latest = useRef(onRead);
  latest.current = onRead;
  const asked = useRef(false);
  useEffect(() => {
    if (!ready || asked.current) return;
    asked.current = true;
    void getUserType((userType) => latest.current(userType ?? UserType.SignedOut));
  }, [ready]);
}

/** Hands the stored user type (or undefined before any sign-in) to `callback`. */
export async function getUserType(callback: (value: number | undefined) => void): Promise<void> {
  const value = await kv.getInt('user_type');
  log('user_type: ', String(value));
  callback(value);
}

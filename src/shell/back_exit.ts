import { useRef } from 'react';

import { closeApp } from '../platform/process';
import { useBackHandler } from '../utils/nav';
import { toasts } from '../utils/overlay';

export const BACK_EXIT_WINDOW_MS = 2000;
export const BACK_EXIT_TOAST = '再按一次返回即退出';
/** The back options of a page that its back never closes: no back swipe. */
const NEVER_CLOSED = { swipe: false } as const;

/**
 * The two-press exit of the root pages: a first back press shows a toast, a second one
 * at most 2 s later closes the app. The page itself is never popped by the back key.
 */
export function useTwoPressExit(): void {
  const last = useRef<number | undefined>(undefined);
  useBackHandler(() => {
    const now = Date.now();
    const within = last.current !== undefined && now - last.current <= BACK_EXIT_WINDOW_MS;
    last.current = now;
    if (within) closeApp();
    else toasts(BACK_EXIT_TOAST);
  }, NEVER_CLOSED);
}

import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import {
  type BackOptions,
  clearPageBack,
  handleFor,
  navState,
  type PageHandle,
  setPageBack,
  subscribe,
} from './stack';

// The hooks through which a page reaches its own place on the stack.

/** The handle seen outside every page (in a dialog): it closes nothing and is never top. */
const NO_PAGE = handleFor('none');
export const PageContext = createContext<PageHandle>(NO_PAGE);

/** The handle of the page this component belongs to. */
export function usePage(): PageHandle {
  return useContext(PageContext);
}

/**
 * Takes over the back key and the back swipe while this page is on top (the page then
 * decides whether to close). `options` are read when the page opens.
 */
export function useBackHandler(handler: () => void, options?: BackOptions): void {
  const page = usePage();
  const ref = useRef(handler);
  ref.current = handler;
  const opts = useRef(options);
  opts.current = options;
  useEffect(() => {
    setPageBack(page.key, () => ref.current(), {
      swipe: opts.current?.swipe,
      alsoCloses: opts.current?.alsoCloses && (() => opts.current?.alsoCloses?.() ?? []),
    });
    return () => clearPageBack(page.key);
  }, [page.key]);
}

/**
 * Whether a component's replies and timers still count: its page is open (a closing page is
 * gone at once, even while its view slides out) and the component is still there. A view
 * outside every page (a dialog's) counts while it is there.
 */
export function isAlive(page: PageHandle, mounted: boolean): boolean {
  return mounted && (page === NO_PAGE || page.isOpen());
}

/**
 * `isAlive` for this component and its page, for timers and answers that may outlive them.
 * Replies through `useCall` / `useUpload` are checked by the call helper already.
 */
export function useAlive(): () => boolean {
  const page = usePage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => isAlive(page, mounted.current), [page]);
}

/** Redraws the caller on every change of the stack or the dialogs, and gives it their state. */
export function useNavState(): ReturnType<typeof navState> {
  const [, force] = useState(0);
  useEffect(() => subscribe(() => force((n) => n + 1)), []);
  return navState();
}

// The browser's own ways back out of the page: its back button (and the back key of a
// keyboard or mouse) and the sideways overscroll swipe of a touchpad or a touch screen.
// Either would leave the app for the page before it (a blank page for a newcomer), past
// every rule of the app's own back press. The swipe is switched off on the page; the back
// button steps onto one history entry of the app's own, which is put back at once, and
// the press goes to the app's back instead. On a desktop keyboard Esc is the back key of
// the sheets and dialogs.

/** The history entry the app stands on; a back from it is the app's own back press. */
const GUARD = { appBack: true } as const;

type BrowserWindow = Pick<Window, 'history' | 'document' | 'addEventListener' | 'removeEventListener'>;
type KeyWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Stops the overscroll history swipe and routes the browser's back to `press`.
 * Answers a function that undoes the routing (the swipe stays off).
 */
export function routeBrowserBack(press: () => void, win: BrowserWindow = window): () => void {
  for (const el of [win.document.documentElement, win.document.body]) {
    if (el) el.style.setProperty('overscroll-behavior-x', 'none');
  }
  // Pushed by this document also after a reload, so that the step back stays inside it.
  win.history.pushState(GUARD, '');
  const onPop = () => {
    win.history.pushState(GUARD, '');
    press();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/**
 * Esc presses the back key while a sheet or dialog is up (`hasDialog`), so the topmost one
 * closes as back would close it; the pages beneath are left alone. Esc that ends a text
 * composition of an input method is the input method's. Answers a function that undoes it.
 */
export function routeEscape(
  press: () => void,
  hasDialog: () => boolean,
  win: KeyWindow = window,
): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.isComposing || e.keyCode === 229 || !hasDialog()) return;
    e.preventDefault();
    press();
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}

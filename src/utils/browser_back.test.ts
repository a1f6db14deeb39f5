/*
 * Checks the routing of the browser's back and of Esc against hand-made windows, so no real
 * session history is touched. The back tests share a fake history whose `back()` moves a cursor
 * and fires the registered listeners; the Esc tests feed partial key events to a listener set of
 * their own. Both judge the result mainly by how often a mock press was called.
 */
import { routeBrowserBack, routeEscape } from './browser_back';

/** A browser window with a session history of its own: `back()` steps back and fires "popstate". */
function fakeWindow(startState: unknown = null) {
  // Index 0 is the page before the app, index 1 the app's own. Routing pushes the guard at 2; a
  // back drops to 1 and the listener pushes again, so the cursor returns to 2 and the count stays
  // 3.
  const entries: unknown[] = ['about:blank', startState];
  let at = 1;
  const listeners = new Set<() => void>();
  const style = () => {
    const props: Record<string, string> = {};
    return { props, setProperty: (k: string, v: string) => void (props[k] = v) };
  };
  const html = { style: style() };
  const body = { style: style() };
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // A push discards the entries ahead of the cursor, as a browser does; otherwise the entry
        // count would grow with each back.
        entries.splice(at + 1);
        entries.push(state);
        at += 1;
      },
    },
    document: { documentElement: html, body },
    addEventListener: (_type: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => void listeners.delete(l),
  };
  return {
    win: win as unknown as Parameters<typeof routeBrowserBack>[1],
    html,
    body,
    /** The browser's back button; answers false once it left the app's page. */
    back() {
      at -= 1;
      if (at === 0) return false;
      listeners.forEach((l) => l());
      return true;
    },
    entries: () => entries.length,
  };
}

describe('the browser back', () => {
  // The reloaded case starts on a state that already has the mark: if routing skipped its push
  // there, the first back would reach index 0.
  it.each([
    ['a fresh page', null],
    ['a page reloaded on the app entry', { appBack: true }],
  ])('%s: goes to the app back press each time and never leaves the page', (_label, start) => {
    const w = fakeWindow(start);
    const press = jest.fn();
    routeBrowserBack(press, w.win);
    for (let i = 1; i <= 3; i++) {
      expect(w.back()).toBe(true);
      expect(press).toHaveBeenCalledTimes(i);
    }
    expect(w.entries()).toBe(3);
  });

  it('switches the overscroll swipe off on the page', () => {
    const w = fakeWindow();
    routeBrowserBack(jest.fn(), w.win);
    expect(w.html.style.props).toEqual({ 'overscroll-behavior-x': 'none' });
    expect(w.body.style.props).toEqual({ 'overscroll-behavior-x': 'none' });
  });

  it('once undone, back leaves the app again', () => {
    const w = fakeWindow();
    const press = jest.fn();
    // The second call runs the returned undo at once. The guard entry remains, so the back lands
    // on index 1 with no listener left.
    routeBrowserBack(press, w.win)();
    w.back();
    expect(press).not.toHaveBeenCalled();
  });
});

describe('Esc', () => {
  function keys(dialogUp: boolean) {
    const listeners = new Set<(e: Partial<KeyboardEvent>) => void>();
    const win = {
      addEventListener: (_t: string, l: (e: Partial<KeyboardEvent>) => void) => void listeners.add(l),
      removeEventListener: (_t: string, l: (e: Partial<KeyboardEvent>) => void) => void listeners.delete(l),
    };
    const press = jest.fn();
    const undo = routeEscape(press, () => dialogUp, win);
    // The defaults describe a plain Esc; `e` is spread last so that a row can override them.
    const key = (e: Partial<KeyboardEvent>) =>
      listeners.forEach((l) => l({ isComposing: false, keyCode: 27, preventDefault: () => undefined, ...e }));
    return { press, key, undo };
  }

  it.each<[string, boolean, Partial<KeyboardEvent>, number]>([
    ['with a sheet or dialog up is the back key', true, { key: 'Escape' }, 1],
    ['on a page alone does nothing', false, { key: 'Escape' }, 0],
    ['ending an input method composition is left to it', true, { key: 'Escape', isComposing: true }, 0],
    ['another key does nothing', true, { key: 'Enter', keyCode: 13 }, 0],
  ])('%s', (_label, dialogUp, event, presses) => {
    const k = keys(dialogUp);
    k.key(event);
    expect(k.press).toHaveBeenCalledTimes(presses);
  });
});

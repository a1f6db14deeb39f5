import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { log } from './logger';

// One navigator of pages, written for this app rather than taken from a navigation
// library: pages are pushed as elements with their constructor arguments (callbacks and
// live records included), covered pages stay mounted, and every page gets a handle whose
// close() removes exactly that page, and does nothing once it is gone.
// Dialogs and bottom sheets stand above the pages; the back key goes to the top first.

export interface PageHandle {
  readonly key: string;
  /** Removes this page if it is still open; never touches another page. */
  close(): void;
  isOpen(): boolean;
  /** True while no other page covers this one. */
  isTop(): boolean;
}

interface Entry {
  key: string;
  element: React.ReactElement;
  back?: () => void;
}

interface DialogEntry {
  key: string;
  element: React.ReactElement;
  /** What the back key does while this dialog is on top; by default it closes the dialog. */
  onBack?: () => void;
  onClose?: () => void;
}

let pages: Entry[] = [];
let dialogs: DialogEntry[] = [];
let seq = 0;
const listeners = new Set<() => void>();
let exitHandler: () => void = () => undefined;

function emit() {
  listeners.forEach((l) => l());
}

function handleFor(key: string): PageHandle {
  return {
    key,
    close: () => removePage(key),
    isOpen: () => pages.some((p) => p.key === key),
    isTop: () => pages[pages.length - 1]?.key === key,
  };
}

function removePage(key: string) {
  const before = pages.length;
  pages = pages.filter((p) => p.key !== key);
  if (pages.length !== before) emit();
}

/** Pushes `page` as a full-screen page over the current one. */
export function route_push(page: React.ReactElement, _context?: PageHandle): void {
  pages = [...pages, { key: `p${++seq}`, element: page }];
  emit();
}

/** Replaces the whole stack by one page (the app root's first page). */
export function resetPages(page: React.ReactElement): void {
  pages = [{ key: `p${++seq}`, element: page }];
  dialogs = [];
  emit();
}

export function pageCount(): number {
  return pages.length;
}

export interface DialogHandle {
  readonly key: string;
  close(): void;
  isOpen(): boolean;
}

/** Shows `render(handle)` above every page until the handle closes it. */
export function showDialog(
  render: (handle: DialogHandle) => React.ReactElement,
  opts: { onBack?: (handle: DialogHandle) => void; onClose?: () => void } = {},
): DialogHandle {
  const key = `d${++seq}`;
  const handle: DialogHandle = {
    key,
    close: () => {
      const entry = dialogs.find((d) => d.key === key);
      if (!entry) return;
      dialogs = dialogs.filter((d) => d.key !== key);
      emit();
      entry.onClose?.();
    },
    isOpen: () => dialogs.some((d) => d.key === key),
  };
  dialogs = [
    ...dialogs,
    {
      key,
      element: render(handle),
      onBack: opts.onBack ? () => opts.onBack?.(handle) : undefined,
      onClose: opts.onClose,
    },
  ];
  emit();
  return handle;
}

export function dialogCount(): number {
  return dialogs.length;
}

/** What the app does when the back key reaches an empty stack (set by the start-up). */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn;
}

/** The back key: the top dialog first, then the top page's own handler, then a plain close. */
export function pressBack(): void {
  const dialog = dialogs[dialogs.length - 1];
  if (dialog) {
    if (dialog.onBack) dialog.onBack();
    else {
      dialogs = dialogs.slice(0, -1);
      emit();
      dialog.onClose?.();
    }
    return;
  }
  const top = pages[pages.length - 1];
  if (!top) return exitHandler();
  if (top.back) return top.back();
  if (pages.length > 1) removePage(top.key);
  else exitHandler();
}

const PageContext = createContext<PageHandle>(handleFor('none'));

/** The handle of the page this component belongs to. */
export function usePage(): PageHandle {
  return useContext(PageContext);
}

/** Takes over the back key while this page is on top (the page then decides whether to close). */
export function useBackHandler(handler: () => void): void {
  const page = usePage();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const entry = pages.find((p) => p.key === page.key);
    if (!entry) return;
    entry.back = () => ref.current();
    return () => {
      const e = pages.find((p) => p.key === page.key);
      if (e) e.back = undefined;
    };
  }, [page.key]);
}

/** Calls `fn` only while the page is still open: for replies and timers that may outlive it. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => alive.current;
}

function useNavState() {
  const [, force] = useState(0);
  useEffect(() => {
    const l = () => force((n) => n + 1);
    listeners.add(l);
    return () => void listeners.delete(l);
  }, []);
  return { pages, dialogs };
}

// What a page that throws while rendering shows in its place; the app's routes register
// the view (its code comes with the pages' chunk, so the first page stays small).
let errorView: (page: PageHandle) => React.ReactNode = () => null;

export function setPageErrorView(render: (page: PageHandle) => React.ReactNode): void {
  errorView = render;
}

/** Keeps one page's render error to that page: the shell, the other pages and the sign-in stay. */
class PageBoundary extends React.Component<
  { page: PageHandle; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('页面出错：', error instanceof Error ? (error.stack ?? error.message) : String(error));
  }

  render(): React.ReactNode {
    return this.state.failed ? errorView(this.props.page) : this.props.children;
  }
}

const PageView = React.memo(function PageView({ entry, top }: { entry: Entry; top: boolean }) {
  const handle = useRef(handleFor(entry.key)).current;
  return (
    <PageContext.Provider value={handle}>
      <View
        style={[StyleSheet.absoluteFill, styles.page, !top && styles.hidden]}
        pointerEvents={top ? 'auto' : 'none'}
        aria-hidden={!top}
      >
        <PageBoundary page={handle}>{entry.element}</PageBoundary>
      </View>
    </PageContext.Provider>
  );
});

/** Renders the page stack and the dialogs above it. */
export function Navigator() {
  const { pages: list, dialogs: ds } = useNavState();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      pressBack();
      return true;
    });
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      (window as unknown as { __pressBack?: () => void }).__pressBack = pressBack;
    }
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.fill}>
      {list.map((entry, i) => (
        <PageView key={entry.key} entry={entry} top={i === list.length - 1} />
      ))}
      {ds.map((d) => (
        <View key={d.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {d.element}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  page: { backgroundColor: '#f5f5f5' },
  hidden: { display: 'none' },
});

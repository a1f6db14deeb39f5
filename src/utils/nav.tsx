import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { colors } from '../theme';
import { log } from './logger';

// One navigator of pages, written for this app rather than taken from a navigation
// library: pages are pushed as elements with their constructor arguments (callbacks and
// live records included), covered pages stay mounted, and every page gets a handle whose
// close() removes exactly that page, and does nothing once it is gone.
// Dialogs and bottom sheets stand above the pages; the back key goes to the top first.
// Pushed pages slide in and out the iOS way and close with a swipe from the left edge
// (nav_motion.tsx). A closing page leaves the stack at once; only its view stays drawn
// until it has slid out, so every rule below sees it gone.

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
  /** 0 off the right edge, 1 in place; absent for a page shown without a transition. */
  progress?: SharedValue<number>;
  /** Off the stack, its view still sliding out. */
  leaving?: boolean;
}

interface DialogEntry {
  key: string;
  element: React.ReactElement;
  /** What the back key does while this dialog is on top; by default it closes the dialog. */
  onBack?: () => void;
  onClose?: () => void;
}

let pages: Entry[] = [];
/** What is drawn: the stack, with closing pages still in their places until they have slid out. */
let views: Entry[] = [];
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
  const entry = pages.find((p) => p.key === key);
  if (!entry) return;
  const wasTop = pages[pages.length - 1] === entry;
  pages = pages.filter((p) => p !== entry);
  if (wasTop && entry.progress && motion) {
    entry.leaving = true;
    motion.leave(entry.progress, () => dropView(entry));
  } else views = views.filter((v) => v !== entry);
  emit();
}

function dropView(entry: Entry) {
  if (!views.includes(entry)) return;
  views = views.filter((v) => v !== entry);
  emit();
}

type Motion = typeof import('./nav_motion');
let motion: Motion | undefined;
let frameWidth = 0;

/** Tests and the browser roads switch the transition off with `__pageTransitions = false`. */
export function transitionsOn(): boolean {
  return globalThis.__pageTransitions !== false;
}

/**
 * Installs the transition's code, which comes with the pages' chunk (src/pages_bundle.ts)
 * so the first page does not wait for the animation and gesture libraries. Pages pushed
 * before it is there just appear.
 */
export function installPageMotion(m: Motion): void {
  motion = m;
  m.setFrameWidth(frameWidth);
}

/** A page starting at `progress` (0 slides in, 1 is in place) once the transition's code is there. */
function newEntry(element: React.ReactElement, progress: number): Entry {
  const entry: Entry = { key: `p${++seq}`, element };
  if (motion && transitionsOn()) entry.progress = motion.createProgress(progress);
  return entry;
}

/** Pushes `page` as a full-screen page over the current one. */
export function route_push(page: React.ReactElement, _context?: PageHandle): void {
  const entry = newEntry(page, pages.length > 0 ? 0 : 1);
  pages = [...pages, entry];
  views = [...views, entry];
  emit();
}

/** Replaces the whole stack by one page (the app root's first page). */
export function resetPages(page: React.ReactElement): void {
  pages = [newEntry(page, 1)];
  views = [...pages];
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

/** A back swipe released far or fast enough: the page's own handler first, like the back key. */
function swipeBack(key: string): void {
  const top = pages[pages.length - 1];
  if (top?.key !== key) return;
  if (top.back) top.back();
  else removePage(key);
  if (pages.includes(top) && top.progress) motion?.settle(top.progress);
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
  return { pages, views, dialogs };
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

/** What a page's frame is told: whether it takes touches, is drawn, and may be swiped back. */
export interface FrameProps {
  top: boolean;
  shown: boolean;
  /** The progress of the page above, which this one moves and dims with. */
  cover?: SharedValue<number>;
  canSwipe: boolean;
  onSwipeClose: () => void;
  children: React.ReactNode;
}

/** A page without a transition: covered pages are not drawn at all. */
function PlainFrame({ top, shown, children }: FrameProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, pageStyles.page, !shown && pageStyles.hidden]}
      pointerEvents={top ? 'auto' : 'none'}
      aria-hidden={!top}
    >
      {children}
    </View>
  );
}

interface PageViewProps {
  entry: Entry;
  top: boolean;
  shown: boolean;
  cover?: SharedValue<number>;
  canSwipe: boolean;
}

const PageView = React.memo(function PageView({ entry, top, shown, cover, canSwipe }: PageViewProps) {
  const handle = useRef(handleFor(entry.key)).current;
  const frame: FrameProps = {
    top,
    shown,
    cover,
    canSwipe,
    onSwipeClose: () => swipeBack(entry.key),
    children: <PageBoundary page={handle}>{entry.element}</PageBoundary>,
  };
  return (
    <PageContext.Provider value={handle}>
      {entry.progress && motion ? (
        <motion.MotionFrame {...frame} progress={entry.progress} />
      ) : (
        <PlainFrame {...frame} />
      )}
    </PageContext.Provider>
  );
});

/**
 * Which views are drawn: the top page, the closing ones, and the one under any of these
 * that moves (so a push or a swipe finds the page beneath already drawn).
 */
function shownViews(list: Entry[], top: Entry | undefined): boolean[] {
  const drawn = (e: Entry, i: number) => i === list.length - 1 || e === top || e.leaving === true;
  return list.map((e, i) => {
    const above = list[i + 1];
    return drawn(e, i) || (above !== undefined && !!above.progress && drawn(above, i + 1));
  });
}

function onFrameLayout(e: LayoutChangeEvent) {
  frameWidth = e.nativeEvent.layout.width;
  motion?.setFrameWidth(frameWidth);
}

/** Renders the page stack and the dialogs above it. */
export function Navigator() {
  const { pages: stack, views: list, dialogs: ds } = useNavState();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      pressBack();
      return true;
    });
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.__pressBack = pressBack;
    }
    return () => sub.remove();
  }, []);
  const top = stack[stack.length - 1];
  const shown = shownViews(list, top);
  return (
    <View style={styles.fill} onLayout={onFrameLayout}>
      {list.map((entry, i) => (
        <PageView
          key={entry.key}
          entry={entry}
          top={entry === top}
          shown={shown[i] === true}
          cover={list[i + 1]?.progress}
          canSwipe={entry === top && stack.length > 1 && !!entry.progress}
        />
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
});

export const pageStyles = StyleSheet.create({
  page: { backgroundColor: colors.pageBackground },
  hidden: { display: 'none' },
});

import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { colors } from '../theme';
import { log } from './logger';
import { toasts } from './overlay';

// One navigator of pages, written for this app rather than taken from a navigation
// library: pages are pushed as elements with their constructor arguments (callbacks and
// live records included), covered pages stay mounted, and every page gets a handle whose
// close() removes exactly that page, and does nothing once it is gone.
// Dialogs and bottom sheets stand above the pages; the back key goes to the top first.
// Pushed pages slide in and out the iOS way and close with a swipe from the left edge
// (nav_motion.tsx). A closing page leaves the stack at once; only its view stays drawn
// until it has slid out, so every rule below sees it gone. While any page slides, no page
// takes a touch (dialogs and the overlay keep their own rules).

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
  /** The page's back options (useBackHandler). */
  backOptions?: BackOptions;
  /** 0 off the right edge, 1 in place; absent for a page shown without a transition. */
  progress?: SharedValue<number>;
  /** Still sliding in. */
  arriving?: boolean;
  /** Off the stack, its view still sliding out. */
  leaving?: boolean;
}

/** What a page's back does besides running its handler. */
export interface BackOptions {
  /** False on a page that its back never closes (a root page): it offers no back swipe. */
  swipe?: boolean;
  /** The pages beneath that the back closes together with this one; a swipe shows the page under them. */
  alsoCloses?: () => readonly (PageHandle | undefined)[];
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
/** During a back swipe whose release lands below the page beneath: the swiped page and the one shown under it. */
let revealing: { key: string; under: string } | undefined;
const listeners = new Set<() => void>();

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
  if (revealing?.key === key) revealing = undefined;
  // Only a page in sight slides out; one under a page that is already sliding out just goes,
  // so a back that closes two pages shows the page it lands on.
  const inSight = views.slice(views.indexOf(entry) + 1).every((v) => !v.leaving);
  if (wasTop && inSight && entry.progress && motion) {
    entry.leaving = true;
    motion.leave(entry.progress, () => dropView(entry));
  } else views = views.filter((v) => v !== entry);
  emit();
}

function arrived(entry: Entry) {
  if (!entry.arriving) return;
  entry.arriving = false;
  emit();
}

/** True while a page slides in or out. */
function sliding(list: Entry[]): boolean {
  return list.some((v) => v.arriving === true || v.leaving === true);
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
  if (motion && transitionsOn()) {
    entry.progress = motion.createProgress(progress);
    entry.arriving = progress < 1;
  }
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
  revealing = undefined;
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
    close: () => closeDialog(key),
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

function closeDialog(key: string): void {
  const entry = dialogs.find((d) => d.key === key);
  if (!entry) return;
  dialogs = dialogs.filter((d) => d.key !== key);
  emit();
  entry.onClose?.();
}

export function dialogCount(): number {
  return dialogs.length;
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
  if (!top) return;
  if (top.back) return top.back();
  if (pages.length > 1) removePage(top.key);
}

/** Whether a back swipe may take this page back: not the first page, nor one that its back never closes. */
function swipes(entry: Entry): boolean {
  return pages.length > 1 && !!entry.progress && entry.backOptions?.swipe !== false;
}

/**
 * A back swipe has started on the top page: when its back also closes pages beneath it,
 * the page under those is the one shown under the finger.
 */
function swipeStart(key: string): void {
  const top = pages[pages.length - 1];
  if (top?.key !== key || !swipes(top)) return;
  const closing = new Set([key]);
  for (const h of top.backOptions?.alsoCloses?.() ?? []) if (h?.isOpen()) closing.add(h.key);
  const under = [...pages].reverse().find((p) => !closing.has(p.key));
  if (!under || under === pages[pages.length - 2]) return;
  revealing = { key, under: under.key };
  emit();
}

/** A back swipe let go: far or fast enough, the page's own handler runs first, like the back key. */
function swipeEnd(key: string, close: boolean): void {
  const top = pages[pages.length - 1];
  if (top?.key === key && close) {
    if (swipes(top)) {
      if (top.back) top.back();
      else removePage(key);
    }
    // Still there (its handler kept it, or it takes no swipe): back in place.
    if (pages.includes(top) && top.progress) motion?.settle(top.progress);
  }
  if (revealing?.key !== key) return;
  revealing = undefined;
  emit();
}

/** The handle seen outside every page (in a dialog): it closes nothing and is never top. */
const NO_PAGE = handleFor('none');
const PageContext = createContext<PageHandle>(NO_PAGE);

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
    const entry = pages.find((p) => p.key === page.key);
    if (!entry) return;
    entry.back = () => ref.current();
    entry.backOptions = {
      swipe: opts.current?.swipe,
      alsoCloses: opts.current?.alsoCloses && (() => opts.current?.alsoCloses?.() ?? []),
    };
    // The swipe offered so far was drawn before the page said it has none.
    if (entry.backOptions.swipe === false && entry === pages[pages.length - 1] && pages.length > 1) emit();
    return () => {
      const e = pages.find((p) => p.key === page.key);
      if (e) e.back = e.backOptions = undefined;
    };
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

function useNavState() {
  const [, force] = useState(0);
  useEffect(() => {
    const l = () => force((n) => n + 1);
    listeners.add(l);
    return () => void listeners.delete(l);
  }, []);
  return { pages, views, dialogs, revealing };
}

// What a page that throws while rendering shows in its place; the app's routes register
// the view (its code comes with the pages' chunk, so the first page stays small).
let errorView: (page: PageHandle) => React.ReactNode = () => null;

export function setPageErrorView(render: (page: PageHandle) => React.ReactNode): void {
  errorView = render;
}

/**
 * Keeps a render error to what it wraps: a page shows the registered error view in its place,
 * a dialog or sheet closes with "页面出错了"; the shell, the other pages and the sign-in stay.
 */
class RenderBoundary extends React.Component<
  { fallback: () => React.ReactNode; onError?: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('页面出错：', error instanceof Error ? (error.stack ?? error.message) : String(error));
    this.props.onError?.();
  }

  render(): React.ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

function dialogFailed(key: string): void {
  closeDialog(key);
  toasts('页面出错了');
}

/** What a page's frame is told: whether it takes touches, is drawn, and may be swiped back. */
export interface FrameProps {
  top: boolean;
  shown: boolean;
  /** The progress of the page above, which this one moves and dims with. */
  cover?: SharedValue<number>;
  canSwipe: boolean;
  /** A back swipe has started on this page. */
  onSwipeStart: () => void;
  /** The back swipe let go: `close` when far or fast enough to take the page back. */
  onSwipeEnd: (close: boolean) => void;
  /** The page has slid in. */
  onArrived: () => void;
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
    onSwipeStart: () => swipeStart(entry.key),
    onSwipeEnd: (close) => swipeEnd(entry.key, close),
    onArrived: () => arrived(entry),
    children: <RenderBoundary fallback={() => errorView(handle)}>{entry.element}</RenderBoundary>,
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
 * that moves (so a push or a swipe finds the page beneath already drawn). During a swipe
 * that lands further down, the page it lands on is drawn in place of the ones it closes.
 * Each drawn page moves and dims with the next drawn page above it.
 */
function layout(
  list: Entry[],
  top: Entry | undefined,
  reveal: typeof revealing,
): { shown: boolean[]; cover: (SharedValue<number> | undefined)[] } {
  const drawn = (e: Entry, i: number) => i === list.length - 1 || e === top || e.leaving === true;
  const swiped = reveal ? list.findIndex((e) => e.key === reveal.key) : -1;
  const under = reveal ? list.findIndex((e) => e.key === reveal.under) : -1;
  const shown = list.map((e, i) => {
    if (under >= 0 && swiped > under && i >= under && i < swiped) return i === under;
    const above = list[i + 1];
    return drawn(e, i) || (above !== undefined && !!above.progress && drawn(above, i + 1));
  });
  const cover = list.map((_, i) => {
    const above = shown[i] ? list.find((_e, j) => j > i && shown[j]) : list[i + 1];
    return above?.progress;
  });
  return { shown, cover };
}

function onFrameLayout(e: LayoutChangeEvent) {
  frameWidth = e.nativeEvent.layout.width;
  motion?.setFrameWidth(frameWidth);
}

/** Renders the page stack and the dialogs above it. */
export function Navigator() {
  const { pages: stack, views: list, dialogs: ds, revealing: reveal } = useNavState();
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
  const { shown, cover } = layout(list, top, reveal);
  const still = !sliding(list);
  return (
    <View style={styles.fill} onLayout={onFrameLayout}>
      <View style={StyleSheet.absoluteFill} pointerEvents={still ? 'box-none' : 'none'}>
        {list.map((entry, i) => (
          <PageView
            key={entry.key}
            entry={entry}
            top={entry === top}
            shown={shown[i] === true}
            cover={cover[i]}
            canSwipe={entry === top && swipes(entry)}
          />
        ))}
      </View>
      {/* In a browser a page's own touch setting outranks the layer's, so a clear sheet takes the taps. */}
      {still ? null : <View style={StyleSheet.absoluteFill} testID="pages-sliding" />}
      {ds.map((d) => (
        <View key={d.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <RenderBoundary fallback={() => null} onError={() => dialogFailed(d.key)}>
            {d.element}
          </RenderBoundary>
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

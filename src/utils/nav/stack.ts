import type React from 'react';
import type { SharedValue } from 'react-native-reanimated';

// One navigator of pages, written for this app rather than taken from a navigation
// library: pages are pushed as elements with their constructor arguments (callbacks and
// live records included), covered pages stay mounted, and every page gets a handle whose
// close() removes exactly that page, and does nothing once it is gone.
// Dialogs and bottom sheets stand above the pages; the back key goes to the top first.
// Pushed pages slide in and out the iOS way and close with a swipe from the left edge
// (motion.tsx). A closing page leaves the stack at once; only its view stays drawn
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

export interface Entry {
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

/** During a back swipe whose release lands below the page beneath: the swiped page and the one shown under it. */
export type Reveal = { key: string; under: string } | undefined;

let pages: Entry[] = [];
/** What is drawn: the stack, with closing pages still in their places until they have slid out. */
let views: Entry[] = [];
let dialogs: DialogEntry[] = [];
let seq = 0;
let revealing: Reveal;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

/** Calls `listener` after every change of the stack or the dialogs; returns its removal. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The stack as it is now: what the view draws. */
export function navState(): { pages: Entry[]; views: Entry[]; dialogs: DialogEntry[]; revealing: Reveal } {
  return { pages, views, dialogs, revealing };
}

export function handleFor(key: string): PageHandle {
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

export function arrived(entry: Entry) {
  if (!entry.arriving) return;
  entry.arriving = false;
  emit();
}

/** True while a page slides in or out. */
export function sliding(list: Entry[]): boolean {
  return list.some((v) => v.arriving === true || v.leaving === true);
}

function dropView(entry: Entry) {
  if (!views.includes(entry)) return;
  views = views.filter((v) => v !== entry);
  emit();
}

type Motion = typeof import('./motion');
let motion: Motion | undefined;
let frameWidth = 0;

/** The transition's code, once it is installed. */
export function pageMotion(): Motion | undefined {
  return motion;
}

/** The navigator's view has been laid out `width` wide. */
export function setFrameWidth(width: number): void {
  frameWidth = width;
  motion?.setFrameWidth(frameWidth);
}

/** Tests and the browser roads switch the transition off with `__pageTransitions = false`. */
export function transitionsOn(): boolean {
  return globalThis.__pageTransitions !== false;
}

/**
 * Installs the transition's code, which comes with the pages' chunk (src/shell/pages_bundle.ts)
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

export function closeDialog(key: string): void {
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
export function swipes(entry: Entry): boolean {
  return pages.length > 1 && !!entry.progress && entry.backOptions?.swipe !== false;
}

/**
 * A back swipe has started on the top page: when its back also closes pages beneath it,
 * the page under those is the one shown under the finger.
 */
export function swipeStart(key: string): void {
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
export function swipeEnd(key: string, close: boolean): void {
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

/** Gives the open page `key` its own back and back options (useBackHandler). */
export function setPageBack(key: string, back: () => void, options: BackOptions): void {
  const entry = pages.find((p) => p.key === key);
  if (!entry) return;
  entry.back = back;
  entry.backOptions = options;
  // The swipe offered so far was drawn before the page said it has none.
  if (options.swipe === false && entry === pages[pages.length - 1] && pages.length > 1) emit();
}

/** Takes back what setPageBack gave the page `key`, while it is still open. */
export function clearPageBack(key: string): void {
  const e = pages.find((p) => p.key === key);
  if (e) e.back = e.backOptions = undefined;
}

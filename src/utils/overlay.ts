// The one app-wide overlay above every page: the loading indicator or a toast,
// never both. Showing either replaces what is shown; closing closes either.

export type OverlayState =
  | { kind: 'none' }
  | { kind: 'loading'; status: string; closeOnTap: boolean; id: number }
  | { kind: 'toast'; text: string; mask: boolean; id: number };

let state: OverlayState = { kind: 'none' };
let nextId = 1;
const listeners = new Set<(s: OverlayState) => void>();

function set(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l(state));
}

/** The loading overlay's usual status texts. */
export const LOADING = '加载中...';
export const SUBMITTING = '提交中...';
export const UPLOADING = '上传中...';

export const TOAST_MS = 2000;
export const TOAST_CALLBACK_MS = 1800;

export function showLoading(status: string, opts: { closeOnTap?: boolean } = {}): void {
  set({ kind: 'loading', status, closeOnTap: opts.closeOnTap === true, id: nextId++ });
}

export function closeOverlay(): void {
  if (state.kind !== 'none') set({ kind: 'none' });
}

/**
 * A 2 s toast at the bottom. `mask` (any value but absent / '') blocks touches while it shows.
 * `callback` runs once 1800 ms after the toast was shown, even if something replaced it.
 */
export function toasts(text: string, opts: { mask?: unknown; callback?: () => void } = {}): void {
  const id = nextId++;
  const mask = opts.mask !== undefined && opts.mask !== null && opts.mask !== '' && opts.mask !== false;
  set({ kind: 'toast', text: String(text ?? ''), mask, id });
  setTimeout(() => {
    if (state.kind === 'toast' && state.id === id) set({ kind: 'none' });
  }, TOAST_MS);
  if (opts.callback) setTimeout(opts.callback, TOAST_CALLBACK_MS);
}

export function overlayState(): OverlayState {
  return state;
}

/** Follows every change of the overlay (the host view subscribes here). */
export function onOverlayChange(listener: (s: OverlayState) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/*
 * Keeps the overlay's state at module level, so plain functions can change it from outside React.
 * Each change goes through `set`, which stores the new state and passes it to the listeners; the
 * mounted host is one of them and redraws from it. Toasts also start timers, which compare ids
 * before closing anything.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

// The one app-wide overlay above every page: the loading indicator or a toast,
// never both. Showing either replaces what is shown; closing closes either.

type OverlayState =
  | { kind: 'none' }
  | { kind: 'loading'; status: string; closeOnTap: boolean; id: number }
  | { kind: 'toast'; text: string; mask: boolean; id: number };

let state: OverlayState = { kind: 'none' };
/**
 * Loading and toast share this counter, so no two showings carry the same id.
 */
let nextId = 1;
const listeners = new Set<(s: OverlayState) => void>();

function set(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l(state));
}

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
  // null and false also count as absent, but 0 does not: `mask: 0` blocks touches.
  const mask = opts.mask !== undefined && opts.mask !== null && opts.mask !== '' && opts.mask !== false;
  set({ kind: 'toast', text: String(text ?? ''), mask, id });
  setTimeout(() => {
    // Closes only its own toast. If toast 1 shows at 0 ms and toast 2 at 1500 ms, the timer at
    // 2000 ms finds id 2 and leaves it; toast 2 goes at 3500 ms.
    if (state.kind === 'toast' && state.id === id) set({ kind: 'none' });
  }, TOAST_MS);
  if (opts.callback) setTimeout(opts.callback, TOAST_CALLBACK_MS);
}

export function overlayState(): OverlayState {
  return state;
}

export function OverlayHost() {
  const [s, setS] = useState(state);
  useEffect(() => {
    listeners.add(setS);
    // The state may have changed between the first render and this effect, before the listener was
    // added; reading it again catches that change.
    setS(state);
    return () => void listeners.delete(setS);
  }, []);
  if (s.kind === 'none') return null;
  if (s.kind === 'loading') {
    // Without closeOnTap there is no press handler, yet the full-size Pressable still keeps
    // touches from the page below.
    return (
      <Pressable
        style={styles.mask}
        testID="loading-overlay"
        onPress={s.closeOnTap ? closeOverlay : undefined}
        accessibilityLabel={s.status}
      >
        <View style={styles.loadingBox}>
          <ActivityIndicator color="#fff" size="large" />
          <Text style={styles.loadingText}>{s.status}</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <View style={styles.mask} pointerEvents={s.mask ? 'auto' : 'none'} testID="toast-overlay">
      <View style={styles.toast}>
        <Text style={styles.toastText} testID="toast-text">
          {s.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * `mask` has no background, so the page stays visible around the box. The toast is positioned
 * absolutely, so `bottom` sets its height while the mask's alignItems still centres it sideways.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  loadingBox: {
    minWidth: 110,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.72)',
    alignItems: 'center',
  },
  loadingText: { color: '#fff', fontSize: 14, marginTop: 10 },
  toast: {
    position: 'absolute',
    bottom: 80,
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

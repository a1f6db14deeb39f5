import { AppState, type AppStateStatus, Platform } from 'react-native';

// The app's lifecycle as the pages see it: back in the foreground, inactive, paused
// (not visible) and detached. On a device it follows the system's app state; in the
// browser the page's visibility, and leaving the page counts as detached.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
type Observer = (state: LifecycleState) => void;

const observers = new Set<Observer>();
let connected = false;

function fromAppState(s: AppStateStatus): LifecycleState | undefined {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  if (s === 'inactive') return 'inactive';
  return undefined;
}

function connect() {
  if (connected) return;
  connected = true;
  AppState.addEventListener('change', (s) => {
    const state = fromAppState(s);
    if (state) emitLifecycle(state);
  });
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => emitLifecycle('detached'));
  }
}

/** Calls `observer` on every lifecycle change; returns the removal. */
export function addLifecycleObserver(observer: Observer): () => void {
  connect();
  observers.add(observer);
  return () => void observers.delete(observer);
}

/** Delivers a lifecycle change to every observer (the system does; tests drive it too). */
export function emitLifecycle(state: LifecycleState): void {
  observers.forEach((o) => o(state));
}

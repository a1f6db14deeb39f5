import { Keyboard } from 'react-native';

/** Takes the focus away from any field so the keyboard closes. */
export function onblur(_context?: unknown): void {
  Keyboard.dismiss();
  if (typeof document !== 'undefined') {
    const el = document.activeElement as { blur?: () => void } | null;
    el?.blur?.();
  }
}

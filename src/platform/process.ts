import { BackHandler, Platform } from 'react-native';

// Leaving the app. Two ways exist: ending the process with an exit code (the user
// refused consent) and closing the app the way the system back gesture would (the
// second back press). The browser can do neither for real; it records the call and
// closes the window where the browser allows it.

export type ProcessCall = { kind: 'exit'; code: number } | { kind: 'close' };

export interface ProcessLayer {
  exit(code: number): void;
  closeApp(): void;
}

function browserRecord(call: ProcessCall) {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __processCalls?: ProcessCall[] };
  (w.__processCalls ??= []).push(call);
  window.close();
}

const deviceLayer: ProcessLayer = {
  exit(code) {
    if (Platform.OS === 'web') return browserRecord({ kind: 'exit', code });
    BackHandler.exitApp();
  },
  closeApp() {
    if (Platform.OS === 'web') return browserRecord({ kind: 'close' });
    BackHandler.exitApp();
  },
};

let layer: ProcessLayer = deviceLayer;

/** Ends the process at once with `code`. */
export function exitProcess(code: number): void {
  layer.exit(code);
}

/** Closes the app through the system navigator. */
export function closeApp(): void {
  layer.closeApp();
}

/** Records every call instead of leaving the app. */
export class ProcessStandin implements ProcessLayer {
  calls: ProcessCall[] = [];
  exit(code: number) {
    this.calls.push({ kind: 'exit', code });
  }
  closeApp() {
    this.calls.push({ kind: 'close' });
  }
}

/** Puts `next` in place of the device (tests); null puts the device back. */
export function setProcessLayer(next: ProcessLayer | null): void {
  layer = next ?? deviceLayer;
}

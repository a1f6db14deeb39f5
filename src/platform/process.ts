import { BackHandler } from 'react-native';

import { appInfo } from './app_info';
import { isProduction } from '../config/settings';
import { log } from '../utils/logger';

// Leaving the app. Two ways exist: ending the process with an exit code (the user
// refused consent) and closing the app the way the system back gesture would (the
// second back press). Android does both through its back handler. iOS lets no app end
// itself, so there both calls only write a log line and answer false. The browser can
// do neither for real; it records the call and closes the window where it is allowed.

export type ProcessCall = { kind: 'exit'; code: number } | { kind: 'close' };

export interface ProcessLayer {
  /** Answers false when the platform does not let the app end its process. */
  exit(code: number): boolean;
  /** Answers false when the platform does not let the app close itself. */
  closeApp(): boolean;
}

function browserRecord(call: ProcessCall): boolean {
  if (typeof window === 'undefined') return false;
  // Kept for the browser roads; a release build keeps no record.
  if (!isProduction()) (window.__processCalls ??= []).push(call);
  window.close();
  return true;
}

function leave(call: ProcessCall): boolean {
  switch (appInfo().os) {
    case 'web':
      return browserRecord(call);
    case 'ios':
      log('iOS does not let the app end itself: ', call);
      return false;
    default:
      BackHandler.exitApp();
      return true;
  }
}

const deviceLayer: ProcessLayer = {
  exit: (code) => leave({ kind: 'exit', code }),
  closeApp: () => leave({ kind: 'close' }),
};

let layer: ProcessLayer = deviceLayer;

/** Ends the process at once with `code`; false where the platform cannot (iOS). */
export function exitProcess(code: number): boolean {
  return layer.exit(code);
}

/** Closes the app through the system navigator; false where the platform cannot (iOS). */
export function closeApp(): boolean {
  return layer.closeApp();
}

/** Records every call instead of leaving the app. */
export class ProcessStandin implements ProcessLayer {
  calls: ProcessCall[] = [];
  exit(code: number) {
    this.calls.push({ kind: 'exit', code });
    return true;
  }
  closeApp() {
    this.calls.push({ kind: 'close' });
    return true;
  }
}

/** Puts `next` in place of the device (tests); null puts the device back. */
export function setProcessLayer(next: ProcessLayer | null): void {
  layer = next ?? deviceLayer;
}

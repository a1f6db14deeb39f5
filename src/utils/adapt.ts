import { Dimensions, Platform } from 'react-native';

// Lengths are written in units of a 750 x 1334 design. In a wide browser window the
// app draws in a centred phone-sized column, and these helpers measure that column.
//
// Sizes are taken once: most of them when a module's StyleSheet.create runs (at load), the
// rest when a view renders. Nothing redraws when the column changes size later (a rotation,
// a resized browser window); the app keeps the sizes it started with. The root reports the
// column it measured, so modules loaded after the first frame (the pages chunk) use it.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** The widest column the app draws in a browser. */
export const MAX_COLUMN_WIDTH = 480;

interface Metrics {
  width: number;
  height: number;
  statusBarHeight: number;
}

function columnOf(width: number, height: number): Metrics {
  const w = Platform.OS === 'web' ? Math.min(width, MAX_COLUMN_WIDTH) : width;
  return { width: w, height, statusBarHeight: 0 };
}

const win = Dimensions.get('window');
let metrics: Metrics = columnOf(win.width || 375, win.height || 812);

/** The root reports the column's measured size; sizes taken from then on use it. */
export function setScreenSize(
  width: number,
  height: number,
  statusBarHeight = metrics.statusBarHeight,
): void {
  const next = { ...columnOf(width, height), statusBarHeight };
  if (
    next.width === metrics.width &&
    next.height === metrics.height &&
    next.statusBarHeight === metrics.statusBarHeight
  )
    return;
  metrics = next;
}

export function screen(): Readonly<Metrics> {
  return metrics;
}

/** n design units as logical pixels of the screen's width. */
export function adaptWidth(n: number): number {
  return (n * metrics.width) / DESIGN_WIDTH;
}

/** A font size: the smaller of the width ratio and the height ratio (height at least 700). */
export function adaptFont(n: number): number {
  const wr = metrics.width / DESIGN_WIDTH;
  const hr = Math.max(metrics.height, 700) / DESIGN_HEIGHT;
  return n * Math.min(wr, hr);
}

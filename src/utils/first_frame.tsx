import { useEffect, useRef, useState } from 'react';

import { transitionsOn } from './nav';

// Work that can wait until the frame answering a tap is on the screen: a pushed page's
// body, a tab's content below its title bar, the far entries of a long wheel. The tap's
// own state changes, effects and requests run at once; only these parts come a frame later.

/** Runs `fn` in a task after the next frame is drawn; returns its cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False while a component's first frame is built, true once it was drawn. Always true when
 * pages appear at once (Jest and the browser roads switch the transitions off).
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(() => !transitionsOn());
  useEffect(() => (drawn ? undefined : afterNextPaint(() => setDrawn(true))), [drawn]);
  return drawn;
}

/**
 * Runs `load` once, when the component's first frame is on the screen, so a tab's first
 * requests and its loading overlay stay out of the tap that opened it (at once where pages
 * appear at once). Returns whether that frame was drawn.
 */
export function useLoadAfterFirstFrame(load: () => void): boolean {
  const drawn = useFirstFrameDrawn();
  const latest = useRef(load);
  latest.current = load;
  // `drawn` turns true once.
  useEffect(() => {
    if (drawn) latest.current();
  }, [drawn]);
  return drawn;
}

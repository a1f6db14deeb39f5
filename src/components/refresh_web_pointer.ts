// The browser's side of the pull gesture: the pointer for the mouse, touch events for
// fingers (non-passive, so a pull does not also scroll or reload the page), and the mouse
// wheel past an edge. The gesture's bookkeeping stays with the pull wrapper.

export type PullDirection = 'down' | 'up';

export interface WebPullHandlers {
  start(y: number): void;
  /** True while this drag pulls an indicator (the browser must then not scroll or select). */
  move(y: number): boolean;
  end(): void;
  busy(): boolean;
  /** Whether the list stands at the edge that a wheel turn in `dir` pulls, with an action there. */
  atEdge(dir: PullDirection): boolean;
  wheelPulled(dir: PullDirection): void;
  /** How far the wheel must turn past an edge to count as a pull. */
  wheelDistance: number;
}

/** Listens on `node` (and the window, for a mouse drag leaving it); returns the unsubscribe. */
export function listenForWebPull(node: HTMLElement, h: WebPullHandlers): () => void {
  let mouseDown = false;
  let wheel = 0;
  let wheelDir: 'down' | 'up' | null = null;
  let wheelTimer: ReturnType<typeof setTimeout> | null = null;
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    mouseDown = true;
    h.start(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (mouseDown && e.pointerType === 'mouse' && h.move(e.clientY)) {
      e.preventDefault();
      // A mouse pull is no text selection.
      window.getSelection?.()?.removeAllRanges();
    }
  };
  // Dragging a picture would start the browser's drag and drop and end the pull.
  const onDragStart = (e: DragEvent) => {
    if (mouseDown) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!mouseDown || e.pointerType !== 'mouse') return;
    mouseDown = false;
    h.end();
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) h.start(e.touches[0]!.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && h.move(t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => h.end();
  const onWheel = (e: WheelEvent) => {
    if (h.busy()) return;
    const dir = e.deltaY < 0 ? 'down' : 'up';
    const atEdge = h.atEdge(dir);
    if (wheelTimer) clearTimeout(wheelTimer);
    wheelTimer = setTimeout(() => {
      wheel = 0;
      wheelDir = null;
    }, 300);
    if (!atEdge || (wheelDir && wheelDir !== dir)) {
      wheel = 0;
      wheelDir = null;
      return;
    }
    wheelDir = dir;
    wheel += Math.abs(e.deltaY);
    if (wheel >= h.wheelDistance) {
      wheel = 0;
      wheelDir = null;
      h.wheelPulled(dir);
    }
  };
  node.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('dragstart', onDragStart);
  return () => {
    node.removeEventListener('dragstart', onDragStart);
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('wheel', onWheel);
    if (wheelTimer) clearTimeout(wheelTimer);
  };
}

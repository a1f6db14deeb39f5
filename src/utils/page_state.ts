import { useCallback, useReducer, useRef } from 'react';

// The one way a page holds its state: the current value for rendering, an update that
// merges a patch and redraws, and a getter that callbacks and replies read, so that a
// reply arriving late always sees the latest state rather than the one of its render.

export type Patch<S> = Partial<S> | ((s: S) => Partial<S>);

export function usePageState<S extends object>(
  initial: S | (() => S),
): readonly [S, (patch: Patch<S>) => void, () => S] {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = typeof initial === 'function' ? initial() : initial;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = useCallback((patch: Patch<S>) => {
    const s = ref.current as S;
    ref.current = { ...s, ...(typeof patch === 'function' ? patch(s) : patch) };
    redraw();
  }, []);
  const get = useCallback(() => ref.current as S, []);
  return [ref.current, update, get] as const;
}

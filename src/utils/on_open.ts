import { useEffect, useRef } from 'react';

/**
 * Runs `fn` once, when the component mounts: a page's first loads, a form filled from the
 * record it was opened with. Later work follows the user's actions, never a change of props.
 * What `fn` returns runs when the component unmounts.
 */
export function useOnOpen(fn: () => void | (() => void)): void {
  const first = useRef(fn);
  useEffect(() => first.current(), []);
}

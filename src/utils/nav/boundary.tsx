import React from 'react';

import { log } from '../logger';
import type { PageHandle } from './stack';

// What a page that throws while rendering shows in its place; the app's routes register
// the view (its code comes with the pages' chunk, so the first page stays small).
let errorView: (page: PageHandle) => React.ReactNode = () => null;

export function setPageErrorView(render: (page: PageHandle) => React.ReactNode): void {
  errorView = render;
}

/** The registered error view for `page`. */
export function pageErrorView(page: PageHandle): React.ReactNode {
  return errorView(page);
}

/**
 * Keeps a render error to what it wraps: a page shows the registered error view in its place,
 * a dialog or sheet closes with "页面出错了"; the shell, the other pages and the sign-in stay.
 */
export class RenderBoundary extends React.Component<
  { fallback: () => React.ReactNode; onError?: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('页面出错：', error instanceof Error ? (error.stack ?? error.message) : String(error));
    this.props.onError?.();
  }

  render(): React.ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

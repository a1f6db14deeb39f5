import React from 'react';

import { LazyPageErrorView } from '../routes';
import { log } from '../utils/logger';
import type { PageHandle } from '../utils/nav';

// Wraps each page of the navigator: a page that throws while it renders is replaced by
// an error view of its own, whose back arrow closes that page. The shell, the other pages
// and the stored sign-in are not touched. The view's code comes with the pages' chunk, so
// the first page's code stays as small as it was.

interface Props {
  page: PageHandle;
  children: React.ReactNode;
}

export class PageBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('页面出错：', error instanceof Error ? (error.stack ?? error.message) : String(error));
  }

  render(): React.ReactNode {
    return this.state.failed ? <LazyPageErrorView page={this.props.page} /> : this.props.children;
  }
}

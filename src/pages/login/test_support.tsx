import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Navigator, resetPages } from '../../utils/nav';
import { OverlayHost, overlayState } from '../../utils/overlay';

// Shared by the sign-in pages' tests.

export const toastText = (): string | undefined => {
  const s = overlayState();
  return s.kind === 'toast' ? s.text : undefined;
};

/** Renders the navigator with `page` as its only page. */
export function openPage(page: React.ReactElement): void {
  resetPages(<></>);
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  act(() => resetPages(page));
}

// Shared by the tests of the detail's actions and the stock pages.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { setLogSink } from '../../../utils/logger';
import { Navigator, resetPages, route_push } from '../../../utils/nav';
import { overlayState, OverlayHost } from '../../../utils/overlay';
import { kv } from '../../../utils/storage';

/** The toast on show, if any. */
export const shownToast = () => {
  const s = overlayState();
  return s.kind === 'toast' ? s : undefined;
};

/** Lets pending replies and reads of the store arrive. */
export const flush = () => act(async () => undefined);

/** Renders the navigator and the overlay with `first` as the bottom page and `rest` pushed over it. */
export function mountPages(first: React.ReactElement, ...rest: React.ReactElement[]): void {
  // Start from a fresh stack, so that no page of an earlier test mounts again.
  resetPages(first);
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  for (const page of rest) act(() => route_push(page));
}

/** Fake timers, a silent log and a signed-in account for every test of the file. */
export function signedInWithFakeTimers(
  mockRequest: { mockReset(): unknown },
  uid: number,
  token: string,
): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    setLogSink(() => undefined);
    mockRequest.mockReset();
    await kv.setInt('uid', uid);
    await kv.setString('token', token);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    setLogSink(null);
  });
}

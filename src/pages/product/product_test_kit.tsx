// Test support for the product pages: the stand-in platform, a signed-in account and
// the navigator with its overlay. Used by the product, database and detail tests only.
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type Standin, startStandin } from '../../../standin/server';
import { overrideSettings } from '../../config/settings';
import { setLogSink } from '../../utils/logger';
import { Navigator, resetPages } from '../../utils/nav';
import { closeOverlay, OverlayHost, overlayState } from '../../utils/overlay';
import { kv } from '../../utils/storage';

export const SUPPLIER = '13800000003';
export const MERCHANT = '13800000004';

export interface World {
  standin: Standin;
}

/** Starts the stand-in before the file's tests and stops it after them. */
export function standinWorld(): World {
  const world = {} as World;
  beforeAll(async () => {
    world.standin = await startStandin({ quiet: true });
    overrideSettings({ apiUrl: world.standin.url });
    setLogSink(() => undefined);
  });
  afterAll(async () => {
    setLogSink(null);
    await world.standin.close();
  });
  beforeEach(() => {
    world.standin.platform.reset();
    closeOverlay();
  });
  afterEach(() => cleanup());
  return world;
}

/** Stores a fresh session of a seeded account, as the sign-in pages would. */
export async function signIn(world: World, mobile: string): Promise<void> {
  const s = world.standin.platform.session(mobile);
  await kv.setInt('uid', s.uid);
  await kv.setString('token', s.token);
  await kv.setString('wx_openid', s.wx_openid);
  await kv.setInt('user_type', s.user_type);
}

/** Renders the navigator with `page` as its only page. */
export function showPage(page: React.ReactElement) {
  resetPages(page);
  return render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
}

/** The bodies the platform received for `name`, in order. */
export function bodies(world: World, name: string): Record<string, unknown>[] {
  return world.standin.platform.requests(name).map((j) => j.body);
}

/** Waits until `name` was asked `count` times and every answer has been drawn. */
export async function settled(world: World, name: string, count: number): Promise<void> {
  await waitFor(() => expect(world.standin.platform.requests(name)).toHaveLength(count));
  await waitFor(() => expect(overlayState().kind).not.toBe('loading'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

export function toastText(): string | undefined {
  const s = overlayState();
  return s.kind === 'toast' ? s.text : undefined;
}

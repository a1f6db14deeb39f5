// The shared test kit: the navigator with its overlay, the stand-in platform, a signed-in
// account, the toast on show and the platform's request journal.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { type Standin, startStandin } from '../../standin/server';
import { OverlayHost } from '../components/overlay_host';
import { overrideSettings } from '../config/settings';
import { endpointTable, type EndpointName } from '../service/endpoints';
import { setLogSink } from '../utils/logger';
import { Navigator, resetPages, route_push } from '../utils/nav';
import { closeOverlay, overlayState } from '../utils/overlay';
import { kv } from '../utils/storage';

export const SUPPLIER = '13800000003';
export const MERCHANT = '13800000004';

/** The toast's text on show, if any. */
export function toastText(): string | undefined {
  const s = overlayState();
  return s.kind === 'toast' ? s.text : undefined;
}

/** The toast on show (text and mask), if any. */
export function shownToast() {
  const s = overlayState();
  return s.kind === 'toast' ? s : undefined;
}

/** The text a rendered element shows, its nested texts joined in order. */
export function shownText(el: ReactTestInstance): string {
  return el.children.map((c) => (typeof c === 'string' ? c : shownText(c))).join('');
}

/** Lets pending replies and reads of the store arrive. */
export const flush = () => act(async () => undefined);

/** Renders the navigator and the overlay with `first` as the bottom page and `rest` pushed over it. */
export function mountPages(first: React.ReactElement, ...rest: React.ReactElement[]) {
  // Start from a fresh stack, so that no page of an earlier test mounts again.
  resetPages(first);
  const view = render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  for (const page of rest) act(() => route_push(page));
  return view;
}

export interface World {
  standin: Standin;
}

/** Starts the stand-in before the file's tests and stops it after them. */
export function standinWorld(): World {
  const world = {} as World;
  beforeAll(async () => {
    world.standin = await startStandin({ quiet: true });
    overrideSettings({ apiUrl: world.standin.url });
  });
  afterAll(async () => {
    await world.standin.close();
  });
  beforeEach(() => {
    world.standin.platform.reset();
    closeOverlay();
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });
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

/** The bodies the platform received for `name`, in order. */
export function bodies(world: World, name: string): Record<string, unknown>[] {
  return world.standin.platform.requests(name).map((j) => j.body);
}

// The clock as it was before any test faked it: waits on real events run on it.
const realTimeout = globalThis.setTimeout;
const realImmediate = globalThis.setImmediate;
const realNow = Date.now;

/** Lets every reply, read of the store and redraw that is already on its way arrive. */
export const drain = () => act(() => new Promise<void>((r) => realImmediate(r)));

// The app's requests whose answers it has not read to the end yet, by path.
const unanswered = new Map<string, number>();
const nodeFetch = globalThis.fetch;
const pathOf = (input: Parameters<typeof fetch>[0]) => {
  const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(href).pathname;
  } catch {
    return href;
  }
};
const countedFetch: typeof fetch = async (input, init) => {
  const path = pathOf(input);
  unanswered.set(path, (unanswered.get(path) ?? 0) + 1);
  let open = true;
  const done = () => {
    if (open) unanswered.set(path, (unanswered.get(path) ?? 1) - 1);
    open = false;
  };
  try {
    const res = await nodeFetch(input, init);
    for (const read of ['arrayBuffer', 'text', 'json', 'blob', 'formData'] as const) {
      const own = res[read].bind(res) as () => Promise<unknown>;
      Object.defineProperty(res, read, {
        value: () => own().finally(done),
      });
    }
    return res;
  } catch (e) {
    done();
    throw e;
  }
};
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  get: () => countedFetch,
  set: () => undefined,
});

/**
 * Waits on the real clock until `check` passes (returns without throwing), whether or not the
 * test's timers are fake: fake time stands still meanwhile, so a test moves it on itself.
 */
export async function until(check: () => unknown, timeoutMs = 4000): Promise<void> {
  const end = realNow() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (realNow() > end) throw e;
    }
    await act(() => new Promise<void>((r) => realTimeout(r, 5)));
  }
}

const allAnswered = () => [...unanswered.values()].every((n) => n === 0);

/**
 * Waits until every request the app has sent so far has been answered, read and drawn, and
 * those answers sent no further request: what it has not asked by then, it did not ask.
 */
export async function answered(): Promise<void> {
  do {
    await drain();
    await until(() => expect(allAnswered()).toBe(true));
    await drain();
    await drain();
  } while (!allAnswered());
}

/** Waits until `name` was asked `count` times and the app has read every answer. */
export async function replied(world: World, name: string, count: number): Promise<void> {
  const path = endpointTable[name as EndpointName] ?? name;
  await until(() => expect(world.standin.platform.requests(name)).toHaveLength(count));
  await until(() => expect(unanswered.get(path) ?? 0).toBe(0));
  await drain();
  await drain();
}

/** Waits until `name` was asked `count` times and every answer has been read and drawn. */
export async function settled(world: World, name: string, count: number): Promise<void> {
  await replied(world, name, count);
  await until(() => expect(overlayState().kind).not.toBe('loading'));
  await drain();
}

/**
 * Fake timers from here to the end of the test, for a wait that is the app's own timing (a
 * toast's callback, a delayed close). Replies still arrive: the ticks that carry them stay
 * real, and `until` / `settled` wait on the real clock.
 */
export function fakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Fake timers and a signed-in account for every test of the file (requests mocked by the file). */
export function signedInWithFakeTimers(
  mockRequest: { mockReset(): unknown },
  uid: number,
  token: string,
): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    mockRequest.mockReset();
    await kv.setInt('uid', uid);
    await kv.setString('token', token);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** Captures the log lines written from now until `stop()` (the log is silent in tests otherwise). */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  return { lines, stop: () => setLogSink(null) };
}

/**
 * Drags the carousel on show sideways by `dx` points and lets it go (negative: on to the
 * next page), then lets its slide run to rest. The slide runs on fake timers for that while.
 */
export function swipeCarousel(dx: number): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    act(() => {
      fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 4, velocityX: dx },
        { state: State.ACTIVE, translationX: dx, velocityX: dx },
        { state: State.END, translationX: dx, velocityX: dx },
      ]);
    });
    act(() => jest.advanceTimersByTime(1500));
  } finally {
    jest.useRealTimers();
  }
}

/** Scrolls the list `listTestID` to its top, then pulls the refresh wrapper down 300 points and lets go. */
export async function pullDown(listTestID: string): Promise<void> {
  fireEvent.scroll(screen.getByTestId(listTestID), {
    nativeEvent: {
      contentOffset: { y: 0 },
      contentSize: { height: 600 },
      layoutMeasurement: { height: 600 },
    },
  });
  const w = screen.getByTestId('refresh-build');
  await act(async () => {
    fireEvent(w, 'touchStart', { nativeEvent: { pageY: 100 } });
    fireEvent(w, 'touchMove', { nativeEvent: { pageY: 250 } });
    fireEvent(w, 'touchMove', { nativeEvent: { pageY: 400 } });
    fireEvent(w, 'touchEnd', { nativeEvent: { pageY: 400 } });
  });
}

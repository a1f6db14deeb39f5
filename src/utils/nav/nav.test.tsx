import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  type BackOptions,
  installPageMotion,
  Navigator,
  type PageHandle,
  pageCount,
  pressBack,
  resetPages,
  route_push,
  useAlive,
  useBackHandler,
  usePage,
} from '.';
import * as pageMotion from './motion';
import { overrideSettings, settings } from '../../config/settings';

// The navigator's rules with the page transition on: a closing page is gone for every
// rule at once while its view slides out, no page takes a tap while one slides, and a
// back swipe closes like the back key.

const handles = new Map<string, PageHandle>();
const alive = new Map<string, () => boolean>();
const taps: string[] = [];

function Page({ name, onBack, back }: { name: string; onBack?: () => void; back?: BackOptions }) {
  const page = usePage();
  handles.set(name, page);
  alive.set(name, useAlive());
  useBackHandler(onBack ?? (() => page.close()), back);
  return (
    <Pressable testID={`page-${name}`} onPress={() => taps.push(name)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

const drawn = (name: string) =>
  screen.queryByTestId(`page-${name}`, { includeHiddenElements: true }) !== null;
/** Mounted and not inside a view that is switched off. */
function onScreen(name: string): boolean {
  let node = screen.queryByTestId(`page-${name}`, { includeHiddenElements: true });
  for (; node; node = node.parent) if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  return drawn(name);
}
const tap = (name: string) =>
  fireEvent.press(screen.getByTestId(`page-${name}`, { includeHiddenElements: true }));
const slide = () => act(() => jest.advanceTimersByTime(pageMotion.PAGE_TRANSITION_MS + 100));

function swipe(dx: number, velocityX = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId('page-back-swipe'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX },
      { state: State.ACTIVE, translationX: dx, velocityX },
      { state: State.END, translationX: dx, velocityX },
    ]),
  );
  // The release reaches the navigator a moment later.
  act(() => jest.advanceTimersByTime(0));
}

beforeAll(() => {
  globalThis.__pageTransitions = true;
  installPageMotion(pageMotion);
  pageMotion.setFrameWidth(390);
});
afterAll(() => {
  globalThis.__pageTransitions = false;
});
beforeEach(() => {
  jest.useFakeTimers();
  handles.clear();
  taps.length = 0;
  resetPages(<Page name="A" />);
  render(
    <GestureHandlerRootView>
      <Navigator />
    </GestureHandlerRootView>,
  );
});
afterEach(() => jest.useRealTimers());

function open(...names: string[]) {
  for (const name of names) act(() => route_push(<Page name={name} />));
  slide();
}

describe('closing with the transition on', () => {
  it('removes exactly its page at once for the rules, and its view after the slide', () => {
    open('B', 'C');
    const c = handles.get('C')!;
    act(() => {
      c.close();
      c.close();
    });
    expect(pageCount()).toBe(2);
    expect([c.isOpen(), handles.get('B')!.isTop()]).toEqual([false, true]);
    expect(drawn('C')).toBe(true);
    // Its replies and timers stop counting at once, not when its view goes.
    expect([alive.get('C')!(), alive.get('B')!()]).toEqual([false, true]);

    // A page pushed while C slides out stays when C's view goes.
    act(() => route_push(<Page name="D" />));
    slide();
    expect(['A', 'B', 'C', 'D'].map(drawn)).toEqual([true, true, false, true]);
    expect(pageCount()).toBe(3);

    // The back key goes to the top first; a later close of a gone page does nothing.
    act(() => pressBack());
    act(() => c.close());
    slide();
    expect(pageCount()).toBe(2);
    expect(['B', 'D'].map(drawn)).toEqual([true, false]);
  });

  it('two back presses during a slide close two pages, never a third', () => {
    open('B', 'C');
    act(() => {
      pressBack();
      pressBack();
    });
    expect(pageCount()).toBe(1);
    slide();
    expect(['A', 'B', 'C'].map(drawn)).toEqual([true, false, false]);
  });
});

describe('taps while a page slides', () => {
  it('reach no page while one slides in or out, and the top page once it is still', () => {
    act(() => route_push(<Page name="B" />));
    act(() => jest.advanceTimersByTime(100));
    tap('B');
    slide();
    tap('B');
    act(() => handles.get('B')!.close());
    act(() => jest.advanceTimersByTime(100));
    tap('A');
    slide();
    tap('A');
    expect(taps).toEqual(['B', 'A']);
  });
});

describe('the back swipe', () => {
  it.each([
    ['past the halfway mark', 300, 0, false],
    ['a short, slow drag', 60, 0, true],
    ['a short, fast flick', 60, 1500, false],
  ])('%s', (_label, dx, velocity, stays) => {
    open('B');
    swipe(dx, velocity);
    slide();
    expect(pageCount()).toBe(stays ? 2 : 1);
    expect(drawn('B')).toBe(stays);
  });

  it("runs the page's own back handler, and a page that swallows it stays", () => {
    const back = jest.fn();
    act(() => route_push(<Page name="B" onBack={back} />));
    slide();
    swipe(300);
    slide();
    expect(back).toHaveBeenCalledTimes(1);
    expect([pageCount(), drawn('B')]).toEqual([2, true]);
  });

  it('is not offered on the first page, nor on a page that its back never closes', () => {
    expect(() => getByGestureTestId('page-back-swipe')).toThrow();
    const back = jest.fn();
    act(() => route_push(<Page name="B" onBack={back} back={{ swipe: false }} />));
    slide();
    // Whatever the view still holds, the navigator takes no swipe on it.
    swipe(300);
    swipe(300);
    slide();
    expect(back).not.toHaveBeenCalled();
    expect([pageCount(), onScreen('B')]).toEqual([2, true]);
  });

  it('shows under the finger the page that a back closing several pages lands on', () => {
    const closeBoth = () => ['C', 'B'].forEach((n) => handles.get(n)!.close());
    act(() => route_push(<Page name="B" />));
    act(() =>
      route_push(<Page name="C" onBack={closeBoth} back={{ alsoCloses: () => [handles.get('B')] }} />),
    );
    slide();
    expect(['A', 'B', 'C'].map(onScreen)).toEqual([false, true, true]);

    // The finger starts to move: the page beneath the form shows in the form's place.
    const pan = getByGestureTestId('page-back-swipe') as unknown as {
      handlers: { onStart(e: object): void };
    };
    act(() => {
      pan.handlers.onStart({});
      jest.advanceTimersByTime(0);
    });
    expect(['A', 'B', 'C'].map(onScreen)).toEqual([true, false, true]);

    // Let go past halfway: both close, and the form never shows again.
    swipe(300);
    expect(pageCount()).toBe(1);
    expect(['A', 'B', 'C'].map(onScreen)).toEqual([true, false, true]);
    slide();
    expect(['A', 'B', 'C'].map(drawn)).toEqual([true, false, false]);
  });
});

describe('the browser back key', () => {
  const appEnv = settings().appEnv;
  afterEach(() => {
    overrideSettings({ appEnv });
    jest.restoreAllMocks();
    delete window.__pressBack;
  });

  it.each([
    ['test', true],
    ['production', false],
  ] as const)('a %s build sets window.__pressBack: %s', (env, set) => {
    overrideSettings({ appEnv: env });
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Navigator />);
    expect(typeof window.__pressBack === 'function').toBe(set);
  });
});

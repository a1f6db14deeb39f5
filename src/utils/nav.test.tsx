/*
 * Drives the navigator with the slide switched on, under fake timers, and checks the stack and the
 * drawn views separately. Each test starts from a single page A, closes pages by handle, back key
 * or swipe, and runs the clock past the slide. Pages record their handles in a shared map as they
 * render, so a test can act on a page from outside, even after it is gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  installPageMotion,
  Navigator,
  type PageHandle,
  pageCount,
  pressBack,
  resetPages,
  route_push,
  useBackHandler,
  usePage,
} from './nav';
import * as pageMotion from './nav_motion';

// The navigator's rules with the page transition on: a closing page is gone for every
// rule at once while its view slides out, and a back swipe closes like the back key.

const handles = new Map<string, PageHandle>();

function Page({ name, onBack }: { name: string; onBack?: () => void }) {
  const page = usePage();
  handles.set(name, page);
  useBackHandler(onBack ?? (() => page.close()));
  return <Text testID={`page-${name}`}>{name}</Text>;
}

/**
 * Covered pages stay mounted but may be hidden, so hidden elements have to count as drawn here.
 */
const drawn = (name: string) =>
  screen.queryByTestId(`page-${name}`, { includeHiddenElements: true }) !== null;
/**
 * The extra 100 ms carries the clock past the end of the slide, so a closed page's view has been
 * dropped.
 */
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
}

beforeAll(() => {
  // A page gets a progress, and so a slide, only if the flag and the motion are set before it is
  // created.
  globalThis.__pageTransitions = true;
  installPageMotion(pageMotion);
  // Has to follow installPageMotion, which passes on the navigator's own width, still 0 before any
  // layout.
  pageMotion.setFrameWidth(390);
});
afterAll(() => {
  globalThis.__pageTransitions = false;
});
beforeEach(() => {
  jest.useFakeTimers();
  handles.clear();
  resetPages(<Page name="A" />);
  render(
    <GestureHandlerRootView>
      <Navigator />
    </GestureHandlerRootView>,
  );
});
afterEach(() => jest.useRealTimers());

function open(...names: string[]) {
  // One act per push, so each page has registered its back handler before the next covers it.
  for (const name of names) act(() => route_push(<Page name={name} />));
  slide();
}

describe('closing with the transition on', () => {
  it('removes exactly its page at once for the rules, and its view after the slide', () => {
    open('B', 'C');
    const c = handles.get('C')!;
    // The second close finds no entry for C, so 3 pages become 2 and B stays.
    act(() => {
      c.close();
      c.close();
    });
    expect(pageCount()).toBe(2);
    expect([c.isOpen(), handles.get('B')!.isTop()]).toEqual([false, true]);
    expect(drawn('C')).toBe(true);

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
    // C is already leaving at the second press, so B's view goes at once without a slide of its
    // own.
    expect(pageCount()).toBe(1);
    slide();
    expect(['A', 'B', 'C'].map(drawn)).toEqual([true, false, false]);
  });
});

describe('the back swipe', () => {
  // On a frame 390 wide, 300 is past half (195) and 60 is not, so only speed can close the last
  // case.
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
    // The handler closed nothing, so swipeEnd finds the page still on the stack and settles it
    // back in place.
    expect([pageCount(), drawn('B')]).toEqual([2, true]);
  });

  it('is not offered on the first page', () => {
    expect(() => getByGestureTestId('page-back-swipe')).toThrow();
  });
});

/*
 * Drives the carousel on fake timers and checks when a page comes to rest, with autoplay, after a
 * drag and without autoplay. Each case mounts three pages, moves the clock by hand and compares
 * the recorded indexes, which arrive at the end of a slide and not at its start.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Carousel } from './carousel';

describe('the carousel', () => {
  // The fake clock must be in place before a case mounts, or the autoplay timer would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(autoplayMs?: number) {
    const shown: number[] = [];
    render(
      <Carousel
        data={['a', 'b', 'c']}
        width={375}
        height={300}
        autoplayMs={autoplayMs}
        onIndex={(i) => shown.push(i)}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { shown, wait };
  }

  it('turns after 6000 ms in a 300 ms slide and loops from the last page to the first', () => {
    const { shown, wait } = mount(6000);
    wait(5990);
    expect(shown).toEqual([]);
    wait(320);
    expect(shown).toEqual([1]);
    // Each period starts when the slide before it has come to rest.
    wait(6200);
    // The clock stands at 12510 ms: rest at 6300 plus 6000 makes the next turn due at 12300, at
    // rest by 12600.
    expect(shown).toEqual([1]);
    wait(100);
    expect(shown).toEqual([1, 2]);
    wait(6300);
    expect(shown).toEqual([1, 2, 0]);
  });

  it('pauses for a drag and starts its period afresh once at rest', () => {
    const { shown, wait } = mount(6000);
    wait(4000);
    act(() => {
      fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -60, velocityX: -300 },
        { state: State.ACTIVE, translationX: -200, velocityX: -300 },
        { state: State.END, translationX: -200, velocityX: -300 },
      ]);
    });
    wait(1000);
    expect(shown).toEqual([1]);
    // The period of before the drag (due at 6000 ms) is gone; a full one runs from rest.
    wait(5500);
    // At 10500 ms the old period would already have shown page 2, due at 6000 and at rest by 6300.
    expect(shown).toEqual([1]);
    wait(1500);
    expect(shown).toEqual([1, 2]);
  });

  it('without autoplay it stays on its page', () => {
    const { shown, wait } = mount();
    // Long enough for three full turns of 6300 ms.
    wait(20000);
    expect(shown).toEqual([]);
  });
});

/*
 * Checks the pull gesture at two levels: PullTracker is driven with bare coordinates, then a
 * wrapped FlatList is driven with synthetic scroll and touch events. In the component tests a
 * scroll comes first, because the wrapper judges its edges from the metrics that the scroll event
 * stores. The drag then runs in an async act so the awaited action settles before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { FINISHED_MS, PullTracker, RefreshBuild } from './refresh';

describe('PullTracker', () => {
  const edges = (atTop: boolean, atEnd: boolean) => () => ({ atTop, atEnd });
  // The offset is half the distance and must reach 80: 100 to 300 gives 100 and fires, 100 to 200
  // gives 50 and does not.
  it.each([
    ['down at the top', true, false, 100, 300, 'refresh'],
    ['down at the top, too short', true, false, 100, 200, null],
    ['down below the top', false, false, 100, 300, null],
    ['up at the end', false, true, 400, 200, 'load'],
    ['up before the end', false, false, 400, 200, null],
    ['up on a list shorter than the screen', true, true, 400, 200, 'load'],
  ])('a drag %s (top %s, end %s, %d to %d) gives %s', (_label, atTop, atEnd, from, to, result) => {
    const t = new PullTracker({ refresh: true, load: true }, edges(atTop, atEnd));
    t.start(from);
    // The first move past 4 px fixes the direction; the last one decides the offset.
    t.move((from + to) / 2);
    t.move(to);
    expect(t.end()).toBe(result);
  });

  it('a direction without an action does not pull', () => {
    const t = new PullTracker({ refresh: true, load: false }, edges(true, true));
    t.start(400);
    // With loading off, this upward move ends the drag as a plain scroll, even though the list is
    // at its end.
    t.move(100);
    expect(t.pulling).toBe(false);
    expect(t.end()).toBeNull();
  });
});

function List({ onRefresh, onLoad }: { onRefresh?: () => void; onLoad?: () => void }) {
  const list = (
    <FlatList
      testID="list"
      data={['甲', '乙', '丙']}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
  return RefreshBuild(list, onRefresh, onLoad);
}

/**
 * With 1000 of content in a 500 viewport, y 0 is the top, 500 the end, and 200 neither.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { y }, contentSize: { height: 1000 }, layoutMeasurement: { height: 500 } },
  });

/**
 * Touches go to the wrapper, which holds the handlers. From 600 to 200 the offset would be -200
 * but is capped at -160, still enough to load.
 */
function drag(from: number, to: number) {
  const w = screen.getByTestId('refresh-build');
  fireEvent(w, 'touchStart', { nativeEvent: { pageY: from } });
  fireEvent(w, 'touchMove', { nativeEvent: { pageY: (from + to) / 2 } });
  fireEvent(w, 'touchMove', { nativeEvent: { pageY: to } });
  fireEvent(w, 'touchEnd', { nativeEvent: { pageY: to } });
}

describe('RefreshBuild', () => {
  // The finished state is cleared by a timeout, so the clock must be under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pulling down at the top refreshes once and the indicator ends after the finished state', async () => {
    const onRefresh = jest.fn();
    const onLoad = jest.fn();
    render(<List onRefresh={onRefresh} onLoad={onLoad} />);
    scrollTo(0);
    await act(async () => drag(100, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByTestId('refresh-header-text')).toHaveTextContent('刷新完成');
    act(() => jest.advanceTimersByTime(FINISHED_MS));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('pulling up at the end loads; reaching the end alone does not', async () => {
    const onLoad = jest.fn();
    render(<List onRefresh={jest.fn()} onLoad={onLoad} />);
    scrollTo(500);
    // Scrolling only updates the stored metrics.
    expect(onLoad).not.toHaveBeenCalled();
    await act(async () => drag(600, 200));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['down in the middle', 200, 100, 400],
    ['up with no onLoad', 500, 600, 200],
  ])('pulling %s does nothing', async (_label, y, from, to) => {
    const onRefresh = jest.fn();
    render(<List onRefresh={onRefresh} />);
    scrollTo(y);
    await act(async () => drag(from, to));
    expect(onRefresh).not.toHaveBeenCalled();
    // A refused drag leaves the offset at 0, so no footer is rendered.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});

/*
 * Checks that a render error stays inside the page or dialog it happened in. A component that
 * throws on opening or after a tap is put above a working page with a tap counter. The tests then
 * look at the log, the stack and the counter to see that the rest carried on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dialogCount, Navigator, pageCount, pressBack, resetPages, route_push, showDialog } from '.';
import { LazyPageErrorView } from '../../shell/routes';
import { setLogSink } from '../logger';
import { overlayState } from '../overlay';
import { kv } from '../storage';

/**
 * The count lives in component state, so it also shows whether this page stayed mounted.
 */
function Beneath() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="beneath" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

function Broken({ when }: { when: 'open' | 'tap' }) {
  const [tapped, setTapped] = useState(false);
  // Throws on every render from then on, so rendering it again cannot recover.
  if (when === 'open' || tapped) throw new Error('no such record');
  return (
    <Pressable testID="break" onPress={() => setTapped(true)}>
      <Text>fine so far</Text>
    </Pressable>
  );
}

const lines: string[] = [];
// The error view comes with the pages' code; fetch it once up front.
beforeAll(() => LazyPageErrorView.preload());
beforeEach(() => {
  lines.length = 0;
  setLogSink((l) => lines.push(l));
  // React reports errors caught by a boundary through console.error, which would flood the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('a page that throws while rendering', () => {
  it.each(['open', 'tap'] as const)(
    'on %s shows its own error view; its arrow closes it and the page beneath works',
    async (when) => {
      // Stored before the failure and read back at the end, to show that the error does not sign
      // the user out.
      await kv.setString('token', 'tok-1');
      render(<Navigator />);
      act(() => resetPages(<Beneath />));
      act(() => route_push(<Broken when={when} />));
      if (when === 'tap') fireEvent.press(screen.getByTestId('break'));
      expect(await screen.findByText('页面出错了')).toBeTruthy();
      expect(lines.some((l) => l.startsWith('页面出错：') && l.includes('no such record'))).toBe(true);
      // The failed page keeps its place on the stack; only its content is swapped for the error
      // view.
      expect(pageCount()).toBe(2);
      fireEvent.press(screen.getByTestId('top-app-bar-back'));
      expect(pageCount()).toBe(1);
      fireEvent.press(screen.getByTestId('beneath'));
      expect(screen.getByText('taps 1')).toBeTruthy();
      expect(await kv.getString('token')).toBe('tok-1');
    },
  );

  it('the back key closes the failed page alone', async () => {
    render(<Navigator />);
    act(() => resetPages(<Beneath />));
    act(() => route_push(<Broken when="open" />));
    await screen.findByText('页面出错了');
    act(() => pressBack());
    expect(pageCount()).toBe(1);
    // resetPages makes a new entry with a new key, so the counter starts from 0 in each test.
    expect(screen.getByText('taps 0')).toBeTruthy();
  });
});

describe('a dialog or sheet that throws while rendering', () => {
  it.each(['open', 'tap'] as const)(
    'on %s closes with "页面出错了" and leaves the pages as they were',
    async (when) => {
      render(<Navigator />);
      act(() => resetPages(<Beneath />));
      fireEvent.press(screen.getByTestId('beneath'));
      const closed = jest.fn();
      // `void` drops the handle that showDialog returns, so act gets a callback without a result.
      act(() => void showDialog(() => <Broken when={when} />, { onClose: closed }));
      if (when === 'tap') fireEvent.press(screen.getByTestId('break'));
      expect(dialogCount()).toBe(0);
      // The boundary's onError goes through closeDialog, which runs onClose after taking the
      // dialog off the list and ignores a key already gone.
      expect(closed).toHaveBeenCalledTimes(1);
      expect(overlayState()).toMatchObject({ kind: 'toast', text: '页面出错了' });
      expect(lines.some((l) => l.startsWith('页面出错：') && l.includes('no such record'))).toBe(true);
      expect(pageCount()).toBe(1);
      fireEvent.press(screen.getByTestId('beneath'));
      // One tap before the dialog and one after make 2; a page mounted afresh would show 1.
      expect(screen.getByText('taps 2')).toBeTruthy();
    },
  );
});

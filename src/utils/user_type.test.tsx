import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { kv } from './storage';
import { UserType, useUserType } from './user_type';

// A page reads the stored user type once, when it is ready for it, and hands it to the
// callback of its latest drawing; a user type never stored reads as signed out.

let reads: string[] = [];
function Probe({ tag, ready }: { tag: string; ready?: boolean }) {
  useUserType((type) => reads.push(`${tag} ${type}`), ready);
  return null;
}

beforeEach(async () => {
  reads = [];
  await AsyncStorage.clear();
  kv.resetCache();
});

test('waits for ready, then reads once however often the page is drawn', async () => {
  await kv.setInt('user_type', UserType.Merchant);
  const asked = jest.spyOn(kv, 'getInt');
  const view = render(<Probe tag="a" ready={false} />);
  view.rerender(<Probe tag="b" ready={false} />);
  expect(asked).not.toHaveBeenCalled();
  view.rerender(<Probe tag="c" ready />);
  view.rerender(<Probe tag="d" ready />);
  view.rerender(<Probe tag="e" ready={false} />);
  view.rerender(<Probe tag="f" ready />);
  await waitFor(() => expect(reads).toEqual(['f 4']));
  expect(asked.mock.calls).toEqual([['user_type']]);
  asked.mockRestore();
});

test.each([
  ['never stored', undefined],
  ['stored empty', ''],
])('a user type %s reads as signed out', async (_label, stored) => {
  if (stored !== undefined) await kv.setString('user_type', stored);
  render(<Probe tag="a" />);
  await waitFor(() => expect(reads).toEqual([`a ${UserType.SignedOut}`]));
});

import React from 'react';
import { View } from 'react-native';

import { CheckLoginOut } from './login_expiry';
import { FilesStandin, setFilesLayer } from '../platform/files';
import { toastText } from '../testing/kit';
import { pageCount, resetPages, route_push, type PageHandle } from '../utils/nav';
import { setSignInPage } from '../utils/sign_in_page';
import { kv } from '../utils/storage';

describe('CheckLoginOut', () => {
  const handle = (open: boolean): PageHandle => ({
    key: 'x',
    close() {},
    isOpen: () => open,
    isTop: () => open,
  });

  // The sign-in page, counted each time it is made; the stack then holds it alone.
  let signIns = 0;
  let folder: FilesStandin;
  beforeEach(async () => {
    signIns = 0;
    folder = new FilesStandin();
    folder.saved.set('/docs/orders-1.xls', new Uint8Array([1]));
    setFilesLayer(folder);
    setSignInPage(() => {
      signIns++;
      return <View testID="sign-in" />;
    });
    jest.useFakeTimers();
    resetPages(<View />);
    route_push(<View />);
    await kv.setString('token', 't');
    await kv.setString('wx_openid', 'o');
    await kv.setInt('uid', 9);
    await kv.setInt('user_type', 3);
  });
  afterEach(() => {
    jest.useRealTimers();
    setFilesLayer(null);
  });

  it.each([205, 501])(
    'code %s clears the record, deletes the exports and opens sign-in once, 2 s later',
    async (code) => {
      await CheckLoginOut({ code, msg: '登录失效', data: [] }, handle(true));
      await CheckLoginOut({ code, msg: '登录失效', data: [] }, handle(true));
      expect(toastText()).toBe('登录失效');
      expect(await kv.getString('token')).toBe('');
      expect(await kv.getString('wx_openid')).toBe('');
      expect(await kv.getInt('uid')).toBe(0);
      expect(await kv.getInt('user_type')).toBe(0);
      expect(folder.saved.size).toBe(0);
      // The wait is 2000 ms from the first call; the second call joins the pending return without
      // extending it, so 1999 ms opens nothing and one more opens a single page.
      jest.advanceTimersByTime(1999);
      expect(signIns).toBe(0);
      jest.advanceTimersByTime(1);
      expect([signIns, pageCount()]).toEqual([1, 1]);
    },
  );

  // The text '205' belongs here because the code is compared strictly, without conversion to a
  // number.
  it.each([200, 202, 500, '205'])('code %j changes nothing', async (code) => {
    await CheckLoginOut({ code: code as number, msg: 'm', data: [] }, handle(true));
    jest.runAllTimers();
    expect(await kv.getString('token')).toBe('t');
    expect(folder.saved.size).toBe(1);
    expect([signIns, pageCount()]).toEqual([0, 2]);
  });

  it('opens nothing when the calling page closed meanwhile', async () => {
    // The record is cleared before any page is looked at, so a closed caller stops only the
    // redirect: the token is gone while both pages stay.
    await CheckLoginOut({ code: 205, msg: 'm', data: [] }, handle(false));
    jest.runAllTimers();
    expect([signIns, pageCount()]).toEqual([0, 2]);
    expect(await kv.getString('token')).toBe('');
  });

  it('still opens sign-in once when the first caller closed but a later one is open', async () => {
    // The waiting list becomes closed, open; the search finds index 1, which is enough to reset
    // the stack.
    await CheckLoginOut({ code: 205, msg: 'm', data: [] }, handle(false));
    await CheckLoginOut({ code: 501, msg: 'm', data: [] }, handle(true));
    jest.runAllTimers();
    expect([signIns, pageCount()]).toEqual([1, 1]);
  });
});

it('route_push keeps the page below', () => {
  resetPages(<View />);
  route_push(<View />);
  expect(pageCount()).toBe(2);
});

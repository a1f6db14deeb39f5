import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ReturnAddressPage } from './return_address_page';
import {
  bodies,
  fakeTimers,
  mountPages,
  settled,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
  until,
} from '../../testing/kit';
import { pageCount } from '../../utils/nav';
import { TOAST_CALLBACK_MS } from '../../utils/overlay';
import type { StoreRecord } from '../../utils/store_records';

const world = standinWorld();

async function openForm(data?: StoreRecord) {
  await signIn(world, SUPPLIER);
  const seen: (string | undefined)[] = [];
  // Notes the toast showing at the moment of the call, which lets a test check that the toast came
  // before the callback.
  const onSaved = jest.fn(() => void seen.push(toastText()));
  mountPages(<Text testID="opener">opener</Text>, <ReturnAddressPage onSaved={onSaved} data={data} />);
  return { onSaved, seen };
}

const fill = (name: string, mobile: string, address: string) => {
  fireEvent.changeText(screen.getByTestId('return-name'), name);
  fireEvent.changeText(screen.getByTestId('return-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('return-address'), address);
};

describe('the return address', () => {
  // The first failing check wins, in the order name, number, address. With only '张三' filled, both
  // other fields are empty, yet the toast is about the number.
  it.each([
    ['', '', '', '请输入收货人名称'],
    ['张三', '', '', '请输入手机号码'],
    ['张三', '028-8665', '', '手机号格式错误'],
    ['张三', '13912345678', '', '请输入收货人地址'],
  ])('name %j, number %j, address %j: %s', async (name, mobile, address, toast) => {
    await openForm();
    fill(name, mobile, address);
    fireEvent.press(screen.getByTestId('return-save'));
    expect(toastText()).toBe(toast);
    expect(bodies(world, 'edit_user')).toHaveLength(0);
  });

  it('opens filled, sends address, number, name, toasts before the callback and closes itself', async () => {
    const { onSaved, seen } = await openForm({
      sh_username: '王仓管',
      sh_mobile: '13800000013',
      sh_address: '旧址',
    });
    expect(screen.getByTestId('return-name').props.value).toBe('王仓管');
    fireEvent.changeText(screen.getByTestId('return-address'), ' 新址 ');
    // Switched on before the press, so that the page's delayed close is scheduled on the fake
    // clock and advanced by hand below.
    fakeTimers();
    fireEvent.press(screen.getByTestId('return-save'));
    await settled(world, 'edit_user', 1);
    // A second press while the page waits to close. The saved flag is already set, so submitInfo
    // returns early; the single callback and single request below depend on that.
    fireEvent.press(screen.getByTestId('return-save'));
    const [sent] = bodies(world, 'edit_user');
    // toMatchObject ignores the order of keys, so the order of the body's fields is checked here
    // on its own.
    expect(Object.keys(sent!)).toEqual(['uid', 'token', 'sh_address', 'sh_mobile', 'sh_username']);
    // The spaces around '新址' are sent as typed, and the untouched name and number come from the
    // data the form opened with.
    expect(sent).toMatchObject({ sh_address: ' 新址 ', sh_mobile: '13800000013', sh_username: '王仓管' });
    expect(seen).toEqual(['设置成功']);
    expect(onSaved).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await until(() => expect(pageCount()).toBe(1));
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(bodies(world, 'edit_user')).toHaveLength(1);
  });
});

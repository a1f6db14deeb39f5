import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MerchantInfoPage } from './merchant_info_page';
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

const world = standinWorld();

/**
 * Passes every check. The blank address and introduction are deliberate: the form compares with ''
 * and does not trim, so ' ' counts as filled. The region is absent because it is not typed in, and
 * so keeps its loaded value.
 */
const VALID: Record<string, string> = {
  username: '新公司',
  shop_address: '  ',
  user_tel: '13912345678',
  wx_code: 'wx-1',
  bank_name: '银行',
  bank_user: '户名',
  bank_number: '6222',
  bref: ' ',
};

async function openForm(onSaved = jest.fn()) {
  await signIn(world, SUPPLIER);
  // The opener below makes the page count 2, so a close that takes one page too many would be
  // noticed.
  mountPages(<Text testID="opener">opener</Text>, <MerchantInfoPage onSaved={onSaved} />);
  await settled(world, 'shop_info', 1);
  return onSaved;
}

function fill(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`info-${key}`), value);
}

describe('the store information form', () => {
  it('opens filled from the store data', async () => {
    await openForm();
    expect(bodies(world, 'shop_info').map((b) => Object.keys(b))).toEqual([['uid', 'token', 'wx_openid']]);
    expect(screen.getByTestId('info-username').props.value).toBe('禾岚酒业供应中心');
    expect(screen.getByDisplayValue('四川省 成都市 锦江区')).toBeTruthy();
    expect(screen.getByTestId('info-bank_number').props.value).toBe('6222024402012345678');
  });

  // Rows with two empty fields pin the order of the checks: without a name and a WeChat ID, the
  // toast asks for the name.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { username: '' }, '请输入公司名称'],
    ['no name and no WeChat ID', { username: '', wx_code: '' }, '请输入公司名称'],
    ['no telephone', { user_tel: '' }, '请输入手机号码'],
    ['a landline', { user_tel: '028-86651234' }, '手机号格式错误'],
    ['no WeChat ID', { wx_code: '', bank_name: '' }, '请输入微信号'],
    ['no bank', { bank_name: '' }, '请输入银行名称'],
    ['no account holder', { bank_user: '' }, '请输入银行账户姓名'],
    ['no account number', { bank_number: '' }, '请输入银行卡号'],
    ['no introduction', { bref: '' }, '请输入公司简介'],
  ])('%s is refused with its toast', async (_l, change, toast) => {
    await openForm();
    fill({ ...VALID, ...change });
    fireEvent.press(screen.getByTestId('info-save'));
    expect(toastText()).toBe(toast);
    expect(bodies(world, 'edit_info')).toHaveLength(0);
  });

  it('sends the twelve keys in order, untrimmed, saves once, and closes only itself', async () => {
    const onSaved = await openForm();
    fill(VALID);
    // Switched on after loading but before the save, so that the delayed close is set on the fake
    // clock and waits for the test to advance it.
    fakeTimers();
    fireEvent.press(screen.getByTestId('info-save'));
    await settled(world, 'edit_info', 1);
    expect(toastText()).toBe('修改成功');
    // Pressed again while the page waits to close; the count of one edit_info body at the end
    // proves that this press sent nothing.
    fireEvent.press(screen.getByTestId('info-save'));
    const [sent] = bodies(world, 'edit_info');
    expect(Object.keys(sent!)).toEqual([
      'uid',
      'token',
      'wx_openid',
      'username',
      'prozone_ids',
      'shop_address',
      'user_tel',
      'wx_code',
      'bref',
      'bank_name',
      'bank_user',
      'bank_number',
    ]);
    // The ids are those loaded with the store, sent back unchanged.
    expect(sent).toMatchObject({ ...VALID, prozone_ids: '110000,110100,110101' });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(2);
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await until(() => expect(pageCount()).toBe(1));
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(bodies(world, 'edit_info')).toHaveLength(1);
  });

  it.each<[string, object, string]>([
    ['a refused load', { kind: 'code', code: 400, msg: '店铺信息获取失败' }, '店铺信息获取失败'],
    ['a 200 without data', { kind: 'mutate', fn: () => null }, '获取成功'],
    ['a 200 with a list', { kind: 'mutate', fn: () => [] }, '获取成功'],
    ['a 200 with a text', { kind: 'mutate', fn: () => '店铺' }, '获取成功'],
  ])('%s shows its message and keeps the form away', async (_l, fault, toast) => {
    // Set before the form opens, because shop_info is requested on opening.
    world.standin.platform.setFault('shop_info', fault as never);
    await openForm();
    expect(toastText()).toBe(toast);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('info-save')).toBeNull();
  });

  it('a refused save keeps the form for another try', async () => {
    const onSaved = await openForm();
    world.standin.platform.setFault('edit_info', { kind: 'code', code: 400, msg: '保存失败' });
    fireEvent.press(screen.getByTestId('info-save'));
    await settled(world, 'edit_info', 1);
    expect(toastText()).toBe('保存失败');
    expect(onSaved).not.toHaveBeenCalled();
    world.standin.platform.setFault('edit_info', null);
    // The refusal must not have marked the form as saved, or this press would send nothing and the
    // count would stay at 1.
    fireEvent.press(screen.getByTestId('info-save'));
    await settled(world, 'edit_info', 2);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});

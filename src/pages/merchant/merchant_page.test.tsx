import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import { MerchantPage } from './merchant_page';
import { clampIndex, pictureEditBody } from './merchant_state';
import { rawRoute, rawRoutes } from '../../../standin/core';
import { endpointTable } from '../../service/endpoints';
import {
  answered,
  bodies,
  drain,
  flush,
  MERCHANT,
  mountPages,
  pullDown,
  replied,
  settled,
  shownText,
  signIn,
  standinWorld,
  SUPPLIER,
  swipeCarousel,
  toastText,
  until,
} from '../../testing/kit';
import { servePickedPng } from '../../testing/picker';
import { overlayState } from '../../utils/overlay';
import { kv } from '../../utils/storage';
import { splitWarehouses } from '../../utils/store_records';

jest.mock('expo-image-picker', () =>
  jest.requireActual<typeof import('../../testing/picker')>('../../testing/picker').pickerMock(),
);

servePickedPng('/local/banner.png');

const world = standinWorld();
const shop = (id = '1001') => world.standin.platform.db.shops[id]!;

async function openTab(mobile = SUPPLIER) {
  await signIn(world, mobile);
  mountPages(<MerchantPage />);
  await screen.findByTestId('merchant-page', {}, { timeout: 5000 });
  await waitFor(() => expect(overlayState().kind).toBe('none'));
}

/** Picks the stand-in's local picture from the library in the sheet that is open. */
async function pickPicture() {
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: world.standin.url + '/local/banner.png', type: 'image' }],
  });
  fireEvent.press(screen.getByTestId('sheet-library'));
}

const position = () => shownText(screen.getByTestId('banner-position'));

describe('the store tab rules', () => {
  const w = (id: number, type: unknown) => ({ id, type, title: `w${id}`, address: `a${id}` });
  it.each([
    ['no rows', [], undefined, [], undefined],
    ['two type-3 rows: the second counts', [w(1, 3), w(2, 3)], undefined, [], 2],
    [
      'a later type-1 row replaces an earlier one',
      [w(1, 1), w(2, 2), w(3, 1), w(4, 2)],
      3,
      [2, 4],
      undefined,
    ],
    [
      'unknown types and items that are no rows are skipped',
      [w(1, 9), null, w(2, '1'), w(3, 2)],
      undefined,
      [3],
      undefined,
    ],
  ])('%s', (_label, rows, central, subs, own) => {
    const split = splitWarehouses(rows);
    expect(split.central?.id).toBe(central);
    expect(split.subs.map((r) => r.id)).toEqual(subs);
    expect(split.own?.id).toBe(own);
  });

  it.each([
    ['the first banner goes alone and as a number', 2, { imgarr: [] }, 5001, { imgarr: 5001 }],
    [
      'three banners and a new one, joined in order',
      2,
      { imgarr: [{ img_id: '7' }, { img_id: 8 }, { img_id: '9' }] },
      5001,
      { imgarr: '7,8,9,5001' },
    ],
    ['the avatar', 1, { imgarr: [{ img_id: '7' }] }, 5001, { head_icon: 5001 }],
  ] as const)('"edit_info": %s', (_label, target, info, id, body) => {
    expect(pictureEditBody(target, info, id)).toEqual(body);
  });

  it.each([
    [0, 0, 0],
    [4, 2, 1],
    [1, 3, 1],
    [-1, 3, 0],
  ])('the position %i in %i banners is kept at %i', (index, length, kept) => {
    expect(clampIndex(index, length)).toBe(kept);
  });
});

describe('the store tab', () => {
  it.each([
    ['a supplier', 3, '供应商', 'merchant-supplier-warehouses', 6],
    ['a merchant', 4, '分仓商家', 'merchant-own-warehouse', 4],
    ['another user type', 7, undefined, undefined, 4],
    ['no stored type', undefined, undefined, undefined, 4],
  ])('%s: badge, warehouse block and overview rows', async (_l, userType, badge, block, rows) => {
    await signIn(world, SUPPLIER);
    if (userType === undefined) await kv.setString('user_type', '');
    else await kv.setInt('user_type', userType);
    mountPages(<MerchantPage />);
    await screen.findByTestId('merchant-page', {}, { timeout: 5000 });
    await flush();
    if (badge) expect(screen.getByTestId('merchant-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('merchant-badge')).toBeNull();
    for (const id of ['merchant-supplier-warehouses', 'merchant-own-warehouse'])
      expect(screen.queryAllByTestId(id)).toHaveLength(id === block ? 1 : 0);
    expect(screen.queryAllByTestId(/^overview-/)).toHaveLength(rows);
  });

  it('the pull-down reads the user type again along with the three loads', async () => {
    await openTab(MERCHANT);
    expect(screen.getByTestId('merchant-badge')).toHaveTextContent('分仓商家');
    await kv.setInt('user_type', 3);
    await pullDown('merchant-body');
    await settled(world, 'shop_info', 2);
    await replied(world, 'warehouse_list', 2);
    expect(world.standin.platform.requests('auth_info')).toHaveLength(2);
    expect(screen.getByTestId('merchant-badge')).toHaveTextContent('供应商');
    expect(screen.getByTestId('merchant-supplier-warehouses')).toBeTruthy();
  });

  it('shows the supplier warehouses, red amounts with their help toast', async () => {
    await openTab();
    expect(screen.getByText('四川省成都市青白江区物流大道88号')).toBeTruthy();
    expect(screen.getByText('重庆渝北分仓')).toBeTruthy();
    expect(screen.getByTestId('value-成交金额')).toHaveStyle({ color: '#ff0000' });
    expect(screen.getByTestId('value-上架产品')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('value-代发邮费总金额')).toHaveTextContent('￥48.00');
    fireEvent.press(screen.getByTestId('help-代发邮费总金额'));
    expect(toastText()).toBe('采购商已确认收货的订单金额');
  });

  it('keeps "加载中..." up when the settle-in note answers before the store data', async () => {
    await signIn(world, SUPPLIER);
    world.standin.platform.setFault('shop_info', { kind: 'delay', ms: 400 });
    mountPages(<MerchantPage />);
    await waitFor(() => expect(world.standin.platform.requests('auth_info')).toHaveLength(1));
    await replied(world, 'auth_info', 1);
    expect(overlayState()).toMatchObject({ kind: 'loading', status: '加载中...' });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await screen.findByTestId('merchant-page', {}, { timeout: 3000 });
    expect(overlayState().kind).toBe('none');
    expect(
      world.standin.platform
        .requests()
        .map((r) => r.name)
        .slice(0, 3),
    ).toEqual(['auth_info', 'shop_info', 'warehouse_list']);
  });

  it('a refused first load toasts and stays on the loading view', async () => {
    await signIn(world, MERCHANT);
    world.standin.platform.setFault('shop_info', { kind: 'code', code: 400, msg: '店铺已冻结' });
    mountPages(<MerchantPage />);
    await waitFor(() => expect(toastText()).toBe('店铺已冻结'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('merchant-page')).toBeNull();
  });

  it('adds a banner after the held ones and starts again at the first', async () => {
    await openTab();
    expect(position()).toBe('1 / 2');
    fireEvent.press(screen.getByTestId('banner-add'));
    await pickPicture();
    await waitFor(() => expect(position()).toBe('1 / 3'), { timeout: 5000 });
    const id = world.standin.platform.db.uploads.at(-1)!.id;
    expect(bodies(world, 'edit_info').at(-1)).toEqual({
      uid: 1001,
      token: expect.any(String),
      wx_openid: expect.any(String),
      imgarr: `501,502,${id}`,
    });
    expect(toastText()).toBeUndefined();
  });

  it('after a failed reload a new banner reads the banners again first, and is sent only on that answer', async () => {
    await openTab();
    const uploaded = () => world.standin.platform.db.uploads.at(-1)!.id;
    const addBanner = async (infoCount: number, editCount: number) => {
      fireEvent.press(screen.getByTestId('banner-add'));
      await pickPicture();
      await settled(world, 'shop_info', infoCount);
      await waitFor(() => expect(bodies(world, 'edit_info')).toHaveLength(editCount));
    };
    world.standin.platform.setFault('shop_info', { kind: 'code', code: 400, msg: '系统繁忙' });
    await addBanner(2, 1);
    const first = uploaded();
    // The reload still refused: nothing is attached, and no banner is dropped.
    await addBanner(3, 1);
    expect(toastText()).toBe('系统繁忙');
    world.standin.platform.setFault('shop_info', null);
    await addBanner(5, 2);
    expect(bodies(world, 'edit_info')[1]?.imgarr).toBe(`501,502,${first},${uploaded()}`);
    expect(shop().imgarr.map((p: { img_id: unknown }) => String(p.img_id))).toEqual([
      '501',
      '502',
      String(first),
      String(uploaded()),
    ]);
  });

  it('the long press on the third banner deletes the third', async () => {
    shop().imgarr.push({ imgurl: '/media/pack_2.png', img_id: '4003' });
    await openTab();
    await answered();
    swipeCarousel(-300);
    await waitFor(() => expect(position()).toBe('2 / 3'));
    swipeCarousel(-300);
    await waitFor(() => expect(position()).toBe('3 / 3'));
    fireEvent(screen.getByTestId('banner-2'), 'longPress');
    fireEvent.press(screen.getByTestId('sheet-delete'));
    await waitFor(() => expect(position()).toBe('1 / 2'));
    expect(bodies(world, 'del_imgarr').at(-1)?.img_id).toBe('4003');
    expect(shop().imgarr.map((p: { img_id: string }) => p.img_id)).toEqual(['501', '502']);
  });

  it('a refused "del_imgarr" keeps every banner and shows the message', async () => {
    await openTab();
    world.standin.platform.setFault('del_imgarr', { kind: 'code', code: 400, msg: '删除失败' });
    fireEvent(screen.getByTestId('banner-0'), 'longPress');
    fireEvent.press(screen.getByTestId('sheet-delete'));
    await waitFor(() => expect(toastText()).toBe('删除失败'));
    expect(position()).toBe('1 / 2');
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(bodies(world, 'shop_info')).toHaveLength(1);
  });

  it('a reload with fewer banners keeps the position and the long press inside the list', async () => {
    await openTab();
    swipeCarousel(-300);
    await waitFor(() => expect(position()).toBe('2 / 2'));
    shop().imgarr.pop();
    // An avatar change reloads the store data without resetting the banners.
    fireEvent.press(screen.getByTestId('merchant-avatar'));
    await pickPicture();
    await waitFor(() => expect(position()).toBe('1 / 1'), { timeout: 5000 });
    fireEvent(screen.getByTestId('banner-0'), 'longPress');
    fireEvent.press(screen.getByTestId('sheet-delete'));
    await waitFor(() => expect(bodies(world, 'del_imgarr')).toHaveLength(1));
    expect(bodies(world, 'del_imgarr')[0]?.img_id).toBe('501');
  });

  it('a new avatar sends "head_icon" and leaves the banners where they are', async () => {
    await openTab();
    swipeCarousel(-300);
    await waitFor(() => expect(position()).toBe('2 / 2'));
    fireEvent.press(screen.getByTestId('merchant-avatar'));
    await pickPicture();
    await waitFor(() => expect(bodies(world, 'shop_info')).toHaveLength(2), { timeout: 5000 });
    await flush();
    const id = world.standin.platform.db.uploads.at(-1)!.id;
    expect(bodies(world, 'edit_info').at(-1)?.head_icon).toBe(id);
    expect(position()).toBe('2 / 2');
    expect(shop().headimg).toMatch(/\/uploads\//);
  });

  it('an upload without an answer leaves "上传中..." up until tapped', async () => {
    await openTab();
    const upload = rawRoutes.get(endpointTable.upload_img)!;
    const held: import('node:http').ServerResponse[] = [];
    rawRoute(endpointTable.upload_img, (_req, res) => void held.push(res));
    try {
      fireEvent.press(screen.getByTestId('banner-add'));
      await pickPicture();
      await waitFor(() => expect(overlayState()).toMatchObject({ kind: 'loading', status: '上传中...' }));
      await until(() => expect(held).toHaveLength(1));
      await drain();
      expect(overlayState()).toMatchObject({ kind: 'loading', closeOnTap: true });
      expect(bodies(world, 'edit_info')).toHaveLength(0);
    } finally {
      rawRoute(endpointTable.upload_img, upload);
      held.forEach((res) => res.socket?.destroy());
      await answered();
    }
  });
});

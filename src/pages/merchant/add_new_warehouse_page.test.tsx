import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AddNewWarehousePage } from './add_new_warehouse_page';
import {
  bodies,
  fakeTimers,
  MERCHANT,
  mountPages,
  replied,
  settled,
  shownToast,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
  until,
} from '../../testing/kit';
import { pageCount, pressBack } from '../../utils/nav';
import { closeOverlay, TOAST_CALLBACK_MS } from '../../utils/overlay';
import type { WarehouseRecord } from '../../utils/store_records';

const world = standinWorld();
/**
 * Compared with Object.keys as an array, so the order of the keys counts as well as their names.
 */
const KEYS = ['uid', 'token', 'title', 'address', 'type', 'status', 'id'];

/** Opens the form over a stand-in opener; `onSaved` notes what the overlay showed when it ran. */
async function openForm(mobile: string, props: { type: number; mode: number; data?: WarehouseRecord }) {
  await signIn(world, mobile);
  const seen: (string | undefined)[] = [];
  // Notes the toast text at the moment of the call. A result of [undefined] therefore proves that
  // the callback ran once and before a toast was up.
  const onSaved = jest.fn(() => void seen.push(toastText()));
  mountPages(<Text testID="opener">opener</Text>, <AddNewWarehousePage onSaved={onSaved} {...props} />);
  return { onSaved, seen };
}

const fill = (title: string, address: string) => {
  fireEvent.changeText(screen.getByTestId('warehouse-title'), title);
  fireEvent.changeText(screen.getByTestId('warehouse-address'), address);
};

describe('the warehouse form', () => {
  it.each([
    ['', '地址', '请输入仓库名称'],
    ['名称', '', '请输入仓库地址'],
    ['', '', '请输入仓库名称'],
  ])('name %j and address %j are refused', async (title, address, toast) => {
    await openForm(SUPPLIER, { type: 2, mode: 1 });
    fill(title, address);
    fireEvent.press(screen.getByTestId('warehouse-save'));
    expect(toastText()).toBe(toast);
    expect(bodies(world, 'add_warehouse')).toHaveLength(0);
  });

  it('adds with an empty id, calls back before the fixed toast and closes 1800 ms later', async () => {
    const { onSaved, seen } = await openForm(SUPPLIER, { type: 2, mode: 1 });
    expect(screen.getByText('添加仓库')).toBeTruthy();
    expect(screen.queryByTestId('warehouse-delete')).toBeNull();
    // The address is a single blank on purpose: only the empty string is refused, and the blank is
    // sent untrimmed.
    fill('新仓', ' ');
    // The clock is faked before the press, so the timer that closes the page is created on it and
    // can be moved forward below.
    fakeTimers();
    fireEvent.press(screen.getByTestId('warehouse-save'));
    await settled(world, 'add_warehouse', 1);
    // A second press while the success toast is up must send nothing; the count of 1 at the end of
    // the test checks this.
    fireEvent.press(screen.getByTestId('warehouse-save'));
    const [sent] = bodies(world, 'add_warehouse');
    expect(Object.keys(sent!)).toEqual(KEYS);
    expect(sent).toMatchObject({ title: '新仓', address: ' ', type: 2, status: 1, id: '' });
    expect(seen).toEqual([undefined]);
    expect(shownToast()).toMatchObject({ text: '保存成功', mask: true });
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Runs the fixed wait before the close without spending real time.
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await until(() => expect(pageCount()).toBe(1));
    expect(bodies(world, 'add_warehouse')).toHaveLength(1);
  });

  it('edits a switched-off warehouse with its id and status 1', async () => {
    await openForm(MERCHANT, {
      type: 3,
      mode: 2,
      data: { id: 31, title: '成都锦江分仓库', address: '东大街218号', type: 3, status: 0 },
    });
    expect(screen.getByText('编辑仓库')).toBeTruthy();
    expect(screen.getByTestId('warehouse-title').props.value).toBe('成都锦江分仓库');
    fireEvent.changeText(screen.getByTestId('warehouse-title'), '锦江仓');
    fireEvent.press(screen.getByTestId('warehouse-save'));
    await settled(world, 'add_warehouse', 1);
    const [sent] = bodies(world, 'add_warehouse');
    expect(Object.keys(sent!)).toEqual(KEYS);
    // The title comes from the edit and the address from the opened record. The status goes from 0
    // to 1, as the form sends 1 whatever the record held.
    expect(sent).toMatchObject({ title: '锦江仓', address: '东大街218号', type: 3, status: 1, id: 31 });
    expect('wx_openid' in sent!).toBe(false);
  });

  // The id keeps its type on the way: 31 stays a number, "31" stays a text, and null is not turned
  // into "", which would add a warehouse.
  it.each([[31], ['31'], [null], ['w-7']])('an edit sends the id %p back as it came', async (id) => {
    await openForm(SUPPLIER, { type: 2, mode: 2, data: { id, title: '仓', address: '路', type: 2 } });
    fireEvent.press(screen.getByTestId('warehouse-save'));
    await settled(world, 'add_warehouse', 1);
    expect(bodies(world, 'add_warehouse')[0]!.id).toEqual(id);
  });

  it('left while the save is under way, it still tells the store tab once and shows nothing', async () => {
    // The delay keeps the reply back long enough for the test to leave the page first.
    world.standin.platform.setFault('add_warehouse', { kind: 'delay', ms: 150 });
    const { onSaved } = await openForm(SUPPLIER, { type: 2, mode: 1 });
    fill('新仓', '路');
    fireEvent.press(screen.getByTestId('warehouse-save'));
    await waitFor(() => expect(bodies(world, 'add_warehouse')).toHaveLength(1));
    act(() => closeOverlay());
    act(() => pressBack());
    await replied(world, 'add_warehouse', 1);
    // The page is gone, yet its opener must still learn of the saved warehouse, and only once.
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(toastText()).toBeUndefined();
    expect(pageCount()).toBe(1);
  });

  it('deletes after asking, with the reply’s message', async () => {
    const { onSaved, seen } = await openForm(SUPPLIER, {
      type: 2,
      mode: 2,
      data: { id: 12, title: '重庆渝北分仓', address: '渝北', type: 2, status: 1 },
    });
    fireEvent.press(screen.getByTestId('warehouse-delete'));
    expect(screen.getByText('确定要删除该仓库吗?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await settled(world, 'del_warehouse', 1);
    // Deletion sends these three keys in this order and nothing else of the record.
    expect(bodies(world, 'del_warehouse').map((b) => Object.keys(b))).toEqual([['uid', 'token', 'id']]);
    expect(bodies(world, 'del_warehouse')[0]!.id).toBe(12);
    expect(seen).toEqual([undefined]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(shownToast()).toMatchObject({ text: '删除成功', mask: true });
  });

  it('a refused save shows its message and stays', async () => {
    world.standin.platform.setFault('add_warehouse', { kind: 'code', code: 400, msg: '名称重复' });
    const { onSaved } = await openForm(SUPPLIER, { type: 2, mode: 1 });
    fill('新仓', '路');
    fireEvent.press(screen.getByTestId('warehouse-save'));
    await settled(world, 'add_warehouse', 1);
    // A refusal is shown without a mask, unlike the success toast, as the user goes on working in
    // the form.
    expect(shownToast()).toMatchObject({ text: '名称重复', mask: false });
    expect(onSaved).not.toHaveBeenCalled();
    // Both the opener and the form are still there.
    expect(pageCount()).toBe(2);
  });
});

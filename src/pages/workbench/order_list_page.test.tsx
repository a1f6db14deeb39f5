/*
 * Runs the order list, the price change and the shipping number form against a test platform,
 * checking what is sent, what is shown and in which order things happen. Requests are counted from
 * the start of each test, so the number given to `settled` is the total so far, not the number of
 * new ones. Delays set on an endpoint open a window in which states that last only until the reply
 * can be observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { checkPrices } from './change_price';
import { FillExpressNumberPage } from './fill_express_number_page';
import { OrderListPage } from './order_list_page';
import {
  bodies,
  flush,
  mountPages,
  settled,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
} from '../../testing/kit';
import { pageCount, pressBack } from '../../utils/nav';
import { closeOverlay, overlayState } from '../../utils/overlay';

/**
 * Shared with the mock below, which reads it at call time, so a test can change it midway. With
 * `readsBack` false a write still reports success, but reading gives an empty string.
 */
const clipboard = { text: '', readsBack: true };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (t: string) => {
    clipboard.text = t;
    return true;
  },
  getStringAsync: async () => (clipboard.readsBack ? clipboard.text : ''),
}));

const world = standinWorld();
beforeEach(async () => {
  await signIn(world, SUPPLIER);
  clipboard.text = '';
  clipboard.readsBack = true;
});

/**
 * Returns the platform's own records, filtered anew on each call, so an order drops out once its
 * status changes.
 */
const orders = (status: number) =>
  world.standin.platform.db.orders.filter((o) => o.uid === 1001 && o.status_info.orderStatus === status);

/**
 * Resolves after the first "order_list" request is done; callers can count on the first page being
 * shown.
 */
async function openList(status: number, onListLoaded = jest.fn()) {
  mountPages(<OrderListPage title="待发货" status={status} onListLoaded={onListLoaded} />);
  await settled(world, 'order_list', 1);
  return onListLoaded;
}

const cardIds = () => screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID as string);

describe('the order list', () => {
  it('loads page 1 of the status with the overlay, counts the matches, and calls back on every 200 only', async () => {
    const loaded = await openList(2);
    const [body] = bodies(world, 'order_list');
    // The token is taken from the request itself, so the comparison below pins the other fields
    // and leaves the token's value open.
    const token = body?.token;
    expect(body).toEqual({ uid: 1001, token, user_type: 3, keywords: '', type: 2, page: 1, num: 20 });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body!)).toEqual(['uid', 'token', 'user_type', 'keywords', 'type', 'page', 'num']);
    expect(cardIds()[0]).toBe(`order-card-${orders(2)[0]!.id}`);
    expect(screen.getByTestId('order-count')).toHaveTextContent('共24条订单信息');
    expect(loaded).toHaveBeenCalledTimes(1);

    // The refused second load must leave both the callback count and the total of 24 as they were.
    world.standin.platform.setFault('order_list', { kind: 'code', code: 400 });
    fireEvent.press(screen.getByTestId('order-search-button'));
    await settled(world, 'order_list', 2);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-count')).toHaveTextContent('共24条订单信息');
  });

  it('"搜索" clears the cards at once and sends the typed text; the action key only logs', async () => {
    await openList(2);
    const wanted = orders(2)[3]!;
    fireEvent.changeText(screen.getByTestId('order-search-input'), wanted.order_number);
    // The keyboard's action key must not search: the request count stays at 1 until the button is
    // pressed.
    fireEvent(screen.getByTestId('order-search-input'), 'submitEditing', { nativeEvent: { text: 'x' } });
    await flush();
    expect(bodies(world, 'order_list')).toHaveLength(1);
    // Holds the reply for 150 ms, so the empty list can be seen before the new cards arrive.
    world.standin.platform.setFault('order_list', { kind: 'delay', ms: 150 });
    fireEvent.press(screen.getByTestId('order-search-button'));
    expect(cardIds()).toHaveLength(0);
    await settled(world, 'order_list', 2);
    expect(bodies(world, 'order_list')[1]).toMatchObject({ keywords: wanted.order_number, page: 1 });
    expect(cardIds()).toEqual([`order-card-${wanted.id}`]);
    expect(screen.getByTestId('order-count')).toHaveTextContent('共1条订单信息');
  });

  it('an empty first page shows the empty view and the count', async () => {
    // The platform has no orders of status 4, which makes the first page empty.
    mountPages(<OrderListPage title="待发货" status={4} />);
    await settled(world, 'order_list', 1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('order-count')).toHaveTextContent('共0条订单信息');
  });

  it('copies name, phone and address with plain spaces, and says so only when the text reads back', async () => {
    await openList(2);
    const o = orders(2)[0]!;
    fireEvent.press(screen.getByTestId(`order-consignee-${o.id}-copy`));
    await waitFor(() => expect(toastText()).toBe('复制成功'));
    expect(clipboard.text).toBe(`${o.order_user} ${o.order_mobile} ${o.address}`);
    // Removes the first "复制成功", which would otherwise still be there when the second attempt is
    // checked.
    closeOverlay();
    clipboard.readsBack = false;
    fireEvent.press(screen.getByTestId(`order-consignee-${o.id}-copy`));
    await flush();
    expect(toastText()).not.toBe('复制成功');
  });
});

describe('the price change', () => {
  // [amount, freight, toast or undefined when both pass]
  it.each([
    ['', '', '请输入订单金额'],
    ['0', '10', '请输入正确的订单金额'],
    ['298.', '10', '请输入正确的订单金额'],
    ['298.123', '', '输入的订单金额保留两位小数'],
    ['298', '', '请输入运费'],
    ['298', '10.', '请输入正确的运费'],
    ['298', '0.125', '输入的运费保留两位小数'],
    ['298', '0', undefined],
    ['.5', '10.5', undefined],
  ])('amount %p, freight %p: %p', (amount, freight, toast) => {
    // Clears the toast of the previous row, so the one read below belongs to this pair.
    closeOverlay();
    // The amount is checked before the freight: "298.123" with an empty freight reports the
    // amount. Zero is refused as an amount but accepted as freight, a trailing dot fails for both,
    // and ".5" passes without its leading zero.
    expect(checkPrices(amount, freight)).toBe(toast === undefined);
    if (toast) expect(toastText()).toBe(toast);
  });

  it('sends both amounts as decimals, says the message, and reloads from page 1 with the overlay 1500 ms later', async () => {
    await openList(1);
    const o = orders(1)[0]!;
    fireEvent.press(screen.getByTestId(`order-price-${o.id}`));
    expect(screen.getByTestId('change-price-amount').props.value).toBe(o.pay_price);
    fireEvent.changeText(screen.getByTestId('change-price-amount'), '');
    fireEvent.changeText(screen.getByTestId('change-price-amount'), '298');
    fireEvent.changeText(screen.getByTestId('change-price-freight'), '');
    fireEvent.changeText(screen.getByTestId('change-price-freight'), '12.5');
    fireEvent.press(screen.getByTestId('change-price-confirm'));
    await settled(world, 'save_send_price', 1);
    const [sent] = world.standin.platform.requests('save_send_price');
    // Compares the raw text, because parsing would hide the point: the typed "298" must go out as
    // 298.0, and both parse to the same number.
    expect(sent?.text).toBe(
      `{"uid":1001,"token":"${sent?.body.token}","order_id":${o.id},"send_price":12.5,"pay_price":298.0}`,
    );
    expect(toastText()).toBe('修改成功');
    // Keeps the coming reload open for 200 ms, long enough to find its loading overlay.
    world.standin.platform.setFault('order_list', { kind: 'delay', ms: 200 });
    // A second tap after the 200 sends nothing.
    fireEvent.press(screen.getByTestId('change-price-confirm'));
    await flush();
    expect(bodies(world, 'save_send_price')).toHaveLength(1);

    // The reload starts 1500 ms after the success, beyond waitFor's default of one second, hence
    // the longer timeout.
    await waitFor(() => expect(bodies(world, 'order_list')).toHaveLength(2), { timeout: 3000 });
    expect(overlayState()).toMatchObject({ kind: 'loading', status: '加载中...' });
    expect(screen.queryByTestId('change-price')).toBeNull();
    await settled(world, 'order_list', 2);
    expect(screen.getByTestId(`order-rows-${o.id}`)).toHaveTextContent(/￥298\.00/);
  });
});

describe('the shipping number', () => {
  // Stands for the opener, so that going back has a page to land on and the page count can fall to
  // 1.
  function Under() {
    return <Text>订单列表</Text>;
  }

  it('checks the number before the courier, sends once, calls back before the result page, whose back closes both', async () => {
    // Kept as a reference to the platform's record, so its status can be read after moving from 2
    // to 3, when `orders(2)` no longer returns it. The form gets a shallow copy.
    const order = orders(2)[0]!;
    const events: string[] = [];
    // Records the page count at the moment of the call: 2 means the form is still open and the
    // result page has not been added, which makes it 3.
    const onSaved = jest.fn(() => events.push(`saved with ${pageCount()} pages`));
    mountPages(<Under />, <FillExpressNumberPage onSaved={onSaved} order={{ ...order }} />);
    await settled(world, 'wuliu_company', 1);
    expect(screen.getByTestId('express-number').props.value).toBe('');

    fireEvent.press(screen.getByTestId('express-submit'));
    expect(toastText()).toBe('请输入快递单号');
    // The spaces are deliberate: the number must be sent as typed, " SF 123 ", without trimming.
    fireEvent.changeText(screen.getByTestId('express-number'), ' SF 123 ');
    fireEvent.press(screen.getByTestId('express-submit'));
    expect(toastText()).toBe('请选择快递公司');

    fireEvent.press(screen.getByTestId('express-company'));
    fireEvent.press(screen.getByTestId('picker-col-0-item-1'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await flush();

    // Drops the "请选择快递公司" toast, so the later check for no toast speaks only of the submission.
    closeOverlay();
    // Holds the first write for 100 ms, so the second press falls while it is under way and must
    // send nothing.
    world.standin.platform.setFault('add_wuliu', { kind: 'delay', ms: 100 });
    fireEvent.press(screen.getByTestId('express-submit'));
    fireEvent.press(screen.getByTestId('express-submit'));
    await screen.findByTestId('ship-success-page');
    await settled(world, 'add_wuliu', 1);
    const [sent] = world.standin.platform.requests('add_wuliu');
    expect(sent?.text).toBe(
      `{"uid":1001,"token":"${sent?.body.token}","order_id":${order.id},"wuliu_code":"ZTO","wuliu_number":" SF 123 "}`,
    );
    expect(events).toEqual(['saved with 2 pages']);
    expect(pageCount()).toBe(3);
    expect(toastText()).toBeUndefined();
    expect(order.status_info.orderStatus).toBe(3);

    // One back press takes the count from 3 to 1, closing the result page and the form beneath it
    // together.
    act(() => pressBack());
    expect(pageCount()).toBe(1);
    expect(screen.getByText('订单列表')).toBeTruthy();
  });

  it('keeps the form after a refusal and may send again', async () => {
    // No order has the id 999999, so the platform itself refuses the write and no fault needs to
    // be set.
    mountPages(<Under />, <FillExpressNumberPage onSaved={jest.fn()} order={{ id: 999999 }} />);
    await settled(world, 'wuliu_company', 1);
    fireEvent.changeText(screen.getByTestId('express-number'), '1');
    fireEvent.press(screen.getByTestId('express-company'));
    // Confirmed without touching a row: the picker's initial choice counts as a courier, or the
    // submit below would stop at the form's own check.
    fireEvent.press(screen.getByTestId('picker-confirm'));
    fireEvent.press(screen.getByTestId('express-submit'));
    await settled(world, 'add_wuliu', 1);
    expect(toastText()).toBe('订单不存在');
    // A refusal must lift the block on repeated presses, so this one reaches the platform as
    // request 2. The form stays open, and with no result page the count remains 2.
    fireEvent.press(screen.getByTestId('express-submit'));
    await settled(world, 'add_wuliu', 2);
    expect(pageCount()).toBe(2);
  });
});

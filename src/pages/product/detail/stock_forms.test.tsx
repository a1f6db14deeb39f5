/*
 * Checks the three stock forms on two levels. The tables call the check functions directly, which
 * return the first error text or undefined when the input may be sent. The later groups mount a
 * page over a text page, press its buttons and compare the exact arguments given to the mocked
 * request. Replies are queued one at a time, so each must be queued before the action that uses
 * it. The clock is faked, and the tests move it by hand to reach the delayed close after a save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AddProductInfo, shelfFormError } from './add_product_info';
import { markUpError, SettingMarkUp } from './set_mark_up';
import { SettingStockWarningPage, warningError } from './setting_stock_warning_page';
import { NO_WAREHOUSE_TOAST } from './stock_common';
import { request } from '../../../service/service_method';
import { flush, mountPages, shownToast, signedInWithFakeTimers } from '../../../testing/kit';
import { pageCount, pressBack } from '../../../utils/nav';
import { splitWarehouses, type WarehouseRecord } from '../../../utils/store_records';

// Only `request` is replaced and the module's other exports stay real. Jest lifts this call above
// the imports, so the pages receive the mock too.
jest.mock('../../../service/service_method', () => ({
  ...jest.requireActual('../../../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.MockedFunction<typeof request>;
const toast = shownToast;

const own: WarehouseRecord = { id: 31, title: '成都锦江分仓库', type: 3 };

describe('check order of each form', () => {
  // The warning refuses 0, where a stock movement (the stock editing page) takes it.
  it.each([
    ['', '请输入商品数量'],
    ['0', '请输入正确的商品数量'],
    ['1.0', '请输入正确的商品数量'],
    ['-2', '请输入正确的商品数量'],
    ['12abc3', '请输入正确的商品数量'],
    ['5', undefined],
  ])('warning %j', (text, msg) => expect(warningError(text)).toBe(msg));

  // The amount is checked before the warehouse: an empty text without a warehouse still asks for
  // the amount, and only a valid '5' gets as far as the warehouse message. '1.' and '1e3' are
  // refused although Number() would read both, while the three decimals of '1.255' pass.
  it.each<[string, WarehouseRecord | undefined, string | undefined]>([
    ['', own, '请输入加价金额'],
    ['0', own, '请输入正确的加价金额'],
    ['0.00', own, '请输入正确的加价金额'],
    ['1.2.3', own, '请输入正确的加价金额'],
    ['1e3', own, '请输入正确的加价金额'],
    ['1.', own, '请输入正确的加价金额'],
    ['', undefined, '请输入加价金额'],
    ['5', undefined, NO_WAREHOUSE_TOAST],
    ['1.255', own, undefined],
  ])('markup %j with own warehouse %j', (text, w, msg) => expect(markUpError(text, w)).toBe(msg));

  // Each row breaks one step further along, which fixes the order price, stock, warning,
  // warehouse. In the last row a warning of 50 over a stock of 10 passes, so the two quantities
  // are not compared with each other.
  it.each<[string, string, string, WarehouseRecord | undefined, string | undefined]>([
    ['', '', '', own, '请输入商品金额'],
    ['0.00', '10', '5', own, '请输入正确的商品金额'],
    ['abc', '10', '5', own, '请输入正确的商品金额'],
    ['99.50', '', '5', own, '请输入库存数量'],
    ['99.50', '0', '5', own, '请输入正确的库存数量'],
    ['99.50', '10', '', own, '请输入库存告警数量'],
    ['99.50', '10', '0', own, '请输入正确的库存告警数量'],
    ['99.50', '10', '50', undefined, NO_WAREHOUSE_TOAST],
    ['99.50', '10', '50', own, undefined],
  ])('shelf price %j stock %j warning %j', (price, stock, warn, w, msg) =>
    expect(shelfFormError(price, stock, warn, w)).toBe(msg),
  );

  it('the own warehouse is the last entry of type 3', () => {
    // Two entries have type 3, so taking the first would give 30. The type 2 entry at the end
    // shows that the last entry of the whole list is not simply taken.
    const list = [
      { id: 30, title: 'a', type: 3 },
      { id: 11, title: 'b', type: 1 },
      { id: 31, title: 'c', type: 3 },
      { id: 12, title: 'd', type: 2 },
    ];
    expect(splitWarehouses(list).own?.id).toBe(31);
    expect(splitWarehouses([{ id: 11, title: 'b', type: 1 }]).own).toBeUndefined();
  });
});

/**
 * The text page lies under the form, so pageCount() is 2 while the form is open and 1 once it has
 * closed.
 */
const mount = (page: React.ReactElement) => mountPages(<Text>商品详情</Text>, page);

// The uid and token given here are the ones the expected request bodies repeat.
signedInWithFakeTimers(mockRequest, 1002, 't-1002');

/**
 * Holds two warehouses of type 3, so an id of 31 in a sent body also proves that the page picks
 * the last one.
 */
const LIST = {
  code: 200,
  msg: '',
  data: [
    { id: 30, title: '旧仓', type: 3 },
    { id: 31, title: '成都锦江分仓库', type: 3 },
  ],
};

describe('the markup page', () => {
  it('"不设置加价" sends "0" for the last own warehouse, tells the opener, then closes itself', async () => {
    // Queued before mounting because the page asks for its warehouses as it opens. That makes the
    // list call 0 and the save call 1.
    mockRequest.mockResolvedValueOnce(LIST);
    const onSaved = jest.fn();
    mount(<SettingMarkUp onSaved={onSaved} productId={101} />);
    await flush();
    // markUpError refuses 'abc' and also '0', so a save that goes out here shows that this button
    // is not held back by the amount check.
    fireEvent.changeText(screen.getByTestId('mark-up-input'), 'abc');
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '设置成功', data: [] });
    fireEvent.press(screen.getByTestId('mark-up-none'));
    await flush();
    // Comparing the JSON texts also fixes the key order and the value types, such as the number
    // 101 for p_id against the text '0' for add_price.
    expect(JSON.stringify(mockRequest.mock.calls[1])).toBe(
      JSON.stringify([
        'edit_stock',
        { uid: 1002, token: 't-1002', edit_type: 3, p_id: 101, w_id: 31, add_price: '0' },
      ]),
    );
    expect(screen.getByTestId('mark-up-input').props.value).toBe('0');
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ text: '设置成功', mask: true });
    act(() => jest.advanceTimersByTime(1800));
    expect(pageCount()).toBe(1);
    expect(screen.getByText('商品详情')).toBeTruthy();
  });

  // A refused list, a missing reply and a list without type 3 all leave the form without a
  // warehouse and must end in the same message.
  it.each([
    ['a refused list', { code: 400, msg: '失败', data: [] }],
    ['no reply', undefined],
    ['no warehouse of type 3', { code: 200, msg: '', data: [{ id: 11, title: '总仓', type: 1 }] }],
  ])('with %s a valid amount and "不设置加价" only say there is no warehouse', async (_l, reply) => {
    mockRequest.mockResolvedValueOnce(reply);
    mount(<SettingMarkUp onSaved={jest.fn()} productId={101} />);
    await flush();
    fireEvent.changeText(screen.getByTestId('mark-up-input'), '5');
    fireEvent.press(screen.getByTestId('mark-up-submit'));
    expect(toast()?.text).toBe(NO_WAREHOUSE_TOAST);
    fireEvent.press(screen.getByTestId('mark-up-none'));
    expect(toast()?.text).toBe(NO_WAREHOUSE_TOAST);
    // The one call is the warehouse list; neither button may send a save.
    expect(mockRequest).toHaveBeenCalledTimes(1);
  });
});

describe('the stock-warning page', () => {
  it('sends the prefilled quantity for the row\'s "w_id"; a delayed close after leaving closes nothing else', async () => {
    const onSaved = jest.fn();
    // The row carries both w_id 12 and id 99, so the body shows which of them is used. This page
    // loads no list first, which makes the save call 0.
    mount(
      <SettingStockWarningPage
        onSaved={onSaved}
        productId={101}
        warehouseRow={{ w_id: 12, id: 99, warn_stock: 50 }}
      />,
    );
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '设置成功', data: [] });
    fireEvent.press(screen.getByTestId('stock-warning-submit'));
    await flush();
    expect(JSON.stringify(mockRequest.mock.calls[0])).toBe(
      JSON.stringify([
        'edit_stock',
        { uid: 1002, token: 't-1002', edit_type: 2, p_id: 101, w_id: 12, number: '50' },
      ]),
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The user leaves before the delayed close is due. If that close removed whatever page is on
    // top, it would take the product page away here.
    act(() => pressBack());
    act(() => jest.advanceTimersByTime(1800));
    expect(pageCount()).toBe(1);
    expect(screen.getByText('商品详情')).toBeTruthy();
  });

  it('a prefilled 0 is refused; a failed save keeps the page and its text', async () => {
    // The row's warn_stock of 0 must count as an entered value: treated as missing, it would give
    // the message for an empty field instead.
    mount(
      <SettingStockWarningPage
        onSaved={jest.fn()}
        productId={101}
        warehouseRow={{ w_id: 12, warn_stock: 0 }}
      />,
    );
    fireEvent.press(screen.getByTestId('stock-warning-submit'));
    expect(toast()?.text).toBe('请输入正确的商品数量');
    fireEvent.changeText(screen.getByTestId('stock-warning-input'), '8');
    mockRequest.mockResolvedValueOnce({ code: 400, msg: '仓库不存在', data: [] });
    fireEvent.press(screen.getByTestId('stock-warning-submit'));
    await flush();
    expect(toast()).toMatchObject({ text: '仓库不存在', mask: false });
    // The same wait closes a page after a successful save; here both pages must still be there.
    act(() => jest.advanceTimersByTime(1800));
    expect(pageCount()).toBe(2);
    expect(screen.getByTestId('stock-warning-input').props.value).toBe('8');
  });
});

describe('the own-shelf page', () => {
  it('sends exactly one warehouse entry, all values as texts', async () => {
    mockRequest.mockResolvedValueOnce(LIST);
    const onSaved = jest.fn();
    // The price is never typed: platformPrice fills the field, and the body below carries it
    // unchanged as '110.88'.
    mount(<AddProductInfo onSaved={onSaved} productId={102} platformPrice="110.88" />);
    await flush();
    fireEvent.changeText(screen.getByTestId('shelf-stock'), '12');
    fireEvent.changeText(screen.getByTestId('shelf-warn'), '30');
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '上架成功', data: [] });
    fireEvent.press(screen.getByTestId('shelf-submit'));
    await flush();
    // Stock, warning and price go out as the texts in the fields, while both ids stay numbers.
    expect(JSON.stringify(mockRequest.mock.calls[1])).toBe(
      JSON.stringify([
        'add_warehouse_product',
        {
          uid: 1002,
          token: 't-1002',
          id: 102,
          warehouse_info: [{ id: 31, stock: '12', warn_stock: '30', price: '110.88' }],
        },
      ]),
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1800));
    expect(pageCount()).toBe(1);
  });
});

/*
 * Checks how an order record turns into a card: first the pure functions that choose the button
 * and the rows, then the rendered consignee and item blocks. The rows are flattened to one string
 * per case, so their order and their presence are compared together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ConsigneeBlock, consigneeCopyText, ItemsBlock, orderButton, orderRows } from './order_card';
import { shownText } from '../../testing/kit';

/**
 * Without a waybill the key is left out altogether, so an absent "wuliu_imgurl" and an empty one
 * are separate cases.
 */
const order = (status: number, orderType: number, waybill?: string) => ({
  id: 7,
  status_info: { orderStatus: status },
  order_type: orderType,
  pay_price: '298.00',
  send_price: '10.00',
  order_number: 'XS1',
  wuliu_number: 'SF77',
  accept_time: '2024-05-08 10:00:00',
  reason: '买家取消',
  ...(waybill === undefined ? {} : { wuliu_imgurl: waybill }),
});

/**
 * A photo row has an empty label and an address as its value, so it is written as a fixed mark
 * instead.
 */
const shape = (rows: ReturnType<typeof orderRows>) =>
  rows.map((r) => (r.kind === 'photo' ? '[photo]' : r.label + r.value)).join(' | ');

describe('the rows of an order card', () => {
  // [order status, order type, page status, waybill ("-" absent), button, rows]
  it.each([
    [1, 1, 1, '-', '修改价格', '订单金额：￥298.00 | 运费：￥10.00 | 订单编号：XS1'],
    [1, 2, 1, '-', '修改价格', '订单金额：￥298.00 | 代发邮费：￥10.00 | 订单编号：XS1'],
    [1, 3, 1, '-', '修改价格', '订单金额：￥298.00 | 订单编号：XS1'],
    [2, 1, 2, 'w.png', '填写单号', '订单金额：￥298.00 | 订单编号：XS1'],
    [2, 2, 2, '-', '填写单号', '订单金额：￥298.00 | 代发邮费：￥10.00 | 订单编号：XS1'],
    [3, 1, 3, 'w.png', '修改单号', '订单金额：￥298.00 | 订单编号：XS1 | 快递单号：SF77 | [photo]'],
    [3, 2, 3, '', '修改单号', '订单金额：￥298.00 | 代发邮费：￥10.00 | 订单编号：XS1 | 快递单号：SF77'],
    [3, 1, 3, '-', '修改单号', '订单金额：￥298.00 | 订单编号：XS1 | 快递单号：SF77'],
    [
      5,
      1,
      5,
      'w.png',
      undefined,
      '订单金额：￥298.00 | 订单编号：XS1 | 快递单号：SF77 | [photo] | 成交时间：2024-05-08 10:00:00',
    ],
    [5, 1, 3, '', undefined, '订单金额：￥298.00 | 订单编号：XS1 | 快递单号：SF77'],
    [2, 1, 5, '-', '填写单号', '订单金额：￥298.00 | 订单编号：XS1 | 成交时间：2024-05-08 10:00:00'],
    [
      6,
      2,
      6,
      'w.png',
      undefined,
      '订单金额：￥298.00 | 代发邮费：￥10.00 | 订单编号：XS1 | 取消订单原因：买家取消',
    ],
    [4, 1, 2, 'w.png', undefined, '订单金额：￥298.00 | 订单编号：XS1 | 快递单号：SF77 | [photo]'],
  ])(
    'status %i, type %i on the page of %i, waybill %p',
    (status, type, pageStatus, waybill, button, rows) => {
      const o = order(status, type, waybill === '-' ? undefined : waybill);
      expect(orderButton(status)).toBe(button);
      // Two statuses are at work. Order status 5 on the page of 3 shows the shipping number but no
      // "成交时间："; order status 2 on the page of 5 shows the reverse. Status 4 has no name of its
      // own, yet gets the shipping rows, because only 1, 2 and 6 are kept from them.
      expect(shape(orderRows(o, pageStatus))).toBe(rows);
    },
  );

  it('a reason wraps; amounts are money rows', () => {
    const rows = orderRows(order(6, 1), 6);
    expect(rows.at(-1)?.kind).toBe('wrap');
    expect(rows[0]?.kind).toBe('money');
  });
});

describe('the consignee and the items', () => {
  it.each([
    [1, '采购商信息'],
    [2, '澄曦代发'],
    [9, ''],
  ])('order type %i is labelled %p; name and phone stand apart by U+3000', (type, label) => {
    const o = { order_type: type, order_user: '周建国', order_mobile: '13981234567', address: '红星路99号' };
    render(<ConsigneeBlock order={o} testID="c" />);
    expect(shownText(screen.getByTestId('c-label'))).toBe(label);
    // The screen text and the copied text differ on purpose in this check: U+3000 between name and
    // phone here, a plain space on the clipboard below.
    expect(screen.getByText('周建国\u300013981234567')).toBeTruthy();
    expect(consigneeCopyText(o)).toBe('周建国 13981234567 红星路99号');
  });

  it.each([
    [{ gg_title: '500ml*1瓶' }, true, true],
    [{ gg_title: '' }, true, false],
    [{}, true, false],
    [{ gg_title: '500ml*1瓶' }, false, false],
  ])('the size line (规格) of %p (with sizes %p) shows: %p', (size, withSize, shown) => {
    const item = { title: '白酒', new_price: '298.00', num: 2, ...size };
    // The null entry must be skipped: reading a field of it would throw while rendering. The
    // getByText calls below also need exactly one match each, so a second item with the same price
    // would fail them.
    render(<ItemsBlock order={{ son_list: [item, null] }} withSize={withSize} />);
    expect(screen.queryByText('规格：500ml*1瓶') !== null).toBe(shown);
    expect(screen.getByText('￥298.00')).toBeTruthy();
    expect(screen.getByText('X2')).toBeTruthy();
  });
});

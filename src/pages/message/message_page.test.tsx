/*
 * Checks the messages tab in layers: the merging of a counts reply, the rows each user type gets,
 * and the mounted page with its requests, badges and dialogs. Tests that use openTab start after
 * the first counts request has settled, so a second request means the page reloaded. The signed-in
 * user decides the endpoint, "msgtype_list" for a supplier and "message_type" for a merchant.
 * Marking read and clearing share one request, "clear_msg", and differ in its `clear_type`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { applyCounts, categoriesFor, type Counts, MessagePage } from './message_page';
import {
  answered,
  bodies,
  MERCHANT,
  mountPages,
  settled,
  shownText,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
} from '../../testing/kit';
import { dialogCount } from '../../utils/nav';
import { kv } from '../../utils/storage';

const world = standinWorld();

/**
 * Builds a new object on each call, so the input of a case and its expected value never share
 * state. The old texts make a kept entry easy to tell from a replaced one.
 */
const start = (): Counts => ({
  2: { num: 4, content: '旧的申诉' },
  4: { num: 1, content: '旧的订单' },
  6: { num: 9, content: '旧的待付款' },
});

describe('applyCounts', () => {
  // Only the listed codes are touched. In the first case 4 takes the new count 5, and 5 and 7 are
  // missing from the reply and become 0 with empty text, while 2 and 6 keep 4 and 9 because they
  // are not listed. Counts may arrive as text, so '3' becomes 3, and an empty string in place of a
  // category counts as missing.
  it.each<[string, unknown, number[], Counts, number]>([
    [
      'a missing member resets to 0 and "", an unreported category keeps its count',
      { total_num: 5, list: { type4: { counts: 5, content: '新订单' } } },
      [4, 5, 7],
      {
        ...start(),
        4: { num: 5, content: '新订单' },
        5: { num: 0, content: '' },
        7: { num: 0, content: '' },
      },
      5,
    ],
    [
      'a supplier reply without "type2" clears that row',
      { total_num: '3', list: { type6: { counts: '3', content: '待付款' }, type2: '' } },
      [2, 6],
      { ...start(), 2: { num: 0, content: '' }, 6: { num: 3, content: '待付款' } },
      3,
    ],
    [
      '"list" written as an empty list',
      { total_num: 0, list: [] },
      [4],
      { ...start(), 4: { num: 0, content: '' } },
      0,
    ],
    ['no data at all', null, [6], { ...start(), 6: { num: 0, content: '' } }, 0],
  ])('%s', (_label, data, codes, counts, total) => {
    // The total is the reply's `total_num` and not a sum of the rows: the first case expects 5
    // although the kept rows alone hold 4 and 9. With no data it is 0.
    expect(applyCounts(start(), data, codes)).toEqual({ totalNum: total, counts });
  });
});

describe('category rows', () => {
  // The codes are compared in order, so this also fixes the order of the rows. User types 0 and 1
  // get none.
  it.each<[number, number[]]>([
    [3, [1, 2, 3, 4, 5, 6, 7, 8]],
    [4, [4, 5, 7]],
    [0, []],
    [1, []],
  ])('user type %s sees %j', (userType, codes) => {
    expect(categoriesFor(userType).map((r) => r.category.code)).toEqual(codes);
  });

  it('a supplier reuses the pictures of 6 for 7 and of 4 for 8; a merchant has its own', () => {
    // A supplier's codes run from 1 to 8, so the index is the code less one: `sup[6]` is category
    // 7 and `sup[5]` is category 6. A merchant's first row is category 4, hence index 0 below.
    const sup = categoriesFor(3);
    expect(sup[6]!.icon).toBe(sup[5]!.icon);
    expect(sup[7]!.icon).toBe(sup[3]!.icon);
    expect(categoriesFor(4)[0]!.icon).not.toBe(sup[3]!.icon);
  });
});

/**
 * The endpoint must be the one this account's page calls, since the wait is for that request.
 */
async function openTab(mobile: string, endpoint: string) {
  await signIn(world, mobile);
  mountPages(<MessagePage />);
  await settled(world, endpoint, 1);
}

describe('the messages tab', () => {
  it('a supplier loads "msgtype_list" and sees every row, a missing category as "暂无消息"', async () => {
    await openTab(SUPPLIER, 'msgtype_list');
    const s = world.standin.platform.session(SUPPLIER);
    // The supplier's request carries `wx_openid` as a third field; the merchant's has only the
    // first two.
    expect(Object.keys(bodies(world, 'msgtype_list')[0]!)).toEqual(['uid', 'token', 'wx_openid']);
    expect(bodies(world, 'msgtype_list')[0]).toMatchObject({ uid: s.uid, wx_openid: s.wx_openid });
    expect(bodies(world, 'message_type')).toHaveLength(0);
    // Eight rows appear whether or not the reply reports a category; the missing ones fall back to
    // '暂无消息'.
    expect(screen.getAllByTestId(/^message-row-/)).toHaveLength(8);
    // Seeded unread: 2 reviews approvals, 2 new reviews, 3 new orders, 1 awaiting payment, 1 low stock.
    expect(screen.getByTestId('message-count')).toHaveTextContent('共9条未读');
    const appeal = within(screen.getByTestId('message-row-2'));
    expect(appeal.getByText('暂无消息')).toBeTruthy();
    // A count of 0 draws no badge at all, not one reading 0.
    expect(screen.queryByTestId('message-badge-2')).toBeNull();
    expect(screen.queryByTestId('message-badge-5')).toBeNull();
    expect(screen.getByTestId('message-badge-4')).toHaveTextContent('3');
  });

  it('a merchant loads "message_type" and sees categories 4, 5 and 7', async () => {
    await openTab(MERCHANT, 'message_type');
    expect(Object.keys(bodies(world, 'message_type')[0]!)).toEqual(['uid', 'token']);
    expect(screen.getAllByTestId(/^message-row-/).map((r) => r.props.testID)).toEqual([
      'message-row-4',
      'message-row-5',
      'message-row-7',
    ]);
    expect(screen.getByTestId('message-count')).toHaveTextContent('共3条未读');
  });

  it('another user type sees the header and no rows, and counts through "message_type"', async () => {
    await signIn(world, MERCHANT);
    // Written after the sign-in and before the mount, so the page opens with 0 as the stored user
    // type while the merchant stays signed in.
    await kv.setInt('user_type', 0);
    mountPages(<MessagePage />);
    await settled(world, 'message_type', 1);
    expect(screen.queryAllByTestId(/^message-row-/)).toHaveLength(0);
    // The two header buttons do not depend on there being any rows.
    expect(screen.getByText('全部已读')).toBeTruthy();
    expect(screen.getByText('清空消息')).toBeTruthy();
  });
});

describe('marking read and clearing', () => {
  // A function, because the dialog exists only after a press and its text differs between the two
  // buttons.
  const alertText = () => shownText(screen.getByTestId('alert-text'));

  it('cancel sends nothing', async () => {
    await openTab(MERCHANT, 'message_type');
    fireEvent.press(screen.getByTestId('message-read-all'));
    expect(alertText()).toBe('确定要将全部消息标记为已读?');
    fireEvent.press(screen.getByTestId('alert-cancel'));
    fireEvent.press(screen.getByTestId('message-clear-all'));
    expect(alertText()).toBe('确定要清空所有消息?');
    fireEvent.press(screen.getByTestId('alert-cancel'));
    // Waits before counting, so that a request wrongly sent by a cancel would have time to show
    // up.
    await answered();
    expect(dialogCount()).toBe(0);
    expect(bodies(world, 'clear_msg')).toHaveLength(0);
  });

  // Both buttons take the same path and differ in the number sent: 1 marks everything read, 2
  // clears it. Either way nothing unread is left, so both expect a total of 0.
  it.each<[string, string, number, string]>([
    ['全部已读', 'message-read-all', 1, '共0条未读'],
    ['清空消息', 'message-clear-all', 2, '共0条未读'],
  ])('"%s" confirmed: 200 reloads the counts silently', async (_label, button, clearType, total) => {
    await openTab(MERCHANT, 'message_type');
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    // The first "message_type" came from openTab; the second is the reload after the 200.
    await settled(world, 'message_type', 2);
    // The token is left out because its value is not fixed here. No `type` is sent, unlike the
    // clear on a category's own page, so the request covers all categories.
    expect(Object.entries(bodies(world, 'clear_msg')[0]!).filter(([k]) => k !== 'token')).toEqual([
      ['uid', 1002],
      ['clear_type', clearType],
    ]);
    expect(Object.keys(bodies(world, 'clear_msg')[0]!)).toEqual(['uid', 'token', 'clear_type']);
    expect(screen.getByTestId('message-count')).toHaveTextContent(total);
    expect(screen.queryByTestId('message-badge-5')).toBeNull();
    expect(toastText()).toBeUndefined();
  });

  it('another code toasts its "msg" and keeps the counts', async () => {
    await openTab(MERCHANT, 'message_type');
    // Set after the counts have loaded and for "clear_msg" alone, so the page has counts to keep.
    world.standin.platform.setFault('clear_msg', { kind: 'code', code: 400, msg: '操作太频繁' });
    fireEvent.press(screen.getByTestId('message-clear-all'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await settled(world, 'clear_msg', 1);
    expect(toastText()).toBe('操作太频繁');
    // No second counts request: the badge of 2 below is still the one from the first load.
    expect(bodies(world, 'message_type')).toHaveLength(1);
    expect(screen.getByTestId('message-badge-5')).toHaveTextContent('2');
  });
});

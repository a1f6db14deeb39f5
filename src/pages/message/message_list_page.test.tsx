/*
 * Exercises the message list page against a test platform, from the link and text helpers up to
 * loading, clearing and refreshing. The helper cases run without mounting anything. The page cases
 * sign in, mount the page and wait for its first "msg_list" answer before looking at the screen.
 * Faults placed on the platform produce refusals and delays, and the recorded request bodies show
 * what was sent and how often.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { linkedPage, MESSAGE_LINKS, MessageListPage, messageText } from './message_list_page';
import {
  bodies,
  MERCHANT,
  mountPages,
  settled,
  signIn,
  standinWorld,
  pullDown,
  SUPPLIER,
  toastText,
} from '../../testing/kit';
import { pageCount } from '../../utils/nav';
import { overlayState } from '../../utils/overlay';
import { CommentListPage } from '../product/comment/comment_list_page';
import { OrderListPage } from '../workbench/order_list_page';

/**
 * Shared by the cases below, which reach the message database, the faults and the recorded
 * requests through it.
 */
const world = standinWorld();

/**
 * Signs in before mounting, because the list request takes its uid and token from the session. It
 * returns once the first "msg_list" has settled, so a fault meant for that load must be set before
 * the call.
 */
async function openList(mobile: string, type: number, title = '消息') {
  await signIn(world, mobile);
  mountPages(<MessageListPage title={title} type={type} />);
  await settled(world, 'msg_list', 1);
}

describe('message cards by category', () => {
  // A row without a title expects no link at all. For example, category 4 must give an order page
  // titled 待发货 with status 2, while category 7 must have no entry.
  it.each<[number, string | undefined, string | undefined]>([
    [1, undefined, undefined],
    [2, undefined, undefined],
    [3, 'reviews', undefined],
    [4, '待发货', '2'],
    [5, '已成交', '5'],
    [6, '待付款', '1'],
    [7, undefined, undefined],
    [8, '交易关闭', '6'],
  ])('category %s links to %s (status %s)', (type, title, status) => {
    const link = MESSAGE_LINKS[type];
    if (title === undefined) return expect(link).toBeUndefined();
    const page = linkedPage(link!) as React.ReactElement<{
      title: string;
      status: number;
      onListLoaded: () => void;
    }>;
    if (title === 'reviews') {
      expect(page.type).toBe(CommentListPage);
      expect(page.props).toEqual({});
      return;
    }
    expect(page.type).toBe(OrderListPage);
    // The table holds statuses as text, so the numeric prop is turned into a string before
    // comparing.
    expect({ title: page.props.title, status: String(page.props.status) }).toEqual({ title, status });
    expect(page.props.onListLoaded()).toBeUndefined();
  });

  // Both rows receive the same record: category 3 uses its date and ignores the content, category
  // 4 does the reverse.
  it.each<[number, string]>([
    [3, '你在2024-05-20 10:11:00收到一条新的评价消息'],
    [4, '正文'],
  ])('category %s reads %s', (type, text) => {
    expect(messageText(type, { create_date: '2024-05-20 10:11:00', content: '正文' })).toBe(text);
  });

  it('a supplier\'s review approvals: "#title#", the reason only where present, no link', async () => {
    await openList(SUPPLIER, 1, '商品审核提示');
    // Compares the whole body, so an extra or missing field fails too.
    expect(bodies(world, 'msg_list')[0]).toEqual({
      uid: 1001,
      token: expect.any(String),
      type: 1,
      page: 1,
      num: 10,
    });
    expect(screen.getByTestId('top-app-bar-title')).toHaveTextContent('商品审核提示');
    expect(screen.getAllByTestId(/^message-card-/)).toHaveLength(3);
    expect(screen.getAllByText('#商品审核#')).toHaveLength(3);
    // Three cards but one reason: approvals without a reason must not draw the line.
    expect(screen.getAllByTestId(/^message-reason-/)).toHaveLength(1);
    expect(screen.getByText('未通过原因：主图不清晰，请重新上传')).toBeTruthy();
    expect(screen.queryByText('请点击查看详情')).toBeNull();
  });

  it('category 3 shows its own sentence; its link opens the reviews', async () => {
    await openList(SUPPLIER, 3);
    const card = within(screen.getByTestId('message-card-0'));
    // Works out the expected card from the database: the newest category 3 message of uid 1001.
    // Comparing the dates as text orders them by time because they are written from year down to
    // second.
    const newest = world.standin.platform.db.messages
      .filter((m) => m.uid === 1001 && m.type === 3)
      .sort((a, b) => b.create_date.localeCompare(a.create_date))[0]!;
    expect(card.getByText(`你在${newest.create_date}收到一条新的评价消息`)).toBeTruthy();
    // The stored content must stay hidden, since category 3 replaces it with the sentence built
    // from the date.
    expect(card.queryByText('顾客成都张先生评价了您的商品')).toBeNull();
    expect(pageCount()).toBe(1);
    fireEvent.press(card.getByText('请点击查看详情'));
    expect(pageCount()).toBe(2);
  });
});

describe('the list', () => {
  it('shows only the first page of ten; the count is the cards held', async () => {
    await openList(SUPPLIER, 4);
    // Reads the list's data, so the check does not depend on how many cards are drawn.
    expect(screen.getByTestId('message-list').props.data).toHaveLength(10);
    expect(screen.getByTestId('message-count')).toHaveTextContent('共10条消息');
    expect(within(screen.getByTestId('message-card-0')).getByText('请点击查看详情')).toBeTruthy();
  });

  it('a failed first load shows "共0条消息", no empty view and no clear button', async () => {
    // Set before openList, as the first load already happens inside it.
    world.standin.platform.setFault('msg_list', { kind: 'code', code: 400, msg: '服务繁忙' });
    await openList(MERCHANT, 4);
    expect(screen.getByTestId('message-count')).toHaveTextContent('共0条消息');
    expect(screen.queryByTestId('empty-view')).toBeNull();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('message-list-clear')).toBeNull();
    expect(toastText()).toBeUndefined();
  });

  it('clearing the category: cancel sends nothing; 200 reloads silently into the empty view', async () => {
    await openList(MERCHANT, 5);
    expect(screen.getAllByTestId(/^message-card-/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('message-list-clear'));
    expect(screen.getByTestId('alert-text')).toHaveTextContent('确定要清空所有消息?');
    fireEvent.press(screen.getByTestId('alert-cancel'));
    fireEvent.press(screen.getByTestId('message-list-clear'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await settled(world, 'msg_list', 2);
    // One recorded body after two dialogs proves that the cancelled one sent nothing.
    expect(bodies(world, 'clear_msg')).toEqual([
      { uid: 1002, token: expect.any(String), clear_type: 2, type: 5 },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(bodies(world, 'clear_msg')[0]!)).toEqual(['uid', 'token', 'clear_type', 'type']);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('message-count')).toHaveTextContent('共0条消息');
    expect(screen.queryByTestId('message-list-clear')).toBeNull();
    expect(toastText()).toBeUndefined();
    // The merchant's other categories stay.
    const counts = await world.standin.platform.handle('message_type', {
      ...world.standin.platform.session(MERCHANT),
    });
    // type5 is gone while type4 and type7 remain, so the clear reached one category only.
    expect(Object.keys((counts.data as { list: object }).list)).toEqual(['type4', 'type7']);
  });

  it('a refused clear toasts and keeps the cards', async () => {
    await openList(MERCHANT, 4);
    world.standin.platform.setFault('clear_msg', { kind: 'code', code: 400, msg: '清空失败' });
    fireEvent.press(screen.getByTestId('message-list-clear'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await settled(world, 'clear_msg', 1);
    expect(toastText()).toBe('清空失败');
    expect(screen.getAllByTestId(/^message-card-/)).toHaveLength(2);
    // Still the single opening load: a refused clear must not reload the list.
    expect(bodies(world, 'msg_list')).toHaveLength(1);
  });

  it('a pull-down on the empty view shows the card area under the overlay until the answer', async () => {
    await openList(SUPPLIER, 2);
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    // Set after the first load has settled, so that the delay falls on the pull-down and leaves
    // time to observe the overlay.
    world.standin.platform.setFault('msg_list', { kind: 'delay', ms: 300 });
    await pullDown('message-list');
    await waitFor(() => expect(overlayState().kind).toBe('loading'));
    expect(overlayState()).toMatchObject({ kind: 'loading', status: '加载中...' });
    expect(screen.queryByTestId('empty-view')).toBeNull();
    await settled(world, 'msg_list', 2);
    expect(screen.getByTestId('empty-view')).toBeTruthy();
  });
});

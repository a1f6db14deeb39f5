import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { WithdrawalDetailPage } from './withdrawal_detail_page';
import { FINISHED_MS } from '../../../components/refresh';
import {
  bodies,
  mountPages,
  settled,
  shownText,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
  until,
} from '../../../testing/kit';
import { overlayState } from '../../../utils/overlay';

const world = standinWorld();
/**
 * Looked up afresh at each call, since one test puts a whole new array in its place. The tests
 * edit the returned array directly, and those edits are what the server answers with next.
 */
const records = () => world.standin.platform.db.withdrawals[1001] as unknown as Record<string, unknown>[];

// The rows the list holds (the list draws only those near the screen).
const cards = () => screen.getByTestId('withdrawal-list').props.data as unknown[];
/**
 * The order is fixed: index 0 is withdrawn, index 1 is pending.
 */
const totals = () => [
  shownText(screen.getByTestId('withdrawal-total-withdrawn')),
  shownText(screen.getByTestId('withdrawal-total-pending')),
];

/** Drags the list by a finger: down at its top (pull-down) or up at its end (pull-up). */
async function pull(direction: 'down' | 'up') {
  // The scroll event comes first because the list must know it stands at an edge before the drag
  // starts. For "up", offset 500 plus a viewport of 500 equals the content height of 1000, which
  // is the very end.
  fireEvent.scroll(screen.getByTestId('withdrawal-list'), {
    nativeEvent: {
      contentOffset: { y: direction === 'down' ? 0 : 500 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 500 },
    },
  });
  const w = screen.getByTestId('refresh-build');
  // A pull down moves the finger from 100 through 250 to 400, a pull up from 600 through 400 to
  // 200.
  const [from, to] = direction === 'down' ? [100, 400] : [600, 200];
  await act(async () => {
    fireEvent(w, 'touchStart', { nativeEvent: { pageY: from } });
    fireEvent(w, 'touchMove', { nativeEvent: { pageY: (from + to) / 2 } });
    fireEvent(w, 'touchMove', { nativeEvent: { pageY: to } });
    fireEvent(w, 'touchEnd', { nativeEvent: { pageY: to } });
  });
  // The indicator keeps its finished state for a moment; the list cannot be pulled meanwhile.
  await until(() => {
    // Both indicators must be gone before pull returns, otherwise a following pull would be
    // ignored.
    const indicators = screen.queryAllByTestId(/^refresh-(header|footer)$/);
    expect(indicators.length).toBe(0);
  }, FINISHED_MS + 4000);
}

/**
 * Signing in comes before mounting because the page requests its first page at once, with the
 * session's id and token. Rows and faults meant for that first answer must be set before this
 * call.
 */
async function open() {
  await signIn(world, SUPPLIER);
  mountPages(<WithdrawalDetailPage />);
  await settled(world, 'withdrawal_list', 1);
}

describe('withdrawal records', () => {
  it('pages through the seed: 10, 20, 25, then "没有更多了"; a pull-down starts again at page 1', async () => {
    await open();
    expect(cards()).toHaveLength(10);
    expect(bodies(world, 'withdrawal_list')[0]).toEqual({
      shop_id: 1001,
      token: expect.any(String),
      page: 1,
      num: 10,
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(bodies(world, 'withdrawal_list')[0]!)).toEqual(['shop_id', 'token', 'page', 'num']);

    // Request 2 brings the list to 20 rows and request 3 to 25, the last page holding only five.
    for (const [n, shown] of [
      [2, 20],
      [3, 25],
    ] as const) {
      await pull('up');
      await settled(world, 'withdrawal_list', n);
      expect(cards()).toHaveLength(shown);
    }
    await pull('up');
    await waitFor(() => expect(toastText()).toBe('没有更多了'));
    // The fourth request did go out and found nothing, so the rows stay at 25.
    expect(bodies(world, 'withdrawal_list').map((b) => b.page)).toEqual([1, 2, 3, 4]);
    expect(cards()).toHaveLength(25);

    // Slower than the pull's own finish, so the overlay is still up when the pull ends.
    world.standin.platform.setFault('withdrawal_list', { kind: 'delay', ms: FINISHED_MS + 400 });
    await pull('down');
    await waitFor(() => expect(overlayState()).toMatchObject({ kind: 'loading', status: '加载中...' }));
    await settled(world, 'withdrawal_list', 5);
    expect(bodies(world, 'withdrawal_list')[4]).toMatchObject({ page: 1 });
    expect(cards()).toHaveLength(10);
    world.standin.platform.setFault('withdrawal_list', null);
    await pull('up');
    await settled(world, 'withdrawal_list', 6);
    expect(bodies(world, 'withdrawal_list')[5]).toMatchObject({ page: 2 });
  });

  it('a record shows its amount as sent and its state in the colour of that state', async () => {
    // One amount is text and the other a number; both must appear unchanged, without added
    // decimals.
    records()[0] = {
      id: 1,
      create_date: '2026-03-21 10:00:00',
      tx_price: '100',
      status: 1,
      status_title: '审核中',
    };
    records()[1] = {
      id: 2,
      create_date: '2026-03-20 10:00:00',
      tx_price: 88,
      status: 2,
      status_title: '已打款',
    };
    await open();
    expect(screen.getByText('￥100')).toBeTruthy();
    expect(screen.getByText('￥88')).toBeTruthy();
    expect(screen.getByText('审核中')).toHaveStyle({ color: '#4C6890' });
    expect(screen.getByText('已打款')).toHaveStyle({ color: '#2AB87A' });
  });

  it('the totals follow every good answer, an empty later page included, with two decimals', async () => {
    // Leaves exactly one full page of ten rows, so the next pull asks for page 2 and gets no rows.
    records().splice(10);
    await open();
    const withdrawn = records()
      .filter((r) => r.status === 2)
      .reduce((s, r) => s + Number(r.tx_price), 0);
    expect(totals()).toEqual(['￥' + withdrawn.toFixed(2), expect.stringMatching(/^￥\d+\.\d\d$/)]);

    // Changed after the first answer, so the new totals can reach the screen only with the empty
    // second page.
    records()[9]!.status = 2;
    await pull('up');
    await waitFor(() => expect(toastText()).toBe('没有更多了'));
    const pending = records()
      .filter((r) => r.status === 1)
      .reduce((s, r) => s + Number(r.tx_price), 0);
    expect(totals()[1]).toBe('￥' + pending.toFixed(2));
    expect(cards()).toHaveLength(10);
  });

  it.each([
    ['an empty first page', [], null, 'empty view'],
    ['a refused first answer', null, { kind: 'code' as const, code: 400, msg: '失败' }, 'totals only'],
    ['no answer at all', null, { kind: 'drop' as const }, 'loading view'],
  ])('%s', async (_label, seeded, fault, shows) => {
    // An empty array is truthy, so it does replace the stored rows; null keeps the seed.
    if (seeded) world.standin.platform.db.withdrawals[1001] = seeded;
    world.standin.platform.setFault('withdrawal_list', fault);
    await open();
    const seen = {
      loading: !!screen.queryByTestId('loading-view'),
      totals: !!screen.queryByTestId('withdrawal-totals'),
      empty: screen.queryByText('暂无提现记录') !== null,
    };
    expect(seen).toEqual({
      loading: shows === 'loading view',
      totals: shows !== 'loading view',
      empty: shows === 'empty view',
    });
    // A refused answer must not touch the totals, which still show their starting values.
    if (shows === 'totals only') expect(totals()).toEqual(['￥0.00', '￥0.00']);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { applyListReply, initialPagedList } from './product_grid';
import { ProductPage } from './product_page';
import {
  bodies,
  MERCHANT,
  settled,
  mountPages,
  signIn,
  SUPPLIER,
  toastText,
  standinWorld,
  until,
} from '../../../testing/kit';
import { overlayState } from '../../../utils/overlay';
import { kv } from '../../../utils/storage';
import { DatabasePage } from '../../database/index/database_page';

const world = standinWorld();

/**
 * The number of a tab step is the one in the tab's testID, counted from 1: 2 is 总销量 and 4 is 月销量.
 */
type Step = ['tab', number] | ['type', string] | ['search'];

/**
 * Replays the steps in order and lets each request finish before the next tap, so bodies arrive in
 * step order and the last one belongs to the last step.
 */
async function run(name: string, steps: Step[]) {
  for (const step of steps) {
    // Counted before the tap, so the wait below is for exactly one more request than there was:
    // with 2 recorded, it waits for 3.
    const before = bodies(world, name).length;
    if (step[0] === 'type') {
      fireEvent.changeText(screen.getByTestId('product-search-input'), step[1]);
      // Typing only changes the page's state and sends nothing, so waiting for another request
      // here would time out.
      continue;
    }
    fireEvent.press(
      screen.getByTestId(step[0] === 'tab' ? `product-tab-${step[1]}` : 'product-search-button'),
    );
    await settled(world, name, before + 1);
  }
}

describe('the product tab asks for its list', () => {
  // Fields of an unsorted first load; a table row names only what its steps change, since later
  // keys override these.
  const merchant = (fields: Record<string, unknown>) => ({ type: 1, keywords: '', sales: '', ...fields });
  // A supplier's body carries sort in place of type and sales, and the hot_type and date_type pair
  // only where a row adds it.
  const supplier = (fields: Record<string, unknown>) => ({ keywords: '', sort: '', ...fields });

  // Each row holds a label, the account, the steps after the first load, and the fields expected
  // in the last body. Take 月销量 sort 3 then 周销量 for a merchant: the taps give tab 4 sort 0 (sales
  // 3), tab 4 sort 3 (sales 4), then tab 3 back at sort 0, hence sales 5 and not 6.
  it.each<[string, string, Step[], Record<string, unknown>]>([
    ['merchant: the first load', MERCHANT, [], merchant({})],
    ['merchant: 总销量 first tap', MERCHANT, [['tab', 2]], merchant({ sales: 1 })],
    [
      'merchant: 总销量 second tap',
      MERCHANT,
      [
        ['tab', 2],
        ['tab', 2],
      ],
      merchant({ sales: 2 }),
    ],
    [
      'merchant: 总销量 third tap',
      MERCHANT,
      [
        ['tab', 2],
        ['tab', 2],
        ['tab', 2],
      ],
      merchant({ sales: 1 }),
    ],
    [
      'merchant: 月销量 sort 3 then 周销量',
      MERCHANT,
      [
        ['tab', 4],
        ['tab', 4],
        ['tab', 3],
      ],
      merchant({ sales: 5 }),
    ],
    [
      'merchant: 月销量 twice',
      MERCHANT,
      [
        ['tab', 4],
        ['tab', 4],
      ],
      merchant({ sales: 4 }),
    ],
    [
      'merchant: 默认 again stays unsorted',
      MERCHANT,
      [
        ['tab', 1],
        ['tab', 1],
      ],
      merchant({}),
    ],
    [
      'merchant: typed keywords go with a tab tap',
      MERCHANT,
      [
        ['type', '干红'],
        ['tab', 3],
      ],
      merchant({ keywords: '干红', sales: 5 }),
    ],
    ['supplier: the first load', SUPPLIER, [], supplier({})],
    ['supplier: 总销量 at sort 0 is the default body', SUPPLIER, [['tab', 2]], supplier({})],
    [
      'supplier: 总销量 second tap',
      SUPPLIER,
      [
        ['tab', 2],
        ['tab', 2],
      ],
      supplier({ sort: 3 }),
    ],
    ['supplier: 周销量', SUPPLIER, [['tab', 3]], supplier({ hot_type: 1, date_type: 3 })],
    [
      'supplier: 月销量 sort 3 then 周销量',
      SUPPLIER,
      [
        ['tab', 4],
        ['tab', 4],
        ['tab', 3],
      ],
      supplier({ hot_type: 1, date_type: 3 }),
    ],
    [
      'supplier: 月销量 twice',
      SUPPLIER,
      [
        ['tab', 4],
        ['tab', 4],
      ],
      supplier({ sort: 3, hot_type: 1, date_type: 2 }),
    ],
    ['supplier: search', SUPPLIER, [['type', '白酒'], ['search']], supplier({ keywords: '白酒' })],
  ])('%s', async (_label, mobile, steps, fields) => {
    await signIn(world, mobile);
    // The two account types ask different endpoints, so the requests must be counted under the
    // matching name.
    const name = mobile === SUPPLIER ? 'product' : 'product_list';
    const s = world.standin.platform.session(mobile);
    mountPages(<ProductPage />);
    // The first load has to be finished before the steps run; otherwise it could be counted as the
    // answer to the first tap.
    await settled(world, name, 1);
    await run(name, steps);
    // Earlier bodies are ignored: a row checks where its steps end, and for a row without steps
    // this is the first load itself.
    const body = bodies(world, name).at(-1)!;
    // Only the supplier's request carries wx_openid.
    const sign = mobile === SUPPLIER ? { uid: s.uid, wx_openid: s.wx_openid } : { uid: s.uid };
    const { keywords, ...rest } = fields;
    const head = mobile === SUPPLIER ? { ...sign, keywords } : { ...sign, type: 1, keywords };
    // The exact keys in their order; the token is the stored one.
    const expected = { ...head, ...rest, page: 1, num: 10 };
    // The token is split off and checked by type alone; all other fields are compared by value
    // below.
    const { token, ...sent } = body;
    expect(typeof token).toBe('string');
    // toEqual ignores the order of keys, so the order is checked here on its own. The supplier's
    // optional pair comes after num because productTabRequest adds it to a finished body.
    expect(Object.keys(body)).toEqual(
      mobile === SUPPLIER
        ? [
            'uid',
            'token',
            'wx_openid',
            'keywords',
            'sort',
            'page',
            'num',
            ...('hot_type' in fields ? ['hot_type', 'date_type'] : []),
          ]
        : ['uid', 'token', 'type', 'keywords', 'sales', 'page', 'num'],
    );
    expect(sent).toEqual(expected);
  });
});

describe('paging', () => {
  // Builds a platform answer; the code is 200 unless a row passes another, as the failed one does
  // with 500.
  const reply = (data: unknown, code = 200) => ({ code, msg: '', data });
  // rows(7, 8) gives [{ id: 7 }, { id: 8 }]; the reducer needs no more of a row than that.
  const rows = (...ids: number[]) => ids.map((id) => ({ id }));

  // The page in the second column is the one being asked for, and the number after the expected
  // rows is the page to ask for next. Page 2 answered with one row gives page 3, while an empty or
  // failed answer leaves the number alone. listState becomes 2 only for an empty first page, and
  // noMore is true only for an empty later one.
  it.each([
    ['page 1 replaces the rows', { page: 1, rows: rows(1) }, reply(rows(7, 8)), rows(7, 8), 2, 1, false],
    ['a later page appends', { page: 2, rows: rows(1) }, reply(rows(2)), rows(1, 2), 3, 1, false],
    ['an empty first page shows the empty view', { page: 1, rows: rows(1) }, reply([]), [], 1, 2, false],
    ['an empty later page keeps the rows', { page: 3, rows: rows(1) }, reply([]), rows(1), 3, 1, true],
    [
      'a failed answer changes nothing',
      { page: 2, rows: rows(1) },
      reply(rows(9), 500),
      rows(1),
      2,
      1,
      false,
    ],
  ])('%s', (_label, before, answer, rowsAfter, page, listState, noMore) => {
    const { next, noMore: more } = applyListReply({ ...initialPagedList(), ...before }, answer);
    // loaded is 1 in every row, the failed answer included, because any answer ends the first
    // loading view.
    expect(next).toEqual({ rows: rowsAfter, page, listState, loaded: 1 });
    expect(more).toBe(noMore);
  });

  it('a missing answer only ends the loading view', () => {
    expect(applyListReply({ ...initialPagedList(), page: 2 }, undefined).next).toMatchObject({
      page: 2,
      loaded: 1,
    });
  });

  it('shows "暂无相关数据" when the first page is empty', async () => {
    await signIn(world, MERCHANT);
    mountPages(<ProductPage />);
    await settled(world, 'product_list', 1);
    // Ten cards match the num of 10 in the request and prove that there were rows for the empty
    // search to remove.
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(10);
    fireEvent.changeText(screen.getByTestId('product-search-input'), '没有这种酒');
    fireEvent.press(screen.getByTestId('product-search-button'));
    await settled(world, 'product_list', 2);
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
    expect(screen.queryAllByTestId(/^product-card-/)).toHaveLength(0);
  });

  /** The list's pull gesture, as the refresh wrapper hands it on. */
  function pull(which: 'onLoad' | 'onRefresh') {
    // The wrapper has no testID, so it is found by its shape: the first node with a child prop and
    // the wanted handler.
    const view = screen.UNSAFE_root.findAll(
      (n) => !!n.props?.child && typeof n.props[which] === 'function',
    )[0];
    // The handler's promise is dropped on purpose to keep act synchronous; callers wait for the
    // request with settled.
    act(() => void view!.props[which]());
  }

  it.each([
    ['the product tab', SUPPLIER, 'product', () => <ProductPage />],
    ['the database tab', MERCHANT, 'product_list', () => <DatabasePage />],
  ])(
    '%s after a first load without a reply: an empty body that a pull-down retries',
    async (_l, who, name, tab) => {
      await signIn(world, who);
      // Set before mounting, because the first load starts as soon as the page has read the user
      // type.
      world.standin.platform.setFault(name, { kind: 'drop' });
      mountPages(tab());
      await settled(world, name, 1);
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.queryAllByTestId(/^product-card-/)).toHaveLength(0);
      // The fault stays in force until it is cleared, so the pull-down would otherwise lose its
      // reply too.
      world.standin.platform.setFault(name, null);
      pull('onRefresh');
      await settled(world, name, 2);
      expect(screen.getAllByTestId(/^product-card-/).length).toBeGreaterThan(0);
    },
  );

  it('a tab starts over at its tap: page 1 even when it fails, and no empty view under the overlay', async () => {
    await signIn(world, MERCHANT);
    mountPages(<ProductPage />);
    await settled(world, 'product_list', 1);
    // Moves the list on to a later page first; without this, a tab tap that forgot to reset the
    // page could still ask for page 1 and pass.
    pull('onLoad');
    await settled(world, 'product_list', 2);
    world.standin.platform.setFault('product_list', { kind: 'code', code: 400, msg: '系统繁忙' });
    fireEvent.press(screen.getByTestId('product-tab-2'));
    await settled(world, 'product_list', 3);
    world.standin.platform.setFault('product_list', null);
    pull('onLoad');
    await settled(world, 'product_list', 4);
    // The third request is the failed tab tap. It already asks for page 1, and since a failed
    // reply does not advance the page, the next onLoad asks for page 1 again with the new sales
    // value, not for page 2 or 3.
    expect(bodies(world, 'product_list').map((b) => [b.page, b.sales])).toEqual([
      [1, ''],
      [2, ''],
      [1, 1],
      [1, 1],
    ]);

    fireEvent.changeText(screen.getByTestId('product-search-input'), '没有这种酒');
    fireEvent.press(screen.getByTestId('product-search-button'));
    await settled(world, 'product_list', 5);
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
    // The reply is held long enough for the loading view to be seen on a busy machine.
    world.standin.platform.setFault('product_list', { kind: 'delay', ms: 400 });
    // The unmatched keywords are still in the page's state, so this tab is empty as well. The
    // message must vanish while loading and come back with the reply.
    fireEvent.press(screen.getByTestId('product-tab-3'));
    await until(() => expect(overlayState().kind).toBe('loading'));
    expect(screen.queryByText('暂无相关数据')).toBeNull();
    await settled(world, 'product_list', 6);
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
  });

  it('signs the user out on an expired sign-in and keeps the rows on other failures', async () => {
    await signIn(world, MERCHANT);
    mountPages(<ProductPage />);
    await settled(world, 'product_list', 1);
    world.standin.platform.setFault('product_list', { kind: 'code', code: 400, msg: '系统繁忙' });
    fireEvent.press(screen.getByTestId('product-tab-2'));
    await settled(world, 'product_list', 2);
    // Code 400 leaves the ten rows of the first load in place and shows no toast.
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(10);
    expect(toastText()).toBeUndefined();
    world.standin.platform.setFault('product_list', {
      kind: 'code',
      code: 205,
      msg: '登录已失效，请重新登录',
    });
    // A second tap on the selected tab flips its sort, so it sends a request like any other tap.
    fireEvent.press(screen.getByTestId('product-tab-2'));
    await settled(world, 'product_list', 3);
    expect(toastText()).toBe('登录已失效，请重新登录');
    // The token is read back from storage, so the test covers the stored sign-in and not just the
    // message.
    expect(await kv.getString('token')).toBe('');
  });
});

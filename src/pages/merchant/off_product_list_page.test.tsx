import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OffProductListPage, offRowPrice } from './off_product_list_page';
import { bodies, mountPages, signIn, standinWorld, SUPPLIER, toastText } from '../../testing/kit';
import { overlayState } from '../../utils/overlay';

const world = standinWorld();

/** Seeds `n` more products of the supplier in review state `state` (1 under review, 3 off sale). */
function seedProducts(n: number, state: number) {
  // Copies product 101, which must exist in the seed data, so the new rows differ only in id,
  // title, review state and price flag. Ids run from 900 up, and a second call in the same test
  // would repeat them.
  const db = world.standin.platform.db;
  const model = db.products.find((p: { id: number }) => p.id === 101)!;
  for (let i = 0; i < n; i++)
    db.products.push({ ...model, id: 900 + i, title: `待审${i}`, shopsj_status: state, price_hide: 2 });
}

/**
 * Returns only when the first load is over, so a test may count requests from there.
 */
async function open(shType: number) {
  await signIn(world, SUPPLIER);
  mountPages(<OffProductListPage shType={shType} title={shType === 1 ? '待审核产品' : '下架产品'} />);
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
}

const shownRows = () => screen.queryAllByTestId(/^off-product-\d+$/).length;
/** The list's pull gesture, as the refresh wrapper hands it on. */
function pull(which: 'onLoad' | 'onRefresh') {
  // Found by its props, since the gesture has no testID: the first node with a child prop and the
  // wanted handler.
  const view = screen.UNSAFE_root.findAll((n) => !!n.props?.child && typeof n.props[which] === 'function')[0];
  act(() => void view!.props[which]());
}

describe('products under review or off sale', () => {
  it.each([
    ['a hidden price', { price_hide: 1, price: '168.00' }, '￥0.00'],
    ['a shown price', { price_hide: 2, price: '168.00' }, '￥168.00'],
    ['a hidden price sent as text is shown', { price_hide: '1', price: 9 }, '￥9'],
  ])('%s', (_label, row, text) => {
    // The third case pins the strict comparison: only the number 1 hides a price, the text '1'
    // does not.
    expect(offRowPrice(row)).toBe(text);
  });

  it('asks by "sh_type" 20 a page, with the overlay', async () => {
    await open(2);
    expect(bodies(world, 'product')[0]).toEqual({
      uid: 1001,
      token: expect.any(String),
      wx_openid: expect.any(String),
      sh_type: 2,
      page: 1,
      num: 20,
    });
    expect(shownRows()).toBe(4);
    expect(screen.getByTestId('top-app-bar-title')).toHaveTextContent('下架产品');
  });

  it.each([
    // rows under review beside the 4 seeded ones, pages asked by the first load and two pull-ups, rows held
    ['exactly 20 rows: the empty page 2 is asked again', 16, [1, 2, 2], 20],
    ['25 rows: page 3 after page 2', 21, [1, 2, 3], 25],
    ['4 rows', 0, [1, 2, 2], 4],
  ])('%s', async (_label, extra, pages, rows) => {
    // The extra rows join the 4 already under review: 16 + 4 = 20 fills page 1 exactly, 21 + 4 =
    // 25 leaves 5 for page 2.
    seedProducts(extra, 1);
    await open(1);
    for (let i = 0; i < 2; i++) {
      // Counted before each pull, so the wait is for this pull's own request; the overlay must
      // then close before the next pull.
      const before = bodies(world, 'product').length;
      pull('onLoad');
      await waitFor(() => expect(bodies(world, 'product')).toHaveLength(before + 1));
      await waitFor(() => expect(overlayState().kind).not.toBe('loading'));
    }
    expect(bodies(world, 'product').map((b) => b.page)).toEqual(pages);
    expect(
      screen.UNSAFE_root.findAll((n) => n.props?.data !== undefined && Array.isArray(n.props.data))[0]?.props
        .data,
    ).toHaveLength(rows);
    expect(toastText()).toBe('没有更多了');
  });

  it('an empty first page shows "暂无数据"; the detail\'s change reloads page 1 without the overlay', async () => {
    const db = world.standin.platform.db;
    db.products = db.products.filter((p: { shopsj_status: number }) => p.shopsj_status !== 1);
    await open(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    seedProducts(1, 1);
    // The delay holds the reply back long enough to look at the page while the reload is still
    // running.
    world.standin.platform.setFault('product', { kind: 'delay', ms: 100 });
    pull('onRefresh');
    // Under the pull-down's overlay the empty view is gone already.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await screen.findByTestId('off-product-900');
    world.standin.platform.setFault('product', null);
    expect(bodies(world, 'product').map((b) => b.page)).toEqual([1, 1]);

    fireEvent.press(screen.getByTestId('off-product-900'));
    const detail = screen.UNSAFE_root.findAll(
      (n) => typeof n.props?.onChanged === 'function' && n.props.id === 900,
    );
    expect(detail.length).toBeGreaterThan(0);
    db.products = db.products.filter((p: { id: number }) => p.id !== 900);
    world.standin.platform.setFault('product', { kind: 'delay', ms: 200 });
    // Calls the detail page's callback directly, with product 900 already removed, so the reload
    // comes back empty.
    act(() => detail[0]!.props.onChanged());
    await waitFor(() => expect(bodies(world, 'product')).toHaveLength(3));
    expect(overlayState().kind).not.toBe('loading');
    expect(bodies(world, 'product')[2]?.page).toBe(1);
    // The list, under the detail page, shows the empty view.
    await screen.findByText('暂无数据', { includeHiddenElements: true }, { timeout: 3000 });
  });
});

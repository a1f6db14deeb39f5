/*
 * Checks the product detail page against a test platform that answers its requests. Each test
 * signs in as a merchant or a supplier, sets a fault where one is needed, and only then opens the
 * page, because loading begins with the mount. The page asks for the product first and for the
 * warehouse stock after it, so several tests look at whether the second request was sent at all.
 * What is on screen is read mostly through the test ids of the page's blocks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ProductDetailPage } from './product_detail_page';
import {
  answered,
  bodies,
  MERCHANT,
  mountPages,
  settled,
  signIn,
  standinWorld,
  SUPPLIER,
  swipeCarousel,
} from '../../../testing/kit';
import { dialogCount, pageCount } from '../../../utils/nav';
import { overlayState } from '../../../utils/overlay';

const world = standinWorld();

/** Opens the detail of `id` and waits until both loads were answered. */
async function openDetail(id: number) {
  mountPages(<ProductDetailPage id={id} onChanged={() => undefined} />);
  await settled(world, 'product_details', 1);
}

/**
 * Gives the names of the blocks on screen without their prefix: detail-block-media becomes media.
 * With no blocks the result is an empty list, which the failure test relies on.
 */
const blocks = () =>
  screen
    .queryAllByTestId(/^detail-block-/)
    .map((el) => String(el.props.testID).slice('detail-block-'.length));

describe('the product detail', () => {
  it('shows a merchant the platform price, its own row and the other stock', async () => {
    await signIn(world, MERCHANT);
    await openDetail(101);
    await screen.findByTestId('detail-block-namePrice');
    const s = world.standin.platform.session(MERCHANT);
    expect(bodies(world, 'product_details')[0]).toEqual({
      uid: s.uid,
      token: expect.any(String),
      product_id: 101,
    });
    // Object.keys keeps the insertion order, so this fixes the order of the body's keys as well as
    // their names.
    expect(Object.keys(bodies(world, 'get_warehouse')[0]!)).toEqual(['id', 'uid', 'token']);
    expect(screen.getByTestId('detail-platform-price')).toHaveTextContent('¥99.50');
    for (const text of ['成都锦江分仓库', '￥5', '成都青白江总仓', '德阳旌阳分仓'])
      expect(screen.getByText(text)).toBeTruthy();
    // Only the presence of these blocks is asked for; their order and further blocks do not
    // matter.
    expect(blocks()).toEqual(
      expect.arrayContaining(['merchantStock', 'otherStock', 'parameters', 'appraisers', 'reviews']),
    );
    // The sales policy and the 屏蔽区 button are absent for a merchant; the supplier test expects
    // both.
    expect(blocks()).not.toContain('salesPolicy');
    expect(screen.queryByTestId('detail-float-屏蔽区')).toBeNull();
  });

  it('shows a supplier its prices, its warehouses with "中央仓" and the floating buttons', async () => {
    await signIn(world, SUPPLIER);
    await openDetail(101);
    await screen.findByTestId('detail-block-supplierStock');
    expect(screen.queryByTestId('detail-platform-price')).toBeNull();
    // Looks for all matches, because a text may stand in more than one place and a single-match
    // query would then throw.
    for (const text of ['零售价', '1-5支', '¥99.50', '中央仓', '重庆渝北分仓', '销售政策'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText('成都青白江总仓')).toBeNull();
    // Its scan price is empty: the price wrap holds the retail price and the tiers only.
    expect(screen.queryByText('扫码价')).toBeNull();
    expect(screen.getByTestId('detail-float-品鉴人')).toBeTruthy();
    expect(screen.getByTestId('detail-float-屏蔽区')).toBeTruthy();
  });

  it('shows the product with empty stock blocks when "get_warehouse" fails', async () => {
    await signIn(world, MERCHANT);
    // The fault touches the stock request only, so the product itself still loads and its stock
    // block falls back to the empty text.
    world.standin.platform.setFault('get_warehouse', { kind: 'code', code: 500, msg: '系统繁忙' });
    await openDetail(101);
    await screen.findByTestId('detail-block-otherStock');
    expect(screen.getByText('暂无其他分仓库存')).toBeTruthy();
    expect(screen.queryByText('成都青白江总仓')).toBeNull();
  });

  it('stays on the loading placeholder when "product_details" fails, and the back arrow still closes it', async () => {
    await signIn(world, MERCHANT);
    world.standin.platform.setFault('product_details', { kind: 'code', code: 400, msg: '商品不存在' });
    await openDetail(101);
    // The loading overlay must be gone after the failure, or it would stay over a page that has
    // nothing to show.
    expect(overlayState().kind).toBe('none');
    expect(blocks()).toEqual([]);
    // The stock is not requested when the product could not be loaded.
    expect(bodies(world, 'get_warehouse')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('top-app-bar-back'));
    expect(pageCount()).toBe(0);
  });

  it('changes nothing when the answer comes after the page was closed', async () => {
    await signIn(world, MERCHANT);
    world.standin.platform.setFault('product_details', { kind: 'delay', ms: 200 });
    mountPages(<ProductDetailPage id={101} />);
    // Waits until the request has left, so that the page is closed while the delayed answer is
    // still on its way.
    await waitFor(() => expect(bodies(world, 'product_details')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('top-app-bar-back'));
    expect(pageCount()).toBe(0);
    await answered();
    // A late answer must not start the follow-up request or bring up an overlay for a page that no
    // longer exists.
    expect(bodies(world, 'get_warehouse')).toHaveLength(0);
    expect(overlayState().kind).toBe('none');
  });

  it('opens the photo viewer on the tapped picture of a list', async () => {
    await signIn(world, MERCHANT);
    await openDetail(101);
    await screen.findByTestId('detail-block-media');
    // Only the picture on show takes taps: swipe on to the second one first.
    swipeCarousel(-300);
    // Labels count from 1, so this is the picture at index 1. The label may be found more than
    // once, hence the first match is pressed.
    fireEvent.press((await screen.findAllByLabelText('图片2'))[0]!);
    // The viewer opens as a dialog over the page, so the dialog count is what shows it.
    expect(dialogCount()).toBe(1);
  });
});

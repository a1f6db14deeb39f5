/*
 * Checks the product detail's bottom bar, from the choice of buttons to the requests and page
 * changes that follow a tap. The button choice is tested as plain functions. The other tests mount
 * a list page with a probe page on top, press a button by its label, answer the dialog, and watch
 * the mocked request, the toast, the page count and the callback mocks. Replies arrive through
 * promises and follow-ups through fake timers, so a test first flushes the reply and then moves
 * the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import {
  actionBarButtons,
  DetailActionBar,
  type DetailActionProps,
  listingStateOf,
  openStockWarning,
} from './detail_actions';
import { request } from '../../../service/service_method';
import { flush, mountPages, shownToast, signedInWithFakeTimers } from '../../../testing/kit';
import { dialogCount, pageCount, type PageHandle, pressBack, usePage } from '../../../utils/nav';
import { kv } from '../../../utils/storage';

// Jest hoists this call above the imports, so the action code is loaded against the mock.
// Spreading the real module keeps its other exports working; `request` alone is replaced.
jest.mock('../../../service/service_method', () => ({
  ...jest.requireActual('../../../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.MockedFunction<typeof request>;

const toast = shownToast;

describe('the action bar as one table', () => {
  // For user type 3 the listing state decides and the shelf flag is ignored: state 7 matches no
  // special case and leaves stock, delete and edit. For type 4 the shelf flag decides and the
  // state is ignored; the text '1' counts as 1 because the flag goes through Number. An undefined
  // type gets the merchant's buttons.
  it.each<[number | undefined, number, unknown, string[]]>([
    [3, 1, 0, ['取消审核', '编辑']],
    [3, 2, 0, ['库存', '删除', '下架', '编辑', '申请专区']],
    [3, 3, 0, ['库存', '删除', '重新上架', '编辑']],
    [3, 0, 0, ['库存', '删除', '编辑']],
    [3, 7, 1, ['库存', '删除', '编辑']],
    [4, 2, 1, ['设置加价', '设置库存', '下架商品']],
    [4, 2, 2, ['上架商品']],
    [4, 0, '1', ['设置加价', '设置库存', '下架商品']],
    [undefined, 2, 0, ['上架商品']],
  ])('user type %s, listing state %s, shelf flag %j', (userType, state, shelf, labels) => {
    // toEqual compares arrays position by position, so this pins the order of the buttons as well
    // as their presence.
    expect(actionBarButtons(userType, state, shelf).map((b) => b.label)).toEqual(labels);
  });

  it.each([
    ['', 0],
    [2, 2],
    ['3', 3],
    [undefined, 0],
  ])('"shopsj_status" %j is kept as %s', (value, state) => expect(listingStateOf(value)).toBe(state));
});

// A page that shows the bar, as the detail does.
let detail: PageHandle;
function DetailProbe(props: Omit<DetailActionProps, 'page'>) {
  const page = usePage();
  // Without a dependency list the effect runs after each render, so `detail` holds the handle of
  // the latest one for tests that call an opener directly.
  useEffect(() => {
    detail = page;
  });
  return <DetailActionBar page={page} {...props} />;
}

/**
 * Mounts two pages, so `pageCount()` starts at 2. `over` replaces whole properties: an `info` of
 * `{ shop_data_status: 1 }` loses the default record's id, while requests still send 101 from the
 * separate `id`. The returned props hold the same mocks the bar received.
 */
function mount(over: Partial<DetailActionProps> = {}) {
  const props = {
    id: 101,
    info: { id: 101, shop_data_status: 0 },
    userType: 3,
    warehouses: [],
    onChanged: jest.fn(),
    reload: jest.fn(),
    reloadWarehouses: jest.fn(),
    listingState: 2,
    platformPrice: '99.50',
    ...over,
  };
  mountPages(<Text>商品列表</Text>, <DetailProbe {...props} />);
  return props;
}

/**
 * A text given as a string must match in full, so '下架' does not find '下架商品'.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));

signedInWithFakeTimers(mockRequest, 1001, 't-1001');

describe('questions', () => {
  // A null in the last column means that the question has no second text.
  it.each<[Partial<DetailActionProps>, string, string, string, string | null]>([
    [{ listingState: 2 }, '删除', '温馨提示', '是否确定删除商品？', '确定后该商品被删除，且保证金退回。'],
    [{ listingState: 1 }, '取消审核', '温馨提示', '是否确定取消审核？', '确定后该商品被删除，且保证金退回。'],
    [{ listingState: 2 }, '下架', '温馨提示', '是否确定下架商品?', '确定后该商品被下架，且保证金退回。'],
    [{ listingState: 3 }, '重新上架', '温馨提示', '是否确定重新申请上架?', null],
    [{ userType: 4, info: { shop_data_status: 1 } }, '下架商品', '温馨提示', '是否确认下架商品该商品?', null],
    [
      { userType: 4, info: { shop_data_status: 2 } },
      '上架商品',
      '上架商品',
      '是否确定上架该商品?',
      '上架商品后请前往库存管理中添加商品库存信息',
    ],
  ])('%j "%s" asks "%s" / "%s"; cancelling sends nothing', (over, label, title, text, text2) => {
    const props = mount(over);
    press(label);
    expect(screen.getByTestId('alert-title')).toHaveTextContent(title);
    expect(screen.getByTestId('alert-text')).toHaveTextContent(text);
    if (text2) expect(screen.getByTestId('alert-text2')).toHaveTextContent(text2);
    else expect(screen.queryByTestId('alert-text2')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(dialogCount()).toBe(0);
    expect(mockRequest).not.toHaveBeenCalled();
    expect(pageCount()).toBe(2);
    expect(props.onChanged).not.toHaveBeenCalled();
  });

  it('"申请专区" shows the notice and sends nothing', () => {
    mount({ listingState: 2 });
    press('申请专区');
    expect(screen.getByText('我知道了')).toBeTruthy();
    expect(mockRequest).not.toHaveBeenCalled();
  });
});

describe('"quxiao_check" and "out_warehouse_product"', () => {
  it.each([
    ['删除', 2, 3],
    ['取消审核', 1, 1],
  ])(
    '"%s": tells the opener, blocks touches and closes the detail 1800 ms after the toast',
    async (label, state, type) => {
      const props = mount({ listingState: state });
      // Queued before the dialog is confirmed, because confirming sends the request straight away.
      mockRequest.mockResolvedValueOnce({ code: 200, msg: '删除成功', data: [] });
      press(label);
      fireEvent.press(screen.getByTestId('alert-confirm'));
      // The confirm handler starts `actionProduct` without awaiting it, so the pending promises
      // must settle before the result can be checked.
      await flush();
      expect(mockRequest).toHaveBeenCalledWith('quxiao_check', {
        shop_id: 1001,
        uid: 1001,
        token: 't-1001',
        product_id: 101,
        type,
      });
      // The check above ignores the order of the keys; this one pins it.
      expect(Object.keys(mockRequest.mock.calls[0]![1])).toEqual([
        'shop_id',
        'uid',
        'token',
        'product_id',
        'type',
      ]);
      // `actionProduct` names `onChanged` twice, as `accepted` and in its reply handler. Exactly
      // one call shows that the two do not both run while the page is open.
      expect(props.onChanged).toHaveBeenCalledTimes(1);
      expect(toast()).toMatchObject({ text: '删除成功', mask: true });
      // Stopping at 1799 ms and then adding 1 pins the delay: the page is still there just before
      // 1800 ms and gone at it.
      act(() => jest.advanceTimersByTime(1799));
      expect(pageCount()).toBe(2);
      act(() => jest.advanceTimersByTime(1));
      expect(pageCount()).toBe(1);
      expect(screen.getByText('商品列表')).toBeTruthy();
    },
  );

  it('a delayed close after the user already left closes nothing else', async () => {
    mount({ listingState: 2 });
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '删除成功', data: [] });
    press('删除');
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await flush();
    // Leaving early takes the count from 2 to 1. The toast's callback still calls `page.close()`
    // later, which must not take the list page with it.
    act(() => pressBack());
    expect(pageCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1800));
    expect(pageCount()).toBe(1);
    expect(screen.getByText('商品列表')).toBeTruthy();
  });

  // The state picks both the button and the number sent: 2 offers '下架' and sends 4, 3 offers
  // '重新上架' and sends 2.
  it.each([
    ['下架', 2, 4],
    ['重新上架', 3, 2],
  ])(
    '"%s" (listing state %s) sends type %s, reloads with the overlay after the toast and leaves the opener alone',
    async (label, state, type) => {
      const props = mount({ listingState: state });
      mockRequest.mockResolvedValueOnce({ code: 200, msg: '操作成功', data: [] });
      press(label);
      fireEvent.press(screen.getByTestId('alert-confirm'));
      await flush();
      expect(mockRequest.mock.calls[0]![1]).toMatchObject({ type });
      expect(props.reload).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1800));
      expect(props.reload).toHaveBeenCalledWith(true);
      expect(props.onChanged).not.toHaveBeenCalled();
      expect(pageCount()).toBe(2);
    },
  );

  it('a merchant takes the product off the own shelf: the opener reloads, then the detail', async () => {
    const props = mount({ userType: 4, info: { shop_data_status: 1 } });
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '下架成功', data: [] });
    press('下架商品');
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await flush();
    expect(mockRequest).toHaveBeenCalledWith('out_warehouse_product', {
      uid: 1001,
      token: 't-1001',
      p_id: 101,
    });
    // The opener is told as soon as the reply is handled, before the clock moves; the detail's own
    // reload waits for the toast.
    expect(props.onChanged).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1800));
    expect(props.reload).toHaveBeenCalledWith(true);
  });

  it('a refusal shows the message and changes nothing; an expired sign-in is handed on', async () => {
    const props = mount({ listingState: 2 });
    mockRequest.mockResolvedValueOnce({ code: 205, msg: '登录已失效，请重新登录', data: [] });
    press('删除');
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await flush();
    expect(toast()).toMatchObject({ text: '登录已失效，请重新登录' });
    expect(props.onChanged).not.toHaveBeenCalled();
    expect(await kv.getString('token')).toBe('');
    // Running the clock past the usual delay shows that the refusal toast has no reload attached.
    act(() => jest.advanceTimersByTime(1800));
    expect(props.reload).not.toHaveBeenCalled();
  });
});

describe('pages the detail opens', () => {
  it('a merchant without an own warehouse row gets the toast and no stock-warning page', () => {
    mount({ userType: 4, info: { shop_data_status: 1 } });
    // The opener is called directly instead of through a press, so the test wraps it in `act`
    // itself to have the state updates applied.
    act(() => openStockWarning(detail, 101, undefined, jest.fn()));
    expect(toast()?.text).toBe('您尚未设置仓库，请前往店铺添加仓库信息');
    expect(pageCount()).toBe(2);
    act(() => openStockWarning(detail, 101, { w_id: 31, warn_stock: 5 }, jest.fn()));
    expect(pageCount()).toBe(3);
    expect(screen.getByTestId('stock-warning-input').props.value).toBe('5');
  });

  it('"上架商品" confirmed opens the shelf page with the platform price locked', () => {
    mount({ userType: 4, info: { shop_data_status: 2 }, platformPrice: '99.50' });
    // Set for every call, not once, so however many requests the opened page makes, each resolves
    // without a reply.
    mockRequest.mockResolvedValue(undefined);
    press('上架商品');
    fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(pageCount()).toBe(3);
    const price = screen.getByTestId('shelf-price');
    expect(price.props.value).toBe('99.50');
    expect(price.props.editable).toBe(false);
  });
});

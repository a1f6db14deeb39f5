/*
 * Checks stock editing from its pure helpers up to the mounted page. The first groups cover the
 * request body, the order of the form checks and the marking rules of the warehouse chooser. The
 * page tests then replace only the request function: each queues its replies in the order the page
 * will ask for them, mounts the page with a user type, and flushes before looking at the screen.
 * The sent bodies are compared as JSON text, which also fixes the order of their keys.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { chooserListOf, editStockError, EditStockPage } from './edit_stock_page';
import { answerOf, type ChooserEntry, copyEntries, toggleEntry } from './stock_chooser';
import { editStockBody, type StockEdit } from './stock_common';
import { request } from '../../../service/service_method';
import { flush, mountPages, shownToast, signedInWithFakeTimers } from '../../../testing/kit';
import { dialogCount, pageCount } from '../../../utils/nav';
import { kv } from '../../../utils/storage';

// Only request is replaced; the module's other exports stay real, so code that imports them keeps
// working.
jest.mock('../../../service/service_method', () => ({
  ...jest.requireActual('../../../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.MockedFunction<typeof request>;
/**
 * A function rather than a value, because the toast has to be read afresh after each press.
 */
const toastText = () => shownToast()?.text;

const WAREHOUSES = [
  { id: 11, title: '成都青白江总仓', address: '青白江区', type: 1, status: 1 },
  { id: 12, title: '重庆渝北分仓', address: '渝北区', type: 2, status: 1 },
];

describe('"edit_stock" bodies', () => {
  it.each<[number, StockEdit, object]>([
    [
      1,
      {
        edit_type: 1,
        stock_info: [
          { w_id: 11, number: '0' },
          { w_id: 12, number: '20' },
        ],
        type: 2,
      },
      {
        uid: 7,
        token: 't',
        edit_type: 1,
        p_id: 101,
        stock_info: [
          { w_id: 11, number: '0' },
          { w_id: 12, number: '20' },
        ],
        type: 2,
      },
    ],
    [
      2,
      { edit_type: 2, w_id: 31, number: '05' },
      { uid: 7, token: 't', edit_type: 2, p_id: 101, w_id: 31, number: '05' },
    ],
    [
      3,
      { edit_type: 3, w_id: 31, add_price: '1.255' },
      { uid: 7, token: 't', edit_type: 3, p_id: 101, w_id: 31, add_price: '1.255' },
    ],
  ])('edit type %s: keys in order, quantities and amounts as typed', (_type, edit, body) => {
    // The typed texts must come through unchanged: '05' keeps its leading zero and '1.255' its
    // third decimal, which a conversion to numbers or a rounding would lose.
    const sent = editStockBody(7, 't', 101, edit);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the serialized texts are compared as well.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });
});

// The table fixes both the order of the checks and their texts. A missing move type wins over
// missing rows, and the first bad row ends the search: '' and 'x' report only 总仓. Zero is a valid
// quantity, while signs, decimals, exponents, mixed text and a 20-digit number are refused.
describe('checks of "确定"', () => {
  const A = { title: '总仓' };
  const B = { title: '分仓' };
  it.each<[number, { title: string }[], string[], string | undefined]>([
    [0, [], [], '请选择出入库类型'],
    [0, [A], ['x'], '请选择出入库类型'],
    [1, [], [], '请选择仓库'],
    [1, [A, B], ['', 'x'], '总仓请输入商品数量'],
    [2, [A, B], ['5', '1.5'], '分仓请输入正确的商品数量'],
    [1, [A, B], ['0', '12'], undefined],
    [1, [A], ['-1'], '总仓请输入正确的商品数量'],
    [1, [A], ['+1'], '总仓请输入正确的商品数量'],
    [1, [A], ['1e2'], '总仓请输入正确的商品数量'],
    [1, [A], ['12abc3'], '总仓请输入正确的商品数量'],
    [1, [A], ['99999999999999999999'], '总仓请输入正确的商品数量'],
  ])('type %s rows %j quantities %j', (type, rows, qty, toast) => {
    expect(editStockError(type, rows, qty)).toBe(toast);
  });
});

describe('the warehouse chooser', () => {
  // Builds four entries, "全部" at index 0 and three warehouses at 1 to 3, and sets their marks by
  // position. Marks left out count as false.
  const list = (...marks: boolean[]): ChooserEntry[] =>
    chooserListOf(WAREHOUSES.concat({ id: 13, title: '西安未央分仓', address: '', type: 2, status: 1 })).map(
      (e, i) => ({
        ...e,
        is_choose: marks[i] ?? false,
      }),
    );
  const marks = (l: ChooserEntry[]) => l.map((e) => e.is_choose);

  // Index 0 stands for all the others and has to follow them. Clearing index 2 of a full list
  // therefore clears two marks, giving false, true, false, true, and setting it again restores all
  // four.
  it.each<[string, boolean[], number, boolean[]]>([
    ['"全部" chooses all', [false, false, true, false], 0, [true, true, true, true]],
    ['"全部" again clears all', [true, true, true, true], 0, [false, false, false, false]],
    ['clearing one clears "全部"', [true, true, true, true], 2, [false, true, false, true]],
    ['choosing the last unchosen marks "全部"', [false, true, false, true], 2, [true, true, true, true]],
    ['choosing one of several', [false, false, false, false], 1, [false, true, false, false]],
  ])('%s', (_l, before, tap, after) => {
    expect(marks(toggleEntry(list(...before), tap))).toEqual(after);
  });

  it('answers the chosen warehouses without "全部", from its own copy', () => {
    const mine = list(true, true, true, true);
    const copy = copyEntries(mine);
    // Changing an entry of the copy must not show in the original. A copy of the array alone would
    // share the entry objects and fail here.
    copy[1]!.is_choose = false;
    expect(mine[1]!.is_choose).toBe(true);
    // All four entries are marked, yet id 0 of "全部" is missing from the answer, so it can never be
    // sent as a warehouse.
    expect(answerOf(mine).chooseList.map((e) => e.id)).toEqual([11, 12, 13]);
  });
});

/**
 * The user type is written before the page is mounted, because the page chooses between the
 * supplier's and the merchant's form by it. Returns the onSaved mock so that a test can count its
 * calls.
 */
function mount(userType: number, onSaved = jest.fn()) {
  void kv.setInt('user_type', userType);
  mountPages(<EditStockPage onSaved={onSaved} productId={101} />);
  return onSaved;
}

// Signs in the user whose uid and token the page tests expect in the request bodies.
signedInWithFakeTimers(mockRequest, 1001, 't-1001');

describe('the stock editing page', () => {
  it('a supplier chooses warehouses, cancel keeps the rows, and a save sends the typed texts', async () => {
    // The reply is queued before mounting, since the page asks for its warehouses without any
    // press.
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '', data: WAREHOUSES });
    const onSaved = mount(3);
    await flush();
    expect(mockRequest).toHaveBeenCalledWith('warehouse_list', { uid: 1001, token: 't-1001' });

    fireEvent.press(screen.getByTestId('stock-choose-warehouse'));
    fireEvent.press(screen.getByTestId('stock-chooser-entry-0'));
    fireEvent.press(screen.getByTestId('stock-chooser-cancel'));
    // Cancelling closes the sheet and throws its marks away: no quantity row appears, and the
    // reopened chooser shows "全部" unmarked.
    expect(dialogCount()).toBe(0);
    expect(screen.queryByTestId('stock-qty-0')).toBeNull();

    fireEvent.press(screen.getByTestId('stock-choose-warehouse'));
    expect(screen.getByTestId('stock-chooser-entry-0')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('stock-chooser-confirm'));
    expect(toastText()).toBe('请选择仓库');
    // A confirm without a chosen warehouse shows the toast and leaves the sheet open for another
    // try.
    expect(dialogCount()).toBe(1);
    fireEvent.press(screen.getByTestId('stock-chooser-entry-0'));
    fireEvent.press(screen.getByTestId('stock-chooser-confirm'));
    expect(dialogCount()).toBe(0);

    // The indexes differ between sheet and form: chooser entry 0 is "全部", while quantity 0 belongs
    // to the first warehouse, id 11.
    fireEvent.changeText(screen.getByTestId('stock-qty-0'), '0');
    fireEvent.changeText(screen.getByTestId('stock-qty-1'), '20');
    // Reopening the chooser and cancelling leaves the typed quantities.
    fireEvent.press(screen.getByTestId('stock-choose-warehouse'));
    expect(screen.getByTestId('stock-chooser-entry-0')).toBeChecked();
    fireEvent.press(screen.getByTestId('stock-chooser-cancel'));
    expect(screen.getByTestId('stock-qty-1').props.value).toBe('20');

    fireEvent.press(screen.getByTestId('edit-stock-submit'));
    // Rows and quantities are complete by now, so the missing move type is the only check left to
    // fail.
    expect(toastText()).toBe('请选择出入库类型');
    fireEvent.press(screen.getByTestId('stock-move-2'));
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '出库成功', data: [] });
    fireEvent.press(screen.getByTestId('edit-stock-submit'));
    await flush();
    // Call 0 was the warehouse list. The save being call 1 shows that the refused submit before it
    // sent nothing.
    const [name, body] = mockRequest.mock.calls[1]!;
    expect(name).toBe('edit_stock');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        uid: 1001,
        token: 't-1001',
        edit_type: 1,
        p_id: 101,
        stock_info: [
          { w_id: 11, number: '0' },
          { w_id: 12, number: '20' },
        ],
        type: 2,
      }),
    );
    expect(toastText()).toBe('出库成功');
    expect(onSaved).toHaveBeenCalledTimes(1);
    // A successful save empties the quantities and the move type but keeps the rows and the page,
    // so the next submit stops at the first check again.
    expect(screen.getByTestId('stock-qty-1').props.value).toBe('');
    expect(screen.getByTestId('stock-move-2')).not.toBeChecked();
    expect(pageCount()).toBe(1);
    fireEvent.press(screen.getByTestId('edit-stock-submit'));
    expect(toastText()).toBe('请选择出入库类型');
  });

  it('a merchant gets a row for every warehouse and no chooser; a refusal keeps the quantities', async () => {
    // A single warehouse in the reply gives exactly one row, with no choosing before it.
    mockRequest.mockResolvedValueOnce({ code: 200, msg: '', data: [WAREHOUSES[1]] });
    const onSaved = mount(4);
    await flush();
    expect(screen.queryByTestId('stock-choose-warehouse')).toBeNull();
    fireEvent.changeText(screen.getByTestId('stock-qty-0'), '500');
    fireEvent.press(screen.getByTestId('stock-move-2'));
    mockRequest.mockResolvedValueOnce({ code: 400, msg: '库存不足', data: [] });
    fireEvent.press(screen.getByTestId('edit-stock-submit'));
    await flush();
    expect(toastText()).toBe('库存不足');
    // After a refusal the form stays as typed, so the user can correct the number and send again,
    // and onSaved is not called.
    expect(screen.getByTestId('stock-qty-0').props.value).toBe('500');
    expect(screen.getByTestId('stock-move-2')).toBeChecked();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('without a warehouse list a supplier has no entries at all', async () => {
    // With no reply the chooser list is never built, so even "全部" is absent and a confirm can only
    // end in the toast.
    mockRequest.mockResolvedValueOnce(undefined);
    mount(3);
    await flush();
    fireEvent.press(screen.getByTestId('stock-choose-warehouse'));
    expect(screen.queryByTestId('stock-chooser-entry-0')).toBeNull();
    fireEvent.press(screen.getByTestId('stock-chooser-confirm'));
    expect(toastText()).toBe('请选择仓库');
  });
});

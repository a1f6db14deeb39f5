/*
 * Checks the stock records page on two levels. The first two groups call its pure helpers
 * directly: the request body, the date texts, the filter taps and the paging results. The last
 * group mounts the page with a mocked request, presses filters and days as a user would, and
 * compares both the screen and the bodies sent. Since each filter change sends another request,
 * those tests read the sent bodies in order, and a flush has to follow each press that loads.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { applyRecordPage, StockDetailPage, stockRecordBody, tapFilter } from './stock_detail_page';
import { request } from '../../../service/service_method';
import { flush, mountPages, signedInWithFakeTimers } from '../../../testing/kit';
import { dayTexts, parsePickedDay } from '../../../utils/dates';
import { overlayState } from '../../../utils/overlay';
import { kv } from '../../../utils/storage';

// Only request is replaced; the module's other exports stay real, so the code between the page and
// the request runs as it does in the app.
jest.mock('../../../service/service_method', () => ({
  ...jest.requireActual('../../../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.MockedFunction<typeof request>;

/**
 * A day as the server sends it, without is_open, so the tests can see that the page's code adds
 * the flag itself.
 */
const DAY = (date: string, lines: object[] = []) => ({ date_time: date, son_list: lines });

describe('the filters as sent', () => {
  it.each([
    [
      { dateText: '', type: 0, wId: 0 },
      { date_time: '', type: '', w_id: '' },
    ],
    [
      { dateText: '', type: 1, wId: 0 },
      { date_time: '', type: 1, w_id: '' },
    ],
    [
      { dateText: '2026-03-05', type: 2, wId: 12 },
      { date_time: '2026-03-05', type: 2, w_id: 12 },
    ],
  ])('%j', (filters, sent) => {
    const body = stockRecordBody(1001, 't', filters, 101, 3);
    expect(body).toEqual({ uid: 1001, token: 't', ...sent, p_id: 101, page: 3, num: 10 });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(['uid', 'token', 'date_time', 'type', 'w_id', 'p_id', 'page', 'num']);
  });

  it('a day is shown as Y.MM.DD and sent as Y-MM-DD, read back from the picker', () => {
    expect(dayTexts(new Date(2026, 2, 5))).toEqual({ label: '2026.03.05', value: '2026-03-05' });
    expect(dayTexts(parsePickedDay('2026-03-05 08:30:00.000')!)).toEqual({
      label: '2026.03.05',
      value: '2026-03-05',
    });
  });

  // The last case is the surprising one: with the warehouse panel shown, a tap on the type title
  // makes type the open filter but hides the panel, so a second tap is needed to list the types.
  it.each<[{ open: number; shown: boolean }, 1 | 2, { open: number; shown: boolean }]>([
    [{ open: 0, shown: false }, 1, { open: 1, shown: true }],
    [{ open: 1, shown: true }, 1, { open: 1, shown: false }],
    [{ open: 1, shown: true }, 2, { open: 2, shown: false }],
  ])('tapping a title: %j + %s', (before, which, after) => expect(tapFilter(before, which)).toEqual(after));
});

describe('paging', () => {
  // The shown day is open, which lets the page 1 case prove that the new days come in closed.
  const shown = [{ ...DAY('2026-12-18'), is_open: true }];
  it('page 1 replaces and closes the days, a later page appends, the page number goes up', () => {
    expect(applyRecordPage(shown, [DAY('2026-12-16')], 1)).toEqual({
      days: [{ ...DAY('2026-12-16'), is_open: false }],
      page: 2,
    });
    expect(applyRecordPage(shown, [DAY('2026-12-16')], 2).days).toHaveLength(2);
  });
  it('an empty page 1 empties the list; an empty later page keeps it and says so', () => {
    // An empty first page gives no toast and keeps the next page at 1; only an empty later page
    // reports that there is no more.
    expect(applyRecordPage(shown, [], 1)).toEqual({ days: [], page: 1 });
    expect(applyRecordPage(shown, [], 3)).toEqual({ days: shown, page: 3, toast: '没有更多了' });
  });
});

/**
 * The user type is stored before the page mounts, because the page reads it on opening to decide
 * whether the warehouse filter is drawn.
 */
function mount(userType: number) {
  void kv.setInt('user_type', userType);
  mountPages(<StockDetailPage productId={101} />);
}

/**
 * The warehouse list goes through the same mock, so its calls are left out and index 0 is the
 * first load of records.
 */
const sentRecords = () => mockRequest.mock.calls.filter((c) => c[0] === 'stock_record').map((c) => c[1]);

signedInWithFakeTimers(mockRequest, 1001, 't-1001');

describe('the stock records page', () => {
  it('a supplier filters by warehouse and type; "全部" sends the empty text again', async () => {
    mockRequest.mockImplementation(async (name) =>
      name === 'warehouse_list'
        ? {
            code: 200,
            msg: '',
            data: [
              { id: 11, title: '成都青白江总仓', type: 1 },
              { id: 12, title: '重庆渝北分仓', type: 2 },
            ],
          }
        : {
            code: 200,
            msg: '',
            data: [
              DAY('2026-12-18', [
                { type_title: '手动入库', type: 1, number: 20, balance: 296, create_time: '10:00:00' },
                { type_title: '手动出库', type: 2, number: 5, balance: 276, create_time: '09:00:00' },
              ]),
            ],
          },
    );
    // User type 3 is the supplier here and gets the warehouse filter; the merchant test below uses
    // 4.
    mount(3);
    await flush();
    expect(screen.getByText('仓库选择')).toBeTruthy();
    expect(sentRecords()[0]).toMatchObject({ type: '', w_id: '', date_time: '', page: 1 });

    fireEvent.press(screen.getByTestId('record-filter-warehouse'));
    fireEvent.press(screen.getByText('重庆渝北分仓'));
    await flush();
    expect(sentRecords()[1]).toMatchObject({ w_id: 12, type: '', page: 1 });
    // Choosing an entry must also close the panel, or the next tap on a title would hide it
    // instead of showing it.
    expect(screen.queryByTestId('record-panel')).toBeNull();

    // The warehouse panel marks the chosen warehouse, whatever type is chosen.
    fireEvent.press(screen.getByTestId('record-filter-type'));
    fireEvent.press(screen.getByText('入库'));
    await flush();
    expect(sentRecords()[2]).toMatchObject({ w_id: 12, type: 1 });
    fireEvent.press(screen.getByTestId('record-filter-warehouse'));
    // Entry 0 is "全部", so the second warehouse of the reply stands at index 2.
    expect(within(screen.getByTestId('record-panel-entry-2')).getByText('重庆渝北分仓')).toHaveStyle({
      color: '#51678c',
    });
    expect(within(screen.getByTestId('record-panel-entry-0')).getByText('全部')).toHaveStyle({
      color: '#333333',
    });
    fireEvent.press(screen.getByTestId('record-panel-entry-0'));
    await flush();
    // Going back to "全部" clears the warehouse only; the type chosen earlier is still sent.
    expect(sentRecords()[3]).toMatchObject({ w_id: '', type: 1 });
    expect(screen.getAllByText('全部').length).toBeGreaterThan(0);

    // Days arrive closed, so the movement lines exist only after this press.
    fireEvent.press(screen.getByTestId('record-day-0'));
    expect(screen.getByText('手动入库+20')).toBeTruthy();
    expect(screen.getByText('手动出库-5')).toBeTruthy();
    expect(screen.getByText('余库存276')).toBeTruthy();
  });

  it('a merchant has the type and day filters only; before any answer the list is empty', async () => {
    mockRequest.mockResolvedValue(undefined);
    mount(4);
    // Checked before the flush, while no answer has been handled yet.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('record-filter-warehouse')).toBeNull();
    expect(screen.getByText('类型选择')).toBeTruthy();
    expect(screen.getByText('选择时间')).toBeTruthy();
    expect(overlayState().kind).toBe('none');
  });

  it('a picked day is shown as Y.MM.DD, sent as Y-MM-DD and starts the next picker', async () => {
    // Months count from 0 in Date, so 2 is March and the expected day is 2026-03-05.
    jest.setSystemTime(new Date(2026, 2, 5, 9, 30));
    mockRequest.mockResolvedValue({ code: 200, msg: '', data: [] });
    mount(4);
    await flush();
    fireEvent.press(screen.getByTestId('record-filter-day'));
    expect(screen.getByTestId('picker-title')).toHaveTextContent('请选择时间');
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await flush();
    expect(screen.getByText('2026.03.05')).toBeTruthy();
    expect(sentRecords().at(-1)).toMatchObject({ date_time: '2026-03-05', page: 1 });
    // Another day has come: the picker opens on the day chosen before, not on today.
    jest.setSystemTime(new Date(2026, 5, 1, 9, 30));
    fireEvent.press(screen.getByTestId('record-filter-day'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await flush();
    expect(sentRecords().at(-1)).toMatchObject({ date_time: '2026-03-05' });
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DOWNLOAD_FAILED, ExportExcelPage, rangeAllowed } from './export_excel_page';
import { OrderDetailsListPage } from './order_details_list_page';
import { afterWuliuLine, CONFIRM_RECEIPT_TEXT, refundCardParts, RefundsListPage } from './refunds_list_page';
import type { Refund } from '../../../standin/routes/refunds';
import { FilesStandin, setFilesLayer } from '../../platform/files';
import {
  bodies,
  flush,
  mountPages,
  settled,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
} from '../../testing/kit';
import { closeOverlay } from '../../utils/overlay';

jest.mock('expo-clipboard', () => ({ setStringAsync: async () => true, getStringAsync: async () => 'x' }));

const world = standinWorld();
/**
 * Replaced before each test, so the permission flags, the request counter and the list of opened
 * files do not carry over.
 */
let folder: FilesStandin;
beforeEach(async () => {
  await signIn(world, SUPPLIER);
  folder = new FilesStandin();
  setFilesLayer(folder);
});
afterAll(() => setFilesLayer(null));

/**
 * Takes the month as people write it, while `Date` counts from 0: day(2024, 5, 6) is 6 May at
 * noon. Rows that care about the time of day pass their own hour.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('the export', () => {
  // The page counts as opened on 6 May at 09:00. A start at 23:00 that day passes because hours
  // are dropped, while 7 May at 00:00 fails as a later day.
  const opened = day(2024, 5, 6, 9);
  it.each([
    [undefined, undefined, true],
    [day(2024, 5, 6, 23), undefined, true],
    [day(2024, 5, 7, 0), undefined, false],
    [day(2024, 5, 1), day(2024, 5, 1, 0), true],
    [day(2024, 5, 2), day(2024, 5, 1, 23), false],
    [day(2024, 4, 30), day(2024, 5, 1), true],
    [undefined, day(2024, 1, 1), true],
  ])('start %p, end %p: allowed %p', (start, end, allowed) => {
    expect(rangeAllowed(start, end, opened)).toBe(allowed);
  });

  // Column 1 is the month and column 2 the day, both with rows counted from 0, so column 1 with
  // index 11 is December. A column that is not pressed keeps the value the wheel opened with.
  async function chooseDay(box: string, column: 2 | 1, index: number) {
    fireEvent.press(screen.getByTestId(box));
    fireEvent.press(screen.getByTestId(`picker-col-${column}-item-${index}`));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await flush();
  }

  it('asks for a missing permission and stops; the next tap exports, downloads and opens', async () => {
    // The permission is granted during the first tap, yet that tap still sends nothing; only the
    // second one finds it in place and goes on.
    folder.granted = false;
    mountPages(<ExportExcelPage type={3} title="已发货" />);
    fireEvent.press(screen.getByTestId('export-submit'));
    await flush();
    expect(folder.requests).toBe(1);
    expect(bodies(world, 'order_download')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('export-submit'));
    await settled(world, 'order_download', 1);
    // Comparing the raw text also fixes the order of the keys and that `type` travels as a number.
    // The token is taken from the request itself, so it is the one value left open.
    const [sent] = world.standin.platform.requests('order_download');
    expect(sent?.text).toBe(
      `{"uid":1001,"token":"${sent?.body.token}","type":3,"start_time":"","end_time":""}`,
    );
    // The page starts the download without awaiting it, so the opened file can appear later than
    // the settled request.
    await waitFor(() => expect(folder.opened).toEqual(['/docs/已发货订单.csv']));
  });

  it('a refused permission asks again on the next tap, and nothing is sent', async () => {
    folder.granted = false;
    folder.grantOnRequest = false;
    mountPages(<ExportExcelPage type={3} title="已发货" />);
    fireEvent.press(screen.getByTestId('export-submit'));
    await flush();
    fireEvent.press(screen.getByTestId('export-submit'));
    await flush();
    // Two requests for two taps show that a refusal is not remembered: the permission is looked up
    // again each time.
    expect(folder.requests).toBe(2);
    expect(bodies(world, 'order_download')).toHaveLength(0);
  });

  it('sends the chosen days zero-padded and refuses a start after the end', async () => {
    mountPages(<ExportExcelPage type={2} title="待发货" />);
    // The wheel starts today; the first month and day rows are January and the 1st.
    await chooseDay('export-start', 1, 0);
    const start = screen.getByTestId('export-start');
    expect(start).toHaveTextContent(new RegExp(`^${new Date().getFullYear()}-01-`));
    fireEvent.press(screen.getByTestId('export-submit'));
    await settled(world, 'order_download', 1);
    expect(bodies(world, 'order_download')[0]).toMatchObject({
      start_time: expect.stringMatching(/-01-\d\d$/),
      end_time: '',
    });

    // December against January of the same year puts the start after the end whatever today's day
    // is. The earlier export with a January start passes on any date for the same reason, since
    // the end then falls back to today.
    await chooseDay('export-start', 1, 11);
    await chooseDay('export-end', 1, 0);
    closeOverlay();
    fireEvent.press(screen.getByTestId('export-submit'));
    await flush();
    expect(toastText()).toBe('开始时间不能大于结束时间');
    // Still the one request from before: the range check returns ahead of the call.
    expect(bodies(world, 'order_download')).toHaveLength(1);
  });

  it.each(['404', 'not-spreadsheet'] as const)(
    'a failed download (%s) says so and opens nothing',
    async (fault) => {
      // The fault hits the file and not the reply: DOWNLOAD_FAILED is shown only by `saveExport`,
      // which runs after a 200.
      world.standin.platform.db.export_fault = fault;
      mountPages(<ExportExcelPage type={3} title="已发货" />);
      fireEvent.press(screen.getByTestId('export-submit'));
      await settled(world, 'order_download', 1);
      await waitFor(() => expect(toastText()).toBe(DOWNLOAD_FAILED));
      expect(folder.opened).toEqual([]);
    },
  );
});

describe('the return orders', () => {
  it.each([
    [1, true, true],
    [2, true, false],
    [3, false, false],
    [4, false, false],
  ])('tab %i: return block %p, confirm button %p', (tab, returnBlock, confirm) => {
    expect(refundCardParts(tab)).toEqual({ returnBlock, confirm });
  });

  // Only a plain record with both the company and the number gives a line. A list gives none, even
  // when it holds a record.
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [[], undefined],
    [[{ wuliu_company: '顺丰速运' }], undefined],
    [{ wuliu_company: '顺丰速运', wuliu_number: 'SF1' }, '顺丰速运  |  运单号：SF1'],
  ])('after_wuliu %p shows %p', (w, line) => {
    // The undefined row leaves the key out altogether, which is a different input from an empty
    // record or list.
    expect(afterWuliuLine(w === undefined ? {} : { after_wuliu: w })).toBe(line);
  });

  const refunds = (status: number) =>
    world.standin.platform.db.refunds.filter((r) => r.shop_id === 1001 && r.status === status);
  const cards = () => screen.queryAllByTestId(/^refund-card-/);
  // Builds the ending shared by the test ids of a refund's card, button and courier line.
  const idOf = (r: Refund | undefined) => `${r?.wxorder_number}-${r?.product_id}`;

  it('shows the tabs with their blocks, counts the rows held, and calls back on every 200', async () => {
    const loaded = jest.fn();
    mountPages(<RefundsListPage onListLoaded={loaded} />);
    await settled(world, 'refund_list', 1);
    expect(bodies(world, 'refund_list')[0]).toEqual({
      uid: 1001,
      token: bodies(world, 'refund_list')[0]?.token,
      keywords: '',
      type: 1,
      page: 1,
      num: 20,
    });
    // The seeded rows differ on purpose: the first has a courier line to show and the second has
    // none, which the checks below rely on.
    const returning = refunds(1);
    expect(cards()).toHaveLength(returning.length);
    expect(screen.getByTestId('order-count')).toHaveTextContent(`共${returning.length}条订单信息`);
    expect(screen.getByTestId(`refund-confirm-${idOf(returning[0])}`)).toBeTruthy();
    expect(screen.getByTestId(`refund-wuliu-${idOf(returning[0])}`)).toBeTruthy();
    expect(screen.queryByTestId(`refund-wuliu-${idOf(returning[1])}`)).toBeNull();

    fireEvent.press(screen.getByTestId('refund-tab-2'));
    // Checked before the second reply is awaited: the old tab's cards must go at once, or they
    // would stand under the new tab's heading.
    expect(cards()).toHaveLength(0);
    await settled(world, 'refund_list', 2);
    expect(screen.getByTestId(`refund-return-${idOf(refunds(2)[0])}`)).toBeTruthy();
    expect(screen.queryAllByTestId(/^refund-confirm-/)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('refund-tab-3'));
    await settled(world, 'refund_list', 3);
    expect(cards()).toHaveLength(refunds(3).length);
    expect(screen.queryAllByTestId(/^refund-return-/)).toHaveLength(0);
    // One call for each of the three tab loads so far; the search below makes a fourth request.
    expect(loaded).toHaveBeenCalledTimes(3);

    fireEvent.changeText(screen.getByTestId('refund-search-input'), 'nothing-like-this');
    fireEvent.press(screen.getByTestId('refund-search-button'));
    await settled(world, 'refund_list', 4);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('order-count')).toBeNull();
  });

  it('confirms a returned parcel after the alert with the exact body, and reloads without the overlay', async () => {
    mountPages(<RefundsListPage />);
    await settled(world, 'refund_list', 1);
    const row = refunds(1)[0]!;
    fireEvent.press(screen.getByTestId(`refund-confirm-${idOf(row)}`));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('温馨提示');
    expect(screen.getByTestId('alert-text')).toHaveTextContent(CONFIRM_RECEIPT_TEXT);
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await settled(world, 'add_refund', 1);
    const [sent] = world.standin.platform.requests('add_refund');
    // `uid` comes from the refund row, while `shop_id` is the signed-in shop.
    expect(sent?.text).toBe(
      `{"uid":${row.uid},"shop_id":1001,"token":"${sent?.body.token}","wxorder_number":"${row.wxorder_number}","product_id":${row.product_id},"sure_after":2}`,
    );
    expect(toastText()).toBe('确认收货成功');
    // The second list request is the reload after the confirmation. The row now has status 2, so
    // tab 1 no longer includes it.
    await settled(world, 'refund_list', 2);
    expect(bodies(world, 'refund_list')[1]).toMatchObject({ type: 1, page: 1 });
    expect(screen.queryByTestId(`refund-card-${idOf(row)}`)).toBeNull();
    expect(row.status).toBe(2);
  });

  it("the stand-in refuses a confirmation whose token is not the store's", async () => {
    const row = refunds(1)[0]!;
    const other = world.standin.platform.session('13800000004');
    const reply = await world.standin.platform.handle('add_refund', {
      uid: row.uid,
      shop_id: 1001,
      token: other.token,
      wxorder_number: row.wxorder_number,
      product_id: row.product_id,
      sure_after: 2,
    });
    // The unchanged status matters as much as the code: a refused confirmation must not move the
    // refund on.
    expect(reply.code).toBe(205);
    expect(row.status).toBe(1);
  });
});

describe('the order details by day', () => {
  it('starts without a day, then sends the chosen day zero-padded from page 1; the picker reopens there', async () => {
    mountPages(<OrderDetailsListPage />);
    expect(screen.getByTestId('details-date')).toHaveTextContent('选择时间');
    await settled(world, 'order_list', 1);
    const [first] = bodies(world, 'order_list');
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(first!)).toEqual(['uid', 'token', 'user_type', 'start_date', 'page', 'num']);
    expect(first).toMatchObject({ start_date: '', page: 1, num: 20 });
    // The count reads 50 after a single request for 20 rows, so here it is not limited to the page
    // size asked for.
    expect(screen.getByTestId('order-count')).toHaveTextContent('共50条订单信息');

    fireEvent.press(screen.getByTestId('details-date'));
    // Rows count from 0, so index 2 is March and index 4 is the 5th. The page shows that day with
    // dots and sends it with dashes.
    fireEvent.press(screen.getByTestId('picker-col-1-item-2'));
    fireEvent.press(screen.getByTestId('picker-col-2-item-4'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await settled(world, 'order_list', 2);
    const y = new Date().getFullYear();
    expect(screen.getByTestId('details-date')).toHaveTextContent(`${y}.03.05`);
    expect(bodies(world, 'order_list')[1]).toMatchObject({ start_date: `${y}-03-05`, page: 1 });

    // Confirming without touching the wheel must send the same day again, which shows both where
    // the picker opened and that an unchanged day still reloads.
    fireEvent.press(screen.getByTestId('details-date'));
    act(() => fireEvent.press(screen.getByTestId('picker-confirm')));
    await settled(world, 'order_list', 3);
    expect(bodies(world, 'order_list')[2]).toMatchObject({ start_date: `${y}-03-05` });
  });
});

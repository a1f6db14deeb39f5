// Orders: the list of one status opened from the workbench, search, copy, shipping
// numbers and price changes; the order export, the return orders and the order details
// by day (here from the development page; 70_store_roads opens them from the store tab).
import { assert, byTouch, pressBack, shot, toast } from '../harness.mjs';
import {
  SUPPLIER,
  lastRequest,
  openAs,
  pickTodaysOrderDetails,
  settled,
  typeInto,
  visible,
} from '../steps.mjs';

/**
 * Reads the platform's records at the moment of the call. Once an order is shipped it no longer
 * has status 2, so a road that needs the earlier set must keep the result from before.
 */
const ordersOf = (platform, status) =>
  platform.db.orders.filter((o) => o.uid === 1001 && o.status_info.orderStatus === status);

/**
 * The clipboard permissions belong to the browser context and are needed before the copy check
 * reads the clipboard back.
 */
async function openSupplier(world) {
  const app = await openAs(world, SUPPLIER);
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return app;
}

/** A page the workbench opens from one of its tiles. */
async function openFrom(page, tileLabel, pageId) {
  // Needs the workbench in view; the page behind the tile is named by its own test id.
  await visible(page, `workbench-tile-${tileLabel}`).click();
  await visible(page, pageId).waitFor({ timeout: 10000 });
}

/**
 * Waits for the list as well as the page around it, since the search and the cards need the list.
 */
async function openOrders(page, label) {
  await openFrom(page, label, 'order-list-page');
  await visible(page, 'order-list').waitFor({ timeout: 10000 });
}

/** The order details, from the development page. */
async function openOrderDetails(page) {
  // Changing only the part after "#" does not load the document again, so the reload is what makes
  // the app start on the development page.
  await page.goto(page.url().replace(/#.*$/, '') + '#dev-components');
  await page.reload();
  await page.getByTestId('dev-components-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-order-details').click();
  await visible(page, 'order-details-page').waitFor({ timeout: 10000 });
}

/** The workbench once its first loads have landed and it stands still. */
async function waitForShell(page) {
  await visible(page, 'workbench-page').waitFor({ timeout: 20000 });
  // Unlike the workbench roads, nothing is caught here: an overlay that stays fails the road. The
  // final settling keeps taps from landing on tiles that still move.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await settled(visible(page, 'workbench-page'));
}

/**
 * Runs on one supplier session, and each part leaves the state that the next one needs: search,
 * copy, ship the first match, then return to the workbench and reprice an unpaid order.
 */
export async function supplierSearchesCopiesShipsAndChangesAPrice({ open, platform }) {
  const { page } = await openSupplier({ open, platform });
  await waitForShell(page);
  await openOrders(page, '待发货');
  await shot(page, 'orders-waiting');

  // Search by the first digits of one consignee's phone.
  const phone = '13981234567';
  // Collected before shipping, and the array does not change afterwards, so its length minus one
  // is the count expected later. Matches are found by the full phone number while the page
  // searches by seven digits, so another waiting order with the same beginning would upset the
  // count.
  const matching = ordersOf(platform, 2).filter((o) => o.order_mobile === phone);
  await typeInto(page, 'order-search-input', '1398123');
  await visible(page, 'order-search-button').click();
  await visible(page, 'order-count')
    .filter({ hasText: `共${matching.length}条订单信息` })
    .waitFor();
  assert(lastRequest(platform, 'order_list').body.keywords === '1398123', 'the search sends the typed text');
  // There must be at least one match; the copy and shipping steps all use this order.
  const first = matching[0];
  await visible(page, `order-card-${first.id}`).waitFor();
  await shot(page, 'orders-searched');

  await visible(page, `order-consignee-${first.id}-copy`).click();
  await toast(page, '复制成功');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The clipboard must hold name, phone and address, in this order, with one space between them.
  assert(copied === `${first.order_user} ${first.order_mobile} ${first.address}`, `copied: ${copied}`);

  // Ship the first one with the second courier.
  const listsBefore = platform.requests('order_list').length;
  await visible(page, `order-ship-${first.id}`).click();
  await visible(page, 'fill-express-page').waitFor();
  await typeInto(page, 'express-number', 'ZTO5566778899');
  await visible(page, 'express-company').click();
  // Items count from 0, so this is the second courier, the one whose code must arrive as ZTO.
  await page.getByTestId('picker-col-0-item-1').click();
  // The picker has to stand still before it is confirmed, so that the chosen row is the one taken.
  await settled(page.getByTestId('picker-modal'));
  await shot(page, 'orders-courier-picker');
  await page.getByTestId('picker-confirm').click();
  // A failed wait for the picker to close is ignored; the submitted body below shows whether the
  // choice was taken.
  await page
    .getByTestId('picker-modal')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await shot(page, 'orders-shipping-form');
  await visible(page, 'express-submit').click();
  await visible(page, 'ship-success-page').waitFor();
  await shot(page, 'orders-shipped');
  const sent = lastRequest(platform, 'add_wuliu').body;
  // The request carries the courier's code and the order's numeric id, compared strictly.
  assert(
    sent.order_id === first.id && sent.wuliu_code === 'ZTO' && sent.wuliu_number === 'ZTO5566778899',
    'add_wuliu',
  );

  // The result page's back returns to the list, which has reloaded without the shipped order.
  await pressBack(page);
  await visible(page, 'order-list-page').waitFor();
  // One back has to skip the shipping form too, so the form must be gone and not merely covered.
  await page.getByTestId('fill-express-page').waitFor({ state: 'detached' });
  assert(platform.requests('order_list').length === listsBefore + 1, 'the list reloads once');
  await visible(page, 'order-count')
    .filter({ hasText: `共${matching.length - 1}条订单信息` })
    .waitFor();
  // `isVisible` answers at once without waiting, so this check is only sound after the new count
  // has appeared above.
  assert(!(await page.getByTestId(`order-card-${first.id}`).isVisible()), 'the shipped order left the list');
  await shot(page, 'orders-after-shipping');

  // Change the price of an unpaid order.
  await pressBack(page);
  await openOrders(page, '待付款');
  // The first order with status 1, read fresh from the platform, must be among those listed under
  // 待付款.
  const unpaid = ordersOf(platform, 1)[0];
  await visible(page, `order-price-${unpaid.id}`).click();
  await page.getByTestId('change-price').waitFor();
  await typeInto(page, page.getByTestId('change-price-amount'), '288');
  await typeInto(page, page.getByTestId('change-price-freight'), '0');
  await shot(page, 'orders-price-sheet');
  await page.getByTestId('change-price-confirm').click();
  await toast(page, '修改成功');
  // The raw text is compared because parsing would turn 288.0 into 288 and 0.0 into 0, and the
  // decimal form would be lost.
  assert(
    lastRequest(platform, 'save_send_price').text.endsWith(
      `"order_id":${unpaid.id},"send_price":0.0,"pay_price":288.0}`,
    ),
    `price body: ${lastRequest(platform, 'save_send_price').text}`,
  );
  await page.getByTestId('change-price').waitFor({ state: 'detached', timeout: 4000 });
  // The sheet being closed is not enough: the row in the list must show the new amount.
  await visible(page, `order-rows-${unpaid.id}`).filter({ hasText: '￥288.00' }).waitFor();
  await shot(page, 'orders-price-changed');
}

export async function supplierExportsTheShippedOrdersOfARange({ open, platform }) {
  const { page } = await openSupplier({ open, platform });
  await waitForShell(page);
  await openOrders(page, '已发货');
  await visible(page, 'order-export').click();
  await visible(page, 'export-excel-page').waitFor();
  // From the first of this month to today (the end left empty).
  await page.getByTestId('export-start').click();
  // Column 2 holds the days and item 0 is the first, so only the day is turned; year and month
  // stay as the picker opened them.
  await page.getByTestId('picker-col-2-item-0').click();
  await settled(page.getByTestId('picker-modal'));
  await page.getByTestId('picker-confirm').click();
  await page
    .getByTestId('picker-modal')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  const now = new Date();
  // Months count from 0, hence the added one, and padding gives two digits: May becomes "05".
  const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  await visible(page, 'export-start').filter({ hasText: first }).waitFor();
  await shot(page, 'export-range');
  // The promise is made before the tap and awaited after it, so a quick download is not missed.
  const download = page.waitForEvent('download', { timeout: 10000 });
  await visible(page, 'export-submit').click();
  const file = await download;
  assert(file.suggestedFilename() === '已发货订单.csv', `download name ${file.suggestedFilename()}`);
  const path = await file.path();
  const text = (await import('node:fs')).readFileSync(path, 'utf8');
  assert(text.includes('订单编号'), 'the file is the spreadsheet');
  const sent = lastRequest(platform, 'order_download').body;
  // An end left empty goes out as an empty string, not as today's date.
  assert(
    sent.type === 3 && sent.start_time === first && sent.end_time === '',
    `export body ${JSON.stringify(sent)}`,
  );
  await shot(page, 'export-done');

  // A gzip-encoded answer arrives decoded, longer than its "content-length": still whole.
  platform.db.export_fault = 'gzip';
  // The first export serves as the yardstick: the second must have the same name and exactly the
  // same text.
  const zipped = page.waitForEvent('download', { timeout: 10000 });
  await visible(page, 'export-submit').click();
  const again = await zipped;
  const unzipped = (await import('node:fs')).readFileSync(await again.path(), 'utf8');
  assert(
    again.suggestedFilename() === '已发货订单.csv' && unzipped === text,
    'the gzip export arrives whole',
  );
}

export async function supplierConfirmsAReturnedParcel({ open, platform }) {
  const { page } = await openSupplier({ open, platform });
  await waitForShell(page);
  await openFrom(page, '代发退货管理', 'refunds-page');
  // `find` returns the platform's own record, not a copy, so its status can be read again at the
  // end of the road.
  const row = platform.db.refunds.find((r) => r.shop_id === 1001 && r.status === 1);
  // The page's test ids join the two numbers with a hyphen, so an order number alone would not
  // name a card.
  const id = `${row.wxorder_number}-${row.product_id}`;
  await visible(page, `refund-card-${id}`).waitFor();
  await shot(page, 'refunds-returning');
  // The search uses `order_number`, while the card's id is built from `wxorder_number`; the two
  // must not be swapped.
  await typeInto(page, 'refund-search-input', row.order_number);
  await visible(page, 'refund-search-button').click();
  await visible(page, `refund-card-${id}`).waitFor();
  assert(
    lastRequest(platform, 'refund_list').body.keywords === row.order_number,
    'the search sends the typed text',
  );
  // The tap only opens a question; the return is confirmed by the dialog's own button.
  await visible(page, `refund-confirm-${id}`).click();
  await page.getByTestId('alert-dialog').waitFor();
  await shot(page, 'refunds-confirm-alert');
  await page.getByTestId('alert-confirm').click();
  await toast(page, '确认收货成功');
  // A wait that fails is swallowed, and the visibility check right after it gives the verdict.
  await visible(page, `refund-card-${id}`)
    .waitFor({ state: 'detached' })
    .catch(() => {});
  assert(!(await page.getByTestId(`refund-card-${id}`).isVisible()), 'the return left 退货中');
  await visible(page, 'refund-tab-2').click();
  await visible(page, `refund-card-${id}`).waitFor();
  // The tab shows the card and the record itself has moved from 1 to 2, so page and platform
  // agree.
  assert(row.status === 2, 'the return is 已退货');
  await shot(page, 'refunds-returned');
}

/**
 * Starts from the development page and needs no workbench; the shared step picks the day and
 * returns its orders.
 */
export async function supplierReadsTheOrderDetailsOfOneDay({ open, platform }) {
  const { page } = await openSupplier({ open, platform });
  await openOrderDetails(page);
  const ofToday = await pickTodaysOrderDetails(page, platform);
  await shot(page, 'order-details-day');
  // A waybill picture is optional: if none of the day's orders has one, this part is skipped and
  // the road still passes.
  const shipped = ofToday.find((o) => o.wuliu_imgurl);
  if (shipped) {
    // The waybill row may lie below the fold, so it is brought into view before the screenshot.
    await visible(page, `details-rows-${shipped.id}-waybill`).scrollIntoViewIfNeeded();
    await shot(page, 'order-details-waybill');
  }
}

// The same roads with a finger in place of the mouse.
export const supplierSearchesShipsAndChangesAPriceByTouch = byTouch(
  supplierSearchesCopiesShipsAndChangesAPrice,
);
/**
 * Wraps the same function, so a change to the mouse road changes this one as well.
 */
export const supplierConfirmsAReturnByTouch = byTouch(supplierConfirmsAReturnedParcel);

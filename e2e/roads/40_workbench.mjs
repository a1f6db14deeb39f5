/*
 * Checks the workbench as a supplier and as a merchant. The supplier road changes the period,
 * withdraws the whole balance and pages through the withdrawal records; the merchant road switches
 * a warehouse off and on and opens an order list from a tile. Both begin in openWorkbench and
 * compare what the page shows with the request bodies and, for the warehouse, with the records in
 * `platform.db`. The supplier's steps build on each other: the later amounts hold only after the
 * withdrawal.
 */
import { assert, pressBack, shot, toast } from '../harness.mjs';
import {
  MERCHANT,
  SUPPLIER,
  lastBody,
  openAs,
  replyTo,
  settled,
  until,
  visible,
  valueIs,
} from '../steps.mjs';

/**
 * Reads the text once per call. The roads therefore wrap it in a function, so that valueIs can
 * read it afresh.
 */
const value = (page, label) => visible(page, `workbench-value-${label}`).innerText();

async function openWorkbench(open, platform, mobile) {
  const app = await openAs({ open, platform }, mobile, { at: 'workbench-page' });
  // The wait also ends at once if no overlay is there. A failure is swallowed on purpose: an
  // overlay that lingers does not end the road here, and the value checks that follow decide.
  await app.page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  return app;
}

export async function supplierChangesThePeriodWithdrawsAndReadsTheRecords({ open, platform }) {
  const { page } = await openWorkbench(open, platform, SUPPLIER);
  await valueIs(page, () => value(page, '可提现金额'), '￥12860.50', 'the funds');
  await valueIs(page, () => value(page, '成交金额'), '￥3055.00', 'today’s deal amount');
  await valueIs(page, () => page.getByTestId(/^workbench-tile-/).count(), 6, 'a supplier has six tiles');
  await shot(page, 'workbench-supplier');

  await visible(page, 'workbench-period-3').click();
  await valueIs(page, () => value(page, '售出产品'), '24', 'the last 7 days');
  // The number in the button's test id is the one sent as `date_type`.
  assert(lastBody(platform, 'shop_price_count').date_type === 3, 'the period goes out');
  assert(typeof lastBody(platform, 'shop_price_count').token === 'string', 'the statistics carry the token');
  await shot(page, 'workbench-last-7-days');

  await visible(page, 'workbench-withdraw').click();
  await page.getByTestId('withdrawal-page').waitFor();
  await valueIs(
    page,
    page.getByTestId('withdrawal-available'),
    '可提现金额：¥12860.50',
    'the amount handed in',
  );
  await shot(page, 'withdrawal-request');
  await page.getByTestId('withdrawal-submit').click();
  await toast(page, '提现申请已提交，请等待平台处理');
  // The second tap only closes the page. The request count below would be 2 if it submitted again.
  await page.getByTestId('withdrawal-submit').click();
  await page.getByTestId('withdrawal-page').waitFor({ state: 'detached', timeout: 5000 });
  assert(platform.requests('withdrawal').length === 1, 'one withdrawal goes out');
  assert(lastBody(platform, 'withdrawal').tx_price === '12860.50', 'the whole amount');

  // Back on the workbench, reloaded by the withdrawal page's callback; the period stays.
  await valueIs(page, () => value(page, '可提现金额'), '￥0.00', 'the new funds');
  await valueIs(page, () => value(page, '售出产品'), '24', 'the chosen period stays');
  await shot(page, 'workbench-after-withdrawal');

  await visible(page, 'workbench-records').click();
  await page.getByTestId('withdrawal-totals').waitFor();
  // Both the amount and the pending state must be in the first row, so an older record at the top
  // fails.
  await valueIs(
    page,
    page.getByTestId('withdrawal-record').first(),
    (first) => first.includes('￥12860.50') && first.includes('待处理'),
    'the new record comes first',
  );
  // Only the form is checked: ￥12860.50 passes, ￥12860.5 does not, and zero is ruled out since a
  // withdrawal is now pending.
  await valueIs(
    page,
    'withdrawal-total-pending',
    (pending) => /^￥\d+\.\d\d$/.test(pending) && pending !== '￥0.00',
    'the pending total',
  );
  await shot(page, 'withdrawal-records');

  // Pull up with the mouse wheel at the list's end for the next page.
  const list = page.getByTestId('withdrawal-list');
  // Taken before any scrolling, so the reply to the second page cannot slip by unnoticed. It is
  // awaited further down.
  const second = replyTo(page, 'withdrawal_list');
  await list.hover();
  // Twenty turns of 400 reach for the end of the list. Once it stands still, four small turns of
  // 100 pull beyond the end and ask for page 2.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await settled(list);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 100);
  await until(() => platform.requests('withdrawal_list').length === 2, 'the second page');
  assert(lastBody(platform, 'withdrawal_list').page === 2, 'page 2');
  // `finished` waits for the whole body, so the new rows can be drawn before the list is judged
  // settled and photographed.
  await (await second).finished();
  await settled(list);
  await shot(page, 'withdrawal-records-page-2');
  await pressBack(page);
  await page.getByTestId('withdrawal-detail-page').waitFor({ state: 'detached' });
}

export async function merchantSwitchesTheOwnWarehouseOffAndOn({ open, platform }) {
  const { page } = await openWorkbench(open, platform, MERCHANT);
  await visible(page, 'workbench-switch-on').waitFor({ timeout: 5000 });
  await valueIs(page, () => page.getByTestId(/^workbench-tile-/).count(), 5, 'a merchant has five tiles');
  await shot(page, 'workbench-merchant-on');

  await visible(page, 'workbench-switch').click();
  await visible(page, 'workbench-switch-off').waitFor({ timeout: 5000 });
  // Comparing the end of the text fixes the order of the three fields and shows that they go out
  // as numbers, not strings.
  assert(
    JSON.stringify(lastBody(platform, 'add_warehouse')).endsWith('"id":31,"status":0,"type":3}'),
    `switched off: ${JSON.stringify(lastBody(platform, 'add_warehouse'))}`,
  );
  assert(platform.db.warehouses.find((w) => w.id === 31).status === 0, 'the warehouse is closed');
  await shot(page, 'workbench-merchant-off');

  await visible(page, 'workbench-switch').click();
  // The page must show the switch on before the body and the record are read, so the reply has had
  // its effect.
  await visible(page, 'workbench-switch-on').waitFor({ timeout: 5000 });
  assert(lastBody(platform, 'add_warehouse').status === 1, 'switched on');
  assert(platform.db.warehouses.find((w) => w.id === 31).status === 1, 'the warehouse is open');

  // A tile opens the order list of its status.
  await visible(page, 'workbench-tile-待发货').click();
  await page.getByTestId('order-list-page').filter({ visible: true }).first().waitFor();
  await pressBack(page);
}

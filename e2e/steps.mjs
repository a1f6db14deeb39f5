// Steps that more than one browser road walks, reached from different places.
import { assert, shot } from './harness.mjs';

export const visible = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

/**
 * On the order details: today, as the picker opens on it. Waits for the day's label and
 * count, checks the day went out, and hands back the supplier's orders of today.
 */
export async function pickTodaysOrderDetails(page, platform) {
  await visible(page, 'order-count').filter({ hasText: '共50条订单信息' }).waitFor();
  await visible(page, 'details-date').click();
  await page.getByTestId('picker-confirm').click();
  const now = new Date();
  const p2 = (n) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`;
  const ofToday = platform.db.orders.filter((o) => o.uid === 1001 && o.pay_date.startsWith(today));
  await visible(page, 'details-date')
    .filter({ hasText: today.replace(/-/g, '.') })
    .waitFor();
  await visible(page, 'order-count')
    .filter({ hasText: `共${ofToday.length}条订单信息` })
    .waitFor();
  assert(platform.requests('order_list').at(-1).body.start_date === today, 'the day is sent');
  return ofToday;
}

/** On the company information form: 贵州省 遵义市 仁怀市, level by level, a shot of each level. */
export async function pickRenhuai(page, shotPrefix) {
  await visible(page, 'info-region').click();
  for (const [level, rowId] of [
    ['province-page', 120000],
    ['city-page', 120200],
    ['county-page', 120204],
  ]) {
    await visible(page, level).waitFor();
    await page.getByTestId(`region-row-${rowId}`).waitFor();
    await shot(page, `${shotPrefix}-${level}`);
    await page.getByTestId(`region-row-${rowId}`).click();
  }
  await visible(page, 'merchant-info-page').waitFor();
  assert(
    (await page.getByTestId('province-page').count()) === 0 &&
      (await page.getByTestId('county-page').count()) === 0,
    'the chooser pages closed',
  );
  assert((await visible(page, 'info-prozone').inputValue()) === '贵州省 遵义市 仁怀市', 'the chosen region');
}

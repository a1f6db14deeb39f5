/*
 * Damages the answers for the merchant's product list and product detail, then checks that the
 * readable content still shows and that navigation keeps working. Each fault is set before the app
 * opens, because the first load must already receive the damaged data.
 */
import { assert, pressBack, shot } from '../harness.mjs';
import { MERCHANT, openAs, valueIs } from '../steps.mjs';

/**
 * The detail's own title is turned into an object below, so finding this text proves that the list
 * is back on screen.
 */
const TITLE = '贺兰山东麓 2019 赤霞珠干红葡萄酒 珍藏级 橡木桶陈酿十二个月';

async function productTab(open, platform) {
  const app = await openAs({ open, platform }, MERCHANT);
  await app.page.getByTestId('tab-product').click();
  return app;
}

// Page errors fail every road (the harness collects them): these only add the bad records.

export async function aProductListWithUnreadableItemsShowsTheOthers({ open, platform }) {
  platform.setFault('product_list', {
    kind: 'mutate',
    // Null, a text, a number and an empty array stand among the records, at the head and after the
    // third one, so skipping bad entries at the start alone is not enough.
    fn: (data) => [null, ...data.slice(0, 3), '记录', 7, [], ...data.slice(3)],
  });
  const { page } = await productTab(open, platform);
  await page.getByTestId('product-card-101').filter({ visible: true }).first().waitFor({ timeout: 10000 });
  const cards = await page.locator('[data-testid^="product-card-"]:visible').count();
  assert(cards === 10, `the ten readable products show (${cards})`);
  await shot(page, 'malformed-product-list');
  // The page is still usable: the detail opens and comes back.
  await page.getByTestId('product-card-101').filter({ visible: true }).first().click();
  await page.getByTestId('detail-block-namePrice').waitFor({ timeout: 10000 });
  await pressBack(page);
  await page.getByTestId('product-card-101').filter({ visible: true }).first().waitFor({ timeout: 5000 });
  const after = await page.locator('[data-testid^="product-card-"]:visible').count();
  assert(after === 10, `the list is as it was (${after})`);
}

export async function aDetailWithTextWhereListsBelongStillShows({ open, platform }) {
  platform.setFault('product_details', {
    kind: 'mutate',
    // The lists become their JSON text, and a missing one becomes "[]". The title turns into an
    // object and the price into words, so neither has its usual type.
    fn: (data) => {
      const info = data.info;
      for (const key of [
        'imgarr',
        'nahuo_price',
        'jiesao_icon',
        'baoz_icon',
        'maidian_icon',
        'service',
        'stock',
      ])
        info[key] = JSON.stringify(info[key] ?? []);
      info.title = { text: info.title };
      info.one_price = '九十九';
      return data;
    },
  });
  // Here the whole answer, not a field of it, arrives as text.
  platform.setFault('get_warehouse', { kind: 'mutate', fn: (data) => JSON.stringify(data) });
  const { page } = await productTab(open, platform);
  await page.getByTestId('product-card-101').filter({ visible: true }).first().click();
  await page.getByTestId('detail-block-namePrice').waitFor({ timeout: 10000 });
  await valueIs(page, () => page.getByText('页面出错了').count(), 0, 'no error view');
  await shot(page, 'malformed-product-detail');
  await page.getByTestId('top-app-bar-back').filter({ visible: true }).first().click();
  await page.getByText(TITLE).filter({ visible: true }).first().waitFor({ timeout: 5000 });
}

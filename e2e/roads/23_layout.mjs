import { assert, pressBack, shot, signedIn } from '../harness.mjs';

const MERCHANT = '13800000004';
const SUPPLIER = '13800000003';

const visible = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

async function openShell(open, platform, mobile) {
  const app = await open({ storage: signedIn({ platform }, mobile) });
  await app.page.getByTestId('main-shell').waitFor({ timeout: 20000 });
  return app;
}

/**
 * Every pair of texts that share a row inside `root` (two leaf texts of one parent): their
 * words and the vertical centres of their boxes.
 */
async function rowPairs(page, root) {
  return root.evaluate((el) => {
    const leaves = [...el.querySelectorAll('*')].filter(
      (e) => e.children.length === 0 && e.textContent.trim() !== '' && e.getClientRects().length > 0,
    );
    const byParent = new Map();
    for (const leaf of leaves) {
      const group = byParent.get(leaf.parentElement) ?? [];
      group.push(leaf);
      byParent.set(leaf.parentElement, group);
    }
    return [...byParent.values()]
      .filter((g) => g.length >= 2)
      .map((g) =>
        g.map((e) => {
          const r = e.getBoundingClientRect();
          return { text: e.textContent, centre: (r.top + r.bottom) / 2 };
        }),
      );
  });
}

function assertCentred(pairs, where) {
  assert(pairs.length > 0, `${where}: rows found`);
  for (const row of pairs) {
    const [first, ...rest] = row;
    for (const other of rest)
      assert(
        Math.abs(other.centre - first.centre) <= 1.5,
        `${where}: "${first.text}" at ${first.centre.toFixed(1)} but "${other.text}" at ${other.centre.toFixed(1)}`,
      );
  }
}

/** Drags the list up from its end by `dy` and holds; the wrapper then shows its footer. */
async function holdPullUp(page, listId, dy) {
  const list = visible(page, listId);
  await list.evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('*');
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForTimeout(400);
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - dy, { steps: 12 });
  return { box, release: async () => (await page.mouse.move(x, y, { steps: 6 }), await page.mouse.up()) };
}

/** What covers the point just above the list's box must not be the list. */
async function headerStaysOnTop(page, listId, box, where) {
  const covered = await page.evaluate(
    ({ id, x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit?.closest(`[data-testid="${id}"]`);
    },
    { id: listId, x: box.x + box.width / 4, y: box.y - 3 },
  );
  assert(!covered, `${where}: the pulled list slides over the header above it`);
}

export async function pulledListsStayUnderTheirHeaders({ open, platform }) {
  const { page } = await openShell(open, platform, MERCHANT);
  for (const [tab, listId, name] of [
    ['product', 'product-list', 'product-tab'],
    ['database', 'database-list', 'database-tab'],
  ]) {
    await visible(page, `tab-${tab}`).click();
    await page.locator('[data-testid^="product-card-"]:visible').first().waitFor({ timeout: 10000 });
    const { box, release } = await holdPullUp(page, listId, 240);
    await visible(page, 'refresh-footer').waitFor();
    await shot(page, `layout-${name}-mid-pull`);
    await headerStaysOnTop(page, listId, box, name);
    await release();
    await page.waitForTimeout(300);
  }

  await visible(page, 'product-card-101').click();
  await visible(page, 'detail-action-bar').waitFor({ timeout: 10000 });
  await page.getByText('库存明细', { exact: true }).first().click();
  await visible(page, 'stock-record-page').waitFor();
  await visible(page, 'record-day-0').click();
  await visible(page, 'record-line-0-0').waitFor();
  const { box, release } = await holdPullUp(page, 'stock-record-list', 240);
  await shot(page, 'layout-stock-records-mid-pull');
  await headerStaysOnTop(page, 'stock-record-list', box, 'stock records');
  await release();
  assertCentred(await rowPairs(page, visible(page, 'record-line-0-0')), 'stock record line');
  await shot(page, 'layout-stock-record-line');
  await pressBack(page);

  // The merchant's own warehouse rows and the others' stock.
  await visible(page, 'detail-block-merchantStock').scrollIntoViewIfNeeded();
  await shot(page, 'layout-merchant-detail-stock');
  assertCentred(await rowPairs(page, visible(page, 'detail-block-merchantStock')), 'merchant stock rows');
}

export async function detailRowsCentreLabelsAndValues({ open, platform }) {
  const { page } = await openShell(open, platform, SUPPLIER);
  await visible(page, 'tab-product').click();
  await visible(page, 'product-search-input').fill('珍藏级');
  await visible(page, 'product-search-button').click();
  await visible(page, 'product-card-101').click();
  await visible(page, 'detail-block-salesPolicy').waitFor({ timeout: 10000 });
  for (const block of ['salesPolicy', 'parameters', 'supplierStock']) {
    const root = visible(page, `detail-block-${block}`);
    await root.scrollIntoViewIfNeeded();
    await shot(page, `layout-detail-${block}`);
    assertCentred(await rowPairs(page, root), block);
  }
}

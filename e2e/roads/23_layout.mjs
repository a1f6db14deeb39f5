/*
 * Measures rendered pages: lists held in mid-pull, labels against their values, floating buttons,
 * and texts far longer than their boxes. Positions come from element boxes read in the browser or,
 * where a box does not tell where the glyphs lie, from the pixels of a screenshot. Coordinates go
 * stale when the page moves, so scrolling and pulling are followed by `settled` before the next
 * measurement. Design lengths are counted in units of 390 / 750 = 0.52 px.
 */
import { assert, pressBack, shot } from '../harness.mjs';
import { MERCHANT, SUPPLIER, openAs, settled, visible } from '../steps.mjs';

/**
 * Every pair of texts that share a row inside `root` (two leaf texts of one parent): their
 * words and the vertical centres of their boxes.
 */
async function rowPairs(page, root) {
  // The callback runs in the browser and hands back plain texts and numbers, since elements cannot
  // cross over to the test.
  return root.evaluate((el) => {
    const leaves = [...el.querySelectorAll('*')].filter(
      (e) => e.children.length === 0 && e.textContent.trim() !== '' && e.getClientRects().length > 0,
    );
    // Leaves are grouped by their direct parent. The map and its groups keep document order, so
    // the first entry of a row is its leading text, the one `assertCentred` measures the others
    // against.
    const byParent = new Map();
    for (const leaf of leaves) {
      const group = byParent.get(leaf.parentElement) ?? [];
      group.push(leaf);
      byParent.set(leaf.parentElement, group);
    }
    // A text alone under its parent has nothing to line up with and is dropped, so the result may
    // be empty.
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

/**
 * Everything in a row is held against its first text. With that centre at 110, another at 111.5
 * passes and one at 112 fails.
 */
function assertCentred(pairs, where) {
  // With no rows the loop below would check nothing and pass, so an empty result has to fail here.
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
  // The mouse button is still down when this returns. The caller must call `release`, or later
  // mouse steps would go on dragging.
  const list = visible(page, listId);
  await list.evaluate((el) => {
    // The test id may sit on the scrolling element or on a wrapper around it. If the element
    // itself has nothing to scroll, its first descendant is taken. The browser cuts the oversized
    // `scrollTop` down to the real end.
    const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('*');
    scroller.scrollTop = scroller.scrollHeight;
  });
  await settled(list);
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A pull of 240 px is made of twelve moves of 20 px, so the page sees a drag rather than one
  // jump.
  await page.mouse.move(x, y - dy, { steps: 12 });
  // The pointer goes back to its starting point before the button is let go, so the drag ends with
  // no pull left. `box` was measured before the drag and keeps the list's resting place.
  return { box, release: async () => (await page.mouse.move(x, y, { steps: 6 }), await page.mouse.up()) };
}

/** What covers the point just above the list's box must not be the list. */
async function headerStaysOnTop(page, listId, box, where) {
  // The probe sits 3 px above the resting edge and a quarter of the width in: for a list 390 px
  // wide at y 100 that is (97.5, 97). `closest` also catches anything inside the list, and a point
  // that hits nothing counts as not covered.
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
  const { page } = await openAs({ open, platform }, MERCHANT);
  for (const [tab, listId, name] of [
    ['product', 'product-list', 'product-tab'],
    ['database', 'database-list', 'database-tab'],
  ]) {
    await visible(page, `tab-${tab}`).click();
    // Cards must be there first, or there would be no end of the list to scroll to.
    await page.locator('[data-testid^="product-card-"]:visible').first().waitFor({ timeout: 10000 });
    const { box, release } = await holdPullUp(page, listId, 240);
    // The footer proves that the list is being pulled at this moment; a list at rest would pass
    // the header check without testing it.
    await visible(page, 'refresh-footer').waitFor();
    await shot(page, `layout-${name}-mid-pull`);
    await headerStaysOnTop(page, listId, box, name);
    await release();
    await settled(visible(page, listId));
  }

  await visible(page, 'product-card-101').click();
  await visible(page, 'detail-action-bar').waitFor({ timeout: 10000 });
  await page.getByText('库存明细', { exact: true }).first().click();
  await visible(page, 'stock-record-page').waitFor();
  // The day has to be opened before its lines exist, and the first of them is measured after the
  // pull.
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
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await visible(page, 'tab-product').click();
  await visible(page, 'product-search-input').fill('珍藏级');
  await visible(page, 'product-search-button').click();
  await visible(page, 'product-card-101').click();
  await visible(page, 'detail-block-salesPolicy').waitFor({ timeout: 10000 });
  // These rows are compared by their boxes, which does not depend on where the glyphs are drawn
  // inside them.
  for (const block of ['salesPolicy', 'parameters', 'supplierStock']) {
    const root = visible(page, `detail-block-${block}`);
    await root.scrollIntoViewIfNeeded();
    await shot(page, `layout-detail-${block}`);
    assertCentred(await rowPairs(page, root), block);
  }
}

/**
 * The vertical centre of the ink in each box, read from a screenshot of the page: where a
 * person sees the text, whatever its line box. `boxes` are page rectangles; null for a box
 * without ink.
 */
async function inkCentres(page, boxes) {
  // The browser decodes the image, and its canvas gives access to the pixels. Box coordinates are
  // used directly as image pixels, so the boxes must be relative to the viewport and the
  // screenshot must have one pixel per CSS pixel.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, boxes }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      g.drawImage(img, 0, 0);
      return boxes.map((b) => {
        // The box is cut to the image, because pixels outside it read as transparent black and
        // would pass for ink on a light background.
        const x0 = Math.max(0, Math.floor(b.x));
        const y0 = Math.max(0, Math.floor(b.y));
        const w = Math.min(img.width - x0, Math.ceil(b.width));
        const h = Math.min(img.height - y0, Math.ceil(b.height));
        const d = g.getImageData(x0, y0, w, h).data;
        // The top left pixel is taken as the background, so a box must not begin on a glyph or a
        // border.
        const bg = [d[0], d[1], d[2]];
        let top = -1;
        let bottom = -1;
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            // Every pixel takes four bytes, in rows of `w`: for w = 100, the pixel at x 3, y 2
            // starts at byte 812.
            const i = (y * w + x) * 4;
            // The differences of the three channels are added up. On white, a grey of 208 gives 3
            // × 47 = 141 and counts as ink, while 224 gives 93 and does not, which leaves out
            // faint edges.
            if (Math.abs(d[i] - bg[0]) + Math.abs(d[i + 1] - bg[1]) + Math.abs(d[i + 2] - bg[2]) > 120) {
              if (top < 0) top = y;
              bottom = y;
              // One inked pixel is enough to mark the row, so the scan moves on to the next row.
              break;
            }
          }
        // `bottom` is the last inked row itself, hence the 1. Ink in rows 4 to 13 of a box
        // starting at 100 gives 100 + 18 / 2 = 109.
        return top < 0 ? null : y0 + (top + bottom + 1) / 2;
      });
    },
    { png, boxes },
  );
}

/** The texts and fields inside a row: their words and boxes. */
async function rowParts(row) {
  // An input counts even when it is empty, as its words are in `value` and not in its text. Other
  // elements have no such property and fall back to `textContent`.
  return row.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .filter(
        (e) =>
          (e.tagName === 'INPUT' || (e.children.length === 0 && e.textContent.trim() !== '')) &&
          e.getClientRects().length > 0,
      )
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { text: e.value ?? e.textContent, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
      }),
  );
}

/** The ink of every text and field of each row sits on one centre line (within a pixel). */
async function assertOnOneLine(page, rows, where) {
  for (const row of rows) {
    // In the middle of the screen, clear of any floating button.
    await row.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    // Boxes are read next and the screenshot is taken after them, so a row still scrolling would
    // put the two out of step.
    await settled(row);
    const parts = await rowParts(row);
    assert(parts.length >= 2, `${where}: a row with a label and a value (${parts.map((p) => p.text)})`);
    const centres = await inkCentres(
      page,
      parts.map((p) => p.box),
    );
    const [first, ...rest] = parts;
    // `rest` starts at the second part while `centres` starts at the first, hence `i + 1`. A part
    // without ink, such as an empty field, has a null centre and fails instead of being skipped.
    rest.forEach((other, i) =>
      assert(
        centres[0] !== null && centres[i + 1] !== null && Math.abs(centres[i + 1] - centres[0]) <= 1,
        `${where}: "${first.text}" drawn at ${centres[0]} but "${other.text.slice(0, 20)}" at ${centres[i + 1]}`,
      ),
    );
  }
}

export async function digitsSitOnTheLineOfTheirLabels({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await visible(page, 'workbench-page').waitFor({ timeout: 10000 });
  // Rows are measured once the loading notice is gone, so that the values in them are the loaded
  // ones.
  await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 10000 });
  // The test id marks the value alone; its parent is the row that holds the label as well.
  const workbench = ['售出产品', '成交金额', '代发邮费', '未收货资金', '可提现金额'].map((label) =>
    visible(page, `workbench-value-${label}`).locator('..'),
  );
  await shot(page, 'layout-workbench-rows');
  await assertOnOneLine(page, workbench, 'workbench');

  await visible(page, 'tab-merchant').click();
  await visible(page, 'merchant-body').waitFor({ timeout: 10000 });
  await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 10000 });
  const overview = ['上架产品', '售出产品', '成交金额', '代发邮费总金额', '待审核产品', '下架产品'];
  await assertOnOneLine(
    page,
    overview.map((label) => visible(page, `overview-${label}`)),
    'store overview',
  );
  await shot(page, 'layout-store-overview');

  await visible(page, 'merchant-return-address').click();
  await visible(page, 'return-mobile').waitFor();
  // The fields lie one level deeper than the workbench values, so the row with the label is two
  // parents up.
  await assertOnOneLine(
    page,
    ['name', 'mobile', 'address'].map((key) => visible(page, `return-${key}`).locator('../..')),
    'return address',
  );
  await shot(page, 'layout-return-address');
  await pressBack(page);

  await visible(page, 'merchant-setting').click();
  await visible(page, 'setting-row-客服电话').waitFor({ timeout: 10000 });
  await assertOnOneLine(page, [visible(page, 'setting-row-客服电话')], 'settings');
  await shot(page, 'layout-settings');
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 100 and one
 * starting at 100 are apart.
 */
const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Scrolls the body to its end and returns the boxes of its texts that are on the screen. */
async function textsAtTheEnd(page, bodyId) {
  const body = visible(page, bodyId);
  await body.evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('*');
    scroller.scrollTop = scroller.scrollHeight;
  });
  await settled(body);
  return body.evaluate((el) => {
    const view = el.getBoundingClientRect();
    // A text that is partly in view is kept, since its visible part can still lie under a button.
    // Those scrolled out entirely are dropped.
    return [...el.querySelectorAll('*')]
      .filter((e) => e.children.length === 0 && e.textContent.trim() !== '')
      .map((e) => ({ text: e.textContent, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
      .map(({ text, r }) => ({ text, box: { x: r.x, y: r.y, width: r.width, height: r.height } }));
  });
}

/**
 * Button boxes are read after the body has been scrolled, so they share one set of viewport
 * coordinates with the texts.
 */
async function assertNothingUnder(page, bodyId, buttonIds, where) {
  const texts = await textsAtTheEnd(page, bodyId);
  // An empty list of texts would make the loops below pass without comparing anything.
  assert(texts.length > 0, `${where}: texts at the end`);
  for (const id of buttonIds) {
    const button = await visible(page, id).boundingBox();
    for (const t of texts)
      assert(!overlaps(t.box, button), `${where}: "${t.text}" lies under ${id} at the end of the list`);
  }
}

export async function floatingButtonsLeaveTheEndOfTheirListsClear({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await visible(page, 'tab-product').click();
  await visible(page, 'product-search-input').fill('珍藏级');
  await visible(page, 'product-search-button').click();
  await visible(page, 'product-card-101').click();
  await visible(page, 'detail-block-salesPolicy').waitFor({ timeout: 10000 });
  // The column stands 30 units from the right edge and 160 above the body's lower edge,
  // 品鉴人 over 屏蔽区, each 100 units round.
  const unit = 390 / 750;
  const [upper, lower] = [
    await visible(page, 'detail-float-品鉴人').boundingBox(),
    await visible(page, 'detail-float-屏蔽区').boundingBox(),
  ];
  const pageBox = await visible(page, 'product-detail-page').boundingBox();
  // At 0.52 px a unit, the right gap is 15.6 px, the bottom gap 83.2, the space between the
  // buttons 10.4 and each button 52. Under one pixel of difference is allowed for rounding.
  assert(Math.abs(pageBox.x + pageBox.width - (lower.x + lower.width) - 30 * unit) < 1, 'right gap');
  assert(Math.abs(pageBox.y + pageBox.height - (lower.y + lower.height) - 160 * unit) < 1, 'bottom gap');
  assert(Math.abs(lower.y - (upper.y + upper.height) - 20 * unit) < 1, '品鉴人 above 屏蔽区');
  assert(Math.abs(upper.width - 100 * unit) < 1 && Math.abs(upper.height - 100 * unit) < 1, 'round size');
  await assertNothingUnder(page, 'detail-body', ['detail-float-品鉴人', 'detail-float-屏蔽区'], 'detail');
  await shot(page, 'layout-detail-end');
  await pressBack(page);

  await visible(page, 'tab-merchant').click();
  await visible(page, 'merchant-body').waitFor({ timeout: 10000 });
  await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 10000 });
  await assertNothingUnder(page, 'merchant-body', ['publish-button'], 'store tab');
  await shot(page, 'layout-store-end');
}

export async function settleInBarIsSizedLikeTheDialog({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await visible(page, 'tab-merchant').click();
  await visible(page, 'merchant-settle-in').click();
  await visible(page, 'settle-in-dialog').waitFor();
  // The dialog must have come to rest, as its boxes and the later screenshot are compared with
  // each other.
  await settled(visible(page, 'settle-in-dialog'));
  const unit = 390 / 750;
  const bar = await visible(page, 'settle-in-ok').boundingBox();
  const note = await visible(page, 'settle-in-note').boundingBox();
  const label = await visible(page, 'settle-in-ok').getByText('我知道了').boundingBox();
  await shot(page, 'layout-settle-in');
  // The expected heights are 52 px for the bar and 239.2 px for the note.
  assert(Math.abs(bar.height - 100 * unit) < 1, `the bar is 100 units high, not ${bar.height}`);
  assert(Math.abs(note.height - 460 * unit) < 1, `the note is 460 units high, not ${note.height}`);
  // The label is judged by its ink, not its line box. For a bar at 700 that is 52 high the middle
  // is 726, so ink centres from 724.5 to 727.5 pass.
  const [labelMid] = await inkCentres(page, [label]);
  assert(
    Math.abs(bar.y + bar.height / 2 - labelMid) <= 1.5,
    `label centred: ${labelMid} in ${bar.y}+${bar.height}`,
  );
}

/**
 * The text is repeated until it is long enough, then cut to exactly 10000 characters: three
 * characters repeated 3334 times make 10002, and the last two go.
 */
const LONG = (unit) => unit.repeat(Math.ceil(10000 / unit.length)).slice(0, 10000);

/** The texts inside `root` that run past `bounds` or over each other, and those of more than `maxLines` lines. */
async function strayTexts(root, maxLines) {
  // `maxLines` is handed over as an argument because the callback runs in the browser and cannot
  // see the test's variables.
  return root.evaluate((el, maxLines) => {
    const bounds = el.getBoundingClientRect();
    const texts = [...el.querySelectorAll('*')]
      .filter((e) => e.children.length === 0 && e.textContent.trim() !== '' && e.getClientRects().length)
      .map((e) => {
        const r = e.getBoundingClientRect();
        // A line height of "normal" does not parse as a number, so one and a half times the font
        // size stands in. A box 44 px high with lines of 22 px counts as two lines.
        const line =
          parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.5;
        return { text: e.textContent.slice(0, 12), r, lines: Math.round(r.height / line) };
      });
    const out = [];
    for (const t of texts) {
      // Just the left and right edges are compared, with half a pixel of slack; running past the
      // bottom is not reported.
      if (t.r.left < bounds.left - 0.5 || t.r.right > bounds.right + 0.5)
        out.push(`${t.text} runs past the edge`);
      if (t.lines > maxLines) out.push(`${t.text} takes ${t.lines} lines`);
    }
    // Starting `j` after `i` compares every pair once and no text with itself. Boxes must overlap
    // by more than half a pixel both ways to be reported.
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i].r, texts[j].r];
        if (
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5
        )
          out.push(`${texts[i].text} lies over ${texts[j].text}`);
      }
    return out;
  }, maxLines);
}

export async function longStoreTextsStayInTheirBoxes({ open, platform }) {
  // The records are changed before the app opens, so its first load already brings the long texts.
  const shop = platform.db.shops['1001'];
  for (const key of ['username', 'dead_date', 'sh_username', 'sh_address']) shop[key] = LONG('长文本');
  for (const key of ['sh_mobile', 'kefu_mobile']) shop[key] = LONG('1380');
  for (const key of [
    'sj_count',
    'sale_count',
    'zong_price',
    'chenxi_send_total_price',
    'dsh_count',
    'xj_count',
  ])
    shop[key] = LONG('9');
  for (const w of platform.db.warehouses.filter((w) => w.uid === 1001)) {
    w.title = LONG('仓名');
    w.address = LONG('地址');
  }
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await visible(page, 'tab-merchant').click();
  await visible(page, 'merchant-body').waitFor({ timeout: 10000 });
  await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 10000 });
  // The warehouses come in after the store's own data, so one row of this store is awaited before
  // anything is measured.
  await visible(
    page,
    'warehouse-' + platform.db.warehouses.find((w) => w.uid === 1001 && w.type === 2).id,
  ).waitFor();
  await shot(page, 'layout-long-store');
  // Every text of the tab is one line, ends with an ellipsis and stays in its place.
  const stray = await strayTexts(visible(page, 'merchant-body'), 1);
  // The first five findings are enough for the message, as one bad box can produce many.
  assert(stray.length === 0, `store tab: ${stray.slice(0, 5).join('; ')}`);
  const header = await visible(page, 'merchant-name').boundingBox();
  // This box also serves for the tap below. A tap by coordinates lands on whatever lies on top, so
  // text spilling over the banner would catch it.
  const banner = await visible(page, 'banner-area').boundingBox();
  assert(header.y >= banner.y + banner.height, 'the header stays under the banner');
  // The banner still answers a tap.
  await page.mouse.click(banner.x + banner.width / 2, banner.y + banner.height / 2);
  await visible(page, 'photo-preview').waitFor({ timeout: 5000 });
  await pressBack(page);
  await page.getByTestId('photo-preview').waitFor({ state: 'detached' });

  await visible(page, 'merchant-return-address').click();
  await visible(page, 'return-address').waitFor();
  await shot(page, 'layout-long-return-address');
  const address = visible(page, 'return-address');
  // Both facts are needed: the style alone does not show that the text is cut, and overflow alone
  // does not show how it ends.
  const field = await address.evaluate((e) => ({
    overflow: e.scrollWidth > e.clientWidth,
    ellipsis: getComputedStyle(e).textOverflow === 'ellipsis',
  }));
  assert(
    field.overflow && field.ellipsis,
    `the long address ends with an ellipsis: ${JSON.stringify(field)}`,
  );
  const row = await address.locator('../..').boundingBox();
  const box = await address.boundingBox();
  assert(box.x + box.width <= row.x + row.width + 0.5, 'the address field stays in its row');
  await pressBack(page);

  await visible(page, 'merchant-setting').click();
  await visible(page, 'setting-row-客服电话').waitFor({ timeout: 10000 });
  await shot(page, 'layout-long-settings');
  const settings = await strayTexts(visible(page, 'setting-page'), 1);
  assert(settings.length === 0, `settings: ${settings.slice(0, 5).join('; ')}`);
}

export async function pullIndicatorsAreDrawn({ open, platform }) {
  const { page } = await openAs({ open, platform }, MERCHANT);
  await visible(page, 'tab-product').click();
  await page.locator('[data-testid^="product-card-"]:visible').first().waitFor({ timeout: 10000 });
  const list = visible(page, 'product-list');
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  // The drag starts 40 px inside the list, so the press lands on it and not on the header above.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 120, { steps: 10 });
  await visible(page, 'refresh-header').waitFor();
  await shot(page, 'layout-pull-header');
  // The drawing is examined while the button is still held, because the indicator belongs to the
  // pull.
  await assertDrawnInThePullColour(page, 'refresh-hourglass');
  // Going back to the start before letting go ends the drag with no pull left, and the list must
  // rest before the second pull is measured.
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.up();
  await settled(visible(page, 'product-list'));

  const { release } = await holdPullUp(page, 'product-list', 120);
  await visible(page, 'refresh-footer').waitFor();
  await shot(page, 'layout-pull-footer');
  await assertDrawnInThePullColour(page, 'refresh-dots');
  await release();
}

/** The drawing shows pixels of the indicator's colour (#f5f5f5), and no text stands in for it. */
async function assertDrawnInThePullColour(page, id) {
  const drawing = visible(page, id);
  const box = await drawing.boundingBox();
  // `boundingBox` gives null for something that is not displayed, which fails here before the size
  // is read.
  assert(box && box.width >= 10 && box.height >= 6, `${id} has a size`);
  assert((await drawing.evaluate((e) => e.textContent)) === '', `${id} is a drawing, not a sign`);
  // The shot is clipped to the drawing, so the share of lit pixels below refers to its box alone.
  const png = (await page.screenshot({ clip: box })).toString('base64');
  const lit = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + png;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, img.width, img.height).data;
    let n = 0;
    // The colour has 245 in each channel; accepting 235 and up leaves room for softened edges.
    // Lighter pixels, pure white included, count as well.
    for (let i = 0; i < d.length; i += 4) if (d[i] >= 235 && d[i + 1] >= 235 && d[i + 2] >= 235) n++;
    return n / (img.width * img.height);
  }, png);
  // The share is low because thin shapes leave most of their box empty: in a box of 40 by 20 px,
  // more than 64 of the 800 pixels must be lit.
  assert(lit > 0.08, `${id} is drawn in the indicator's colour (${(lit * 100).toFixed(0)} % of its box)`);
}

export async function aLongWarehouseNameWrapsBesideItsStock({ open, platform }) {
  const long =
    '四川省成都市青白江区物流大道八十八号青白江国际铁路港综合保税区一号库房东侧第三排货架整箱区域总仓';
  // The warehouse is found by its old title and renamed before the app opens, so the detail loads
  // the long name from the start.
  platform.db.warehouses.find((w) => w.title === '成都青白江总仓').title = long;
  const { page } = await openAs({ open, platform }, MERCHANT);
  await visible(page, 'tab-product').click();
  await visible(page, 'product-card-101').click();
  const name = page.getByText(long, { exact: true }).filter({ visible: true }).first();
  await name.scrollIntoViewIfNeeded();
  const line = visible(page, 'warehouse-stock').filter({ has: name });
  // The boxes of the line and of the two texts as drawn (the figure's box stretches with the row).
  const [lineBox, nameBox, figureBox, lineHeight] = await line.evaluate((el) => {
    // A range around the contents gives the extent of the text as drawn, where the element's own
    // box could be wider or taller.
    const drawn = (node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // This relies on the order of the row's children: name first, figure second.
    const [nameEl, figureEl] = el.children;
    return [
      el.getBoundingClientRect(),
      drawn(nameEl),
      drawn(figureEl),
      parseFloat(getComputedStyle(nameEl).lineHeight),
    ];
  });
  const unit = 390 / 750;
  // Two and a half line heights can only be reached with three lines or more: at 20 px a line, the
  // name must be at least 50 px high.
  assert(nameBox.height >= 2.5 * lineHeight, `the name wraps over lines of its own: ${nameBox.height}`);
  // The 30 units are 15.6 px, used here as the least gap between name and figure and below as the
  // row's right padding.
  assert(figureBox.x - (nameBox.x + nameBox.width) >= 30 * unit - 0.5, 'a gap before the stock figure');
  assert(
    Math.abs(lineBox.x + lineBox.width - 30 * unit - (figureBox.x + figureBox.width)) < 1,
    'the figure at the right',
  );
  // Equal tops put the figure beside the first line; centring it on a wrapped name would move it
  // down.
  assert(Math.abs(figureBox.y - nameBox.y) < 1, 'the figure stands on the first line of the name');
  await line.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(page.locator('body'));
  await shot(page, 'layout-detail-long-warehouse');
}

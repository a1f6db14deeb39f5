/*
 * Walks a merchant and a supplier through their product lists, searches, sorts and detail pages,
 * checking both what the page shows and the request bodies the platform received. Taps that reload
 * a list run inside `replied`, and only then does `lastBody` read the latest request. Each road is
 * one long session: the typed keywords, chosen sort and open page carry over into the next step,
 * so steps cannot be moved freely. The supplier's road is run a second time with touch input.
 */
import { assert, byTouch, shot, toast } from '../harness.mjs';
import {
  MERCHANT,
  SUPPLIER,
  lastBody,
  openAs,
  replied,
  replyTo,
  settled,
  typeInto,
  valueIs,
} from '../steps.mjs';

/**
 * Returns a locator, not a fixed set of cards, so each count or text read looks at the page
 * afresh. Hidden lists that share the same test ids are left out.
 */
async function cards(page) {
  return page.locator('[data-testid^="product-card-"]:visible');
}

/** Pulls the visible list up past its end with the mouse wheel, as a user pages down. */
async function pullUp(page, platform, name, listId) {
  // The count before scrolling is what tells later whether the pull caused a request, and the wait
  // for the reply starts before the wheel turns so that a fast answer is not missed.
  const before = platform.requests(name).length;
  const reply = replyTo(page, name);
  // If no request goes out, nobody awaits this promise, and its failure would surface as an
  // unhandled rejection. The handler hides nothing from the await below, which still sees the
  // original promise fail.
  reply.catch(() => {});
  const list = page.getByTestId(listId).filter({ visible: true }).first();
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to four rounds of 30 turns at 400 px, or 12000 px a round. The count is looked at between
  // rounds, so once a request has gone out no further round starts.
  for (let attempt = 0; attempt < 4 && platform.requests(name).length === before; attempt++) {
    // A person's scroll: the wheel turns at a hand's pace.
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(15);
    }
    await settled(list);
  }
  // At the end of the data a pull may send nothing; awaiting the reply then would only run into
  // its failure. When one was sent, its body has to be finished and the list settled before the
  // caller counts cards.
  if (platform.requests(name).length > before) {
    await (await reply).finished();
    await settled(list);
  }
}

/**
 * The card must already be in the visible list, so callers search or reset the list first. Waiting
 * for the name and price block means the detail page is drawn when the caller starts checking for
 * blocks that should be absent.
 */
async function openDetailAndLook(page, id, prefix) {
  await page.getByTestId(`product-card-${id}`).filter({ visible: true }).first().click();
  await page.getByTestId('detail-block-namePrice').waitFor({ timeout: 10000 });
  await shot(page, `${prefix}-detail-top`);
}

export async function merchantBrowsesSearchesSortsAndOpensAProduct({ open, platform }) {
  const { page } = await openAs({ open, platform }, MERCHANT);
  await page.getByTestId('tab-product').click();
  await page.getByTestId('product-card-101').filter({ visible: true }).first().waitFor({ timeout: 10000 });
  await shot(page, 'products-merchant-tab');
  await valueIs(
    page,
    () => page.getByText('当前代发价 ￥104.50').count(),
    (n) => n > 0,
    'merchant card shows the current drop-ship price',
  );

  // Keywords count from the first keystroke: a sort tab uses them before "搜索" is pressed.
  const input = page.getByTestId('product-search-input').filter({ visible: true }).first();
  await typeInto(page, input, '赤霞珠');
  await replied(page, 'product_list', () =>
    page.getByTestId('product-tab-2').filter({ visible: true }).first().click(),
  );
  let body = lastBody(platform, 'product_list');
  assert(
    body.keywords === '赤霞珠' && body.sales === 1 && body.type === 1,
    `first 总销量: ${JSON.stringify(body)}`,
  );
  // The same tab is tapped again: the first tap sent sales 1, this one has to send 2.
  await replied(page, 'product_list', () =>
    page.getByTestId('product-tab-2').filter({ visible: true }).first().click(),
  );
  assert(lastBody(platform, 'product_list').sales === 2, 'second tap flips the sort');
  const titles = await (await cards(page)).allInnerTexts();
  // The length is checked as well because `every` is true for an empty list, which would let a
  // search without results pass.
  assert(titles.length > 0 && titles.every((t) => t.includes('赤霞珠')), `search results: ${titles}`);
  await shot(page, 'products-merchant-sorted');

  // Back to everything on the shelf, then page down until the platform has no more.
  await typeInto(page, input, '');
  await replied(page, 'product_list', () =>
    page.getByTestId('product-search-button').filter({ visible: true }).first().click(),
  );
  await valueIs(page, async () => (await cards(page)).count(), 10, 'first page holds ten cards');
  // Pages add up: 10 cards, then 20 after page 2. The next pull finds nothing further and has to
  // end in the toast.
  await pullUp(page, platform, 'product_list', 'product-list');
  assert(lastBody(platform, 'product_list').page === 2, 'pull-up asks for page 2');
  await valueIs(page, async () => (await cards(page)).count(), 20, 'page 2 is appended');
  await pullUp(page, platform, 'product_list', 'product-list');
  await toast(page, '没有更多了');
  await shot(page, 'products-merchant-paged');

  await replied(page, 'product_list', () =>
    page.getByTestId('product-tab-1').filter({ visible: true }).first().click(),
  );
  await openDetailAndLook(page, 101, 'products-merchant');
  await valueIs(
    page,
    page.getByTestId('detail-platform-price'),
    '¥99.50',
    'platform price is the lowest tier',
  );

  // The video: shown by "视频", played by its symbol.
  await page.getByTestId('detail-media-video').click();
  await page.getByTestId('detail-video-toggle').click();
  // Passing 0.3 s shows that the clip really plays, not just that its symbol was tapped.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
    timeout: 8000,
  });
  await shot(page, 'products-merchant-video');
  // The 3 s clip stops at its end and stands at its start again.
  await page.waitForFunction(
    () => {
      // A clip that was never started is also paused at 0, so `played` must hold a range to show
      // that it ran and was then rewound.
      const v = document.querySelector('video');
      return v && v.paused && v.currentTime === 0 && v.played.length > 0;
    },
    null,
    { timeout: 10000 },
  );
  // Started again so that the switch to the pictures has a running video to pause; on one already
  // stopped the check would prove nothing.
  await page.getByTestId('detail-video-toggle').click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
    timeout: 8000,
  });
  await page.getByTestId('detail-media-pictures').click();
  assert(await page.evaluate(() => document.querySelector('video')?.paused), '"图片" pauses the video');

  // Swiping on from the last picture shows the first again (and back from the first, the last).
  const carousel = page.getByTestId('detail-carousel').filter({ visible: true }).first();
  // Measured once and used by each swipe, so nothing between here and the last swipe may scroll
  // the page.
  const box = await carousel.boundingBox();
  // The picture on show is the one standing at the carousel's left edge.
  const shown = () =>
    carousel.evaluate((el) => {
      // A tolerance of 2 px absorbs fractional positions. With no picture at the edge the result
      // is an empty string, which fails the comparisons below.
      const left = el.getBoundingClientRect().x;
      return [...el.querySelectorAll('[aria-label^="图片"]')]
        .filter((n) => Math.abs(n.getBoundingClientRect().x - left) < 2)
        .map((n) => n.getAttribute('aria-label'))
        .join();
    });
  // `towards` is -1 for the next picture and 1 for the one before. For -1 the drag runs from 80%
  // to 20% of the width, for 1 from 20% to 80%, so both stay inside the carousel.
  const swipe = async (towards) => {
    const y = box.y + box.height / 2;
    const from = towards < 0 ? 0.8 : 0.2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    // A quick flick: the moves go out back to back, so the release carries the drag's speed.
    await page.mouse.move(box.x + box.width * (from + towards * 0.6), y, { steps: 10 });
    await page.mouse.up();
    await settled(carousel);
    return shown();
  };
  // On a loaded machine the pointer moves may arrive bunched, so that the drag seems to
  // stop before its release and the carousel springs back: then the swipe is made again.
  const swipeOn = async (towards) => {
    const before = await shown();
    let at = await swipe(towards);
    // At most three repeats, and only while the same picture is on show: a swipe that did move the
    // carousel is not made twice, which would skip a picture.
    for (let i = 0; i < 3 && at === before; i++) at = await swipe(towards);
    return at;
  };
  assert((await shown()) === '图片1', `the first picture at first: ${await shown()}`);
  let at = await swipeOn(-1);
  assert(at === '图片2', `a swipe shows the second picture (${at})`);
  at = await swipeOn(-1);
  assert(at === '图片3', `a swipe shows the third picture (${at})`);
  at = await swipeOn(-1);
  assert(at === '图片1', `on from the last picture comes the first (${at})`);
  at = await swipeOn(1);
  assert(at === '图片3', `back from the first picture comes the last (${at})`);
  // Goes from the third picture on to the first, since the viewer check below taps 图片1 and needs
  // it in view.
  await swipeOn(-1);
  // The release of a drag must not count as a tap on the picture, which would open the viewer.
  await valueIs(page, () => page.getByTestId('photo-preview-close').count(), 0, 'a swipe opens no viewer');

  // The photo viewer on the carousel.
  await page.getByLabel('图片1').filter({ visible: true }).first().click();
  await page.getByTestId('photo-preview-close').waitFor({ timeout: 5000 });
  await shot(page, 'products-merchant-photo');
  await page.getByTestId('photo-preview-close').click();

  // The warehouse rows.
  await page.getByText('其他分仓库存').scrollIntoViewIfNeeded();
  for (const text of ['我的库存', '成都锦江分仓库', '供应商库存', '成都青白江总仓', '德阳旌阳分仓'])
    await valueIs(
      page,
      () => page.getByText(text).count(),
      (n) => n > 0,
      `detail shows ${text}`,
    );
  await shot(page, 'products-merchant-detail-stock');
  // A count of 0 would also pass on a page not yet drawn, so this comes after the stock rows have
  // been found.
  await valueIs(
    page,
    () => page.getByTestId('detail-block-salesPolicy').count(),
    0,
    'no sales policy for a merchant',
  );

  // The database tab: every product, chip filters and search on "搜索" only.
  await page.getByTestId('top-app-bar-back').filter({ visible: true }).first().click();
  await page.getByTestId('tab-database').click();
  await page.getByTestId('database-page').waitFor();
  await page.locator('[data-testid^="product-card-"]:visible').first().waitFor();
  await shot(page, 'products-merchant-database');
  // Looked up inside the database page because the product tab uses the same test id for its own
  // search field.
  await typeInto(page, page.getByTestId('database-page').getByTestId('product-search-input'), '白酒');
  // Unlike the sort tabs of the product page, a chip ignores text that has not been searched: 白酒
  // stands in the field, yet the request carries empty keywords until the button is pressed.
  await replied(page, 'product_list', () => page.getByTestId('database-chip-2').click());
  body = lastBody(platform, 'product_list');
  assert(
    body.type === 2 && body.keywords === '',
    `chip keeps the last searched keywords: ${JSON.stringify(body)}`,
  );
  await replied(page, 'product_list', () =>
    page.getByTestId('database-page').getByTestId('product-search-button').click(),
  );
  assert(lastBody(platform, 'product_list').keywords === '白酒', '"搜索" takes the field');
  await shot(page, 'products-merchant-database-search');
}

/**
 * Uses the same helpers as the merchant's road, but this role's list comes from the `product`
 * request, so each wait and body check has to name that one and not `product_list`.
 */
export async function supplierBrowsesItsOwnProductsAndOpensOne({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await page.getByTestId('tab-product').click();
  await page.locator('[data-testid^="product-card-"]:visible').first().waitFor({ timeout: 10000 });
  await valueIs(
    page,
    () => page.getByText(/^零售价 ￥/).count(),
    (n) => n > 0,
    'supplier cards show the retail price',
  );
  await replied(page, 'product', () =>
    page.getByTestId('product-tab-3').filter({ visible: true }).first().click(),
  );
  const body = lastBody(platform, 'product');
  assert(body.hot_type === 1 && body.date_type === 3 && body.sort === '', `周销量: ${JSON.stringify(body)}`);
  await shot(page, 'products-supplier-tab');
  await pullUp(page, platform, 'product', 'product-list');
  assert(lastBody(platform, 'product').page === 2, 'supplier pages down');

  // After sorting and paging, product 101 could be anywhere in the list; the search brings its
  // card up before it is opened.
  await typeInto(page, page.getByTestId('product-search-input').filter({ visible: true }).first(), '珍藏级');
  await replied(page, 'product', () =>
    page.getByTestId('product-search-button').filter({ visible: true }).first().click(),
  );
  await openDetailAndLook(page, 101, 'products-supplier');
  // Exact matching keeps a label such as 零售价 from being satisfied by a longer text that merely
  // contains it, like the price line on the cards.
  for (const text of ['零售价', '¥120.00', '1-5支', '中央仓', '销售政策', '规格参数', '品鉴人说'])
    await valueIs(
      page,
      () => page.getByText(text, { exact: true }).count(),
      (n) => n > 0,
      `supplier detail shows ${text}`,
    );
  await valueIs(page, () => page.getByTestId('detail-float-品鉴人').count(), 1, 'floating 品鉴人');
  await page.getByText('销售政策').scrollIntoViewIfNeeded();
  await shot(page, 'products-supplier-detail-stock');
  await page.getByText('客户说').scrollIntoViewIfNeeded();
  await shot(page, 'products-supplier-detail-reviews');
  await page.getByText('产品及包装实拍').scrollIntoViewIfNeeded();
  await shot(page, 'products-supplier-detail-points');

  // A short-form product ("周边"): no descriptive blocks and no 品鉴人, but 屏蔽区 stays.
  await page.getByTestId('top-app-bar-back').filter({ visible: true }).first().click();
  await typeInto(page, page.getByTestId('product-search-input').filter({ visible: true }).first(), '醒酒器');
  await replied(page, 'product', () =>
    page.getByTestId('product-search-button').filter({ visible: true }).first().click(),
  );
  await openDetailAndLook(page, 108, 'products-supplier-short');
  await valueIs(
    page,
    () => page.getByTestId('detail-float-品鉴人').count(),
    0,
    'no 品鉴人 in the short form',
  );
  await valueIs(page, () => page.getByTestId('detail-float-屏蔽区').count(), 1, '屏蔽区 in the short form');
  // These counts pass at once when a block is missing, so they rest on openDetailAndLook having
  // waited for the page. The selling points checked afterwards show that the short form still
  // draws its other content.
  for (const block of ['salesPolicy', 'parameters', 'appraisers', 'reviews', 'pictures', 'services'])
    await valueIs(
      page,
      () => page.getByTestId(`detail-block-${block}`).count(),
      0,
      `short form hides ${block}`,
    );
  await valueIs(
    page,
    () => page.getByTestId('detail-block-sellingPoints').count(),
    1,
    'short form keeps the selling points',
  );
}

// The same roads with a finger in place of the mouse.
export const supplierSearchesByTouch = byTouch(supplierBrowsesItsOwnProductsAndOpensOne);

/*
 * Drives the store tab in a browser, as a supplier and as a merchant, and compares what the page
 * shows with what `platform` recorded. Each exported road opens its own app through `openStore`,
 * then alternates page actions with reads of `platform.requests(...)` and `platform.db`. A page
 * change is usually awaited before the matching request is read, because `.at(-1)` would otherwise
 * return an earlier one. The checks lean on seeded data, such as banners 501 and 502 and product
 * 104, so a change to the seed has to be carried over here.
 */
import { assert, shot, toast } from '../harness.mjs';
import { MERCHANT, SUPPLIER, openAs, settled, until, visible, valueIs } from '../steps.mjs';

const PICTURE = 'e2e/fixtures/pixel.png';

/**
 * Returns the app with the merchant tab open and its loading text gone, so callers can check
 * seeded values straight away. The page itself is awaited first: without that, the wait for the
 * loading text could end before the tab had begun to load.
 */
async function openStore(open, platform, mobile) {
  const app = await openAs({ open, platform }, mobile);
  await app.page.getByTestId('tab-merchant').click();
  await visible(app.page, 'merchant-page').waitFor({ timeout: 10000 });
  await app.page.getByText('加载中...').waitFor({ state: 'detached', timeout: 10000 });
  return app;
}

/**
 * Expects the picture sheet to be open or opening, so call it right after the click that brings
 * the sheet up. It returns once the file is handed to the chooser, not when the upload is done;
 * the caller has to wait for the result.
 */
async function pickPicture(page) {
  await visible(page, 'sheet-library').waitFor({ timeout: 5000 });
  // Listening for the chooser starts before the click. The other way round, the event could fire
  // with nobody waiting for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'sheet-library').click(),
  ]);
  await chooser.setFiles([PICTURE]);
}

const position = (page) => visible(page, 'banner-position').innerText();
/**
 * Looks the record up at each call, so a check made after an action sees the data as it stands
 * then.
 */
const shop = (platform) => platform.db.shops['1001'];

export async function supplierAddsABannerDeletesItAndChangesTheAvatar({ open, platform }) {
  const { page } = await openStore(open, platform, SUPPLIER);
  await visible(page, 'banner-0').waitFor();
  assert((await position(page)) === '1 / 2', `two seeded banners: ${await position(page)}`);
  // The text may stand in more than one place, so the condition is "at least one" and not an exact
  // count.
  await valueIs(
    page,
    () => page.getByText('供应商', { exact: true }).count(),
    (n) => n > 0,
    'the supplier badge',
  );
  // Exact matching keeps a label from being satisfied by a longer text that merely contains it.
  for (const text of ['中央仓', '子仓库信息', '重庆渝北分仓', '待审核产品', '下架产品', '￥8159.00'])
    await valueIs(
      page,
      () => page.getByText(text, { exact: true }).count(),
      (n) => n > 0,
      `the tab shows ${text}`,
    );
  await shot(page, 'store-supplier');

  // The carousel turns by itself after 6 s.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="banner-position"]')?.textContent === '2 / 2',
    null,
    { timeout: 9000 },
  );

  // A new banner: uploaded, attached after the two held, and shown from the first again.
  await visible(page, 'banner-add').click();
  await pickPicture(page);
  // The third banner has to show before the request log and the uploads are read below, or the
  // last entries might not be those of this upload.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="banner-position"]')?.textContent === '1 / 3',
    null,
    { timeout: 10000 },
  );
  const added = platform.requests('edit_info').at(-1).body;
  // Kept as text because it is joined into the comma-separated id list here and later compared
  // strictly with `img_id` of the delete request.
  const newId = String(platform.db.uploads.at(-1).id);
  assert(added.imgarr === `501,502,${newId}`, `the banner ids: ${JSON.stringify(added)}`);
  await shot(page, 'store-banner-added');

  // Swipe on to the new third banner with the mouse, then delete it with a long press.
  const area = await visible(page, 'banner-area').boundingBox();
  // Drags leftwards from 80% to 20% of the width: ten moves of 6% each, since 0.8 - 0.06 * 10 =
  // 0.2. On an area 400 wide that runs from x = 320 to x = 80. The box was measured once, so the
  // area must keep its place between drags.
  const drag = async () => {
    await page.mouse.move(area.x + area.width * 0.8, area.y + area.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(area.x + area.width * (0.8 - 0.06 * i), area.y + area.height / 2);
      // A finger's pace: one move a frame.
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await settled(visible(page, 'banner-area'));
  };
  // The position is read before each drag instead of dragging a fixed number of times, since the
  // carousel may also turn by itself in between.
  while ((await position(page)) !== '3 / 3') await drag();
  await shot(page, 'store-banner-third');
  // `delay` holds the button down for 900 ms between press and release, which makes this a long
  // press. Test ids count from 0, so `banner-2` is the third banner.
  await visible(page, 'banner-2').click({ delay: 900 });
  await visible(page, 'sheet-delete').waitFor({ timeout: 5000 });
  await shot(page, 'store-banner-delete-sheet');
  await visible(page, 'sheet-delete').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="banner-position"]')?.textContent === '1 / 2',
    null,
    { timeout: 10000 },
  );
  assert(platform.requests('del_imgarr').at(-1).body.img_id === newId, 'the third banner went');
  // Joining the ids checks their order as well as their number.
  assert(
    shop(platform)
      .imgarr.map((p) => p.img_id)
      .join() === '501,502',
    'two banners left',
  );

  // A new avatar: "head_icon" goes out and the banners stay where they are.
  await visible(page, 'merchant-avatar').click();
  await pickPicture(page);
  // The last `edit_info` is still the one from the banner upload until the avatar's own request
  // arrives. The presence of `head_icon` tells the two apart.
  await until(() => platform.requests('edit_info').at(-1).body.head_icon !== undefined, 'the avatar', 10000);
  const avatar = platform.requests('edit_info').at(-1).body;
  // Both ids are turned into text, so a number on one side and a string on the other still compare
  // equal.
  assert(
    String(avatar.head_icon) === String(platform.db.uploads.at(-1).id),
    `avatar: ${JSON.stringify(avatar)}`,
  );
  // Scheme and host are cut off `headimg` and only the path is compared, so the origin from which
  // the page loads the picture does not matter. The path is passed as an argument because the
  // function runs in the browser and cannot reach variables of this module.
  await page.waitForFunction(
    (url) => [...document.querySelectorAll('img')].some((i) => i.src.endsWith(url)),
    shop(platform).headimg.replace(/^https?:\/\/[^/]+/, ''),
    { timeout: 10000 },
  );
  await valueIs(page, () => visible(page, 'banner-area').count(), 1, 'the banners stay');
  await shot(page, 'store-avatar-changed');
}

export async function theSettleInNoteOpensAndCloses({ open, platform }) {
  const { page } = await openStore(open, platform, SUPPLIER);
  await visible(page, 'merchant-settle-in').click();
  await visible(page, 'settle-in-dialog').waitFor();
  await page.getByText('入驻期限').waitFor();
  await settled(visible(page, 'settle-in-dialog'));
  // The flag is read only after the dialog has settled, when the note is already in the page. A
  // flag that was never set is `undefined`, which passes.
  assert(!(await page.evaluate(() => window.__settleInRan)), 'markup of the note never runs');
  await valueIs(
    page,
    () => page.locator('[data-testid="settle-in-note"] script').count(),
    0,
    'no live script',
  );
  await valueIs(page, () => page.getByText('__settleInRan', { exact: false }).count(), 0, 'no script text');
  // The note's picture has a relative address: it loads from the API's origin.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="settle-in-note"] img')]
        .map((i) => /** @type {HTMLImageElement} */ (i))
        .some((i) => i.src === `${location.origin}/media/winery_1.png` && i.complete && i.naturalWidth > 0),
    null,
    { timeout: 10000 },
  );
  // Brings the picture into view for the screenshot, after the wait above has made sure it is
  // loaded.
  await page.locator('[data-testid="settle-in-note"] img').first().scrollIntoViewIfNeeded();
  await shot(page, 'store-settle-in');
  await visible(page, 'settle-in-ok').click();
  await visible(page, 'settle-in-dialog').waitFor({ state: 'detached' });
}

export async function theProductsUnderReviewOpenInTheDetail({ open, platform }) {
  const { page } = await openStore(open, platform, SUPPLIER);
  await visible(page, 'overview-待审核产品').click();
  await visible(page, 'off-product-page').waitFor();
  await visible(page, 'off-product-104').waitFor({ timeout: 10000 });
  const body = platform.requests('product').at(-1).body;
  // The comparisons are strict, so the three values have to go out as numbers: the first page,
  // with 20 products to a page.
  assert(body.sh_type === 1 && body.page === 1 && body.num === 20, `list body: ${JSON.stringify(body)}`);
  await valueIs(page, () => page.getByText('￥0.00').count(), 0, 'shown prices come as they are');
  await shot(page, 'store-under-review');
  await visible(page, 'off-product-104').click();
  // More than one such block may be in the document, so the hidden ones are filtered out before
  // the first is taken.
  await page
    .getByTestId('detail-block-namePrice')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 10000 });
  assert(
    platform.requests('product_details').at(-1).body.product_id === 104,
    'the detail of the tapped product',
  );
  await shot(page, 'store-under-review-detail');
}

/**
 * Checks the merchant's view by what is missing as much as by what is there. The own warehouse is
 * awaited first, because a count of 0 would also hold on a page that had not filled yet.
 */
export async function aMerchantSeesItsOwnWarehouseBlock({ open, platform }) {
  const { page } = await openStore(open, platform, MERCHANT);
  await visible(page, 'merchant-own-warehouse').waitFor();
  await page.getByText('成都锦江分仓库').waitFor();
  await valueIs(
    page,
    () => page.getByText('分仓商家', { exact: true }).count(),
    (n) => n > 0,
    'the merchant badge',
  );
  await valueIs(page, () => page.getByTestId('merchant-supplier-warehouses').count(), 0, 'no supplier block');
  await valueIs(
    page,
    () => page.getByTestId('merchant-add-仓库信息').count(),
    0,
    'no "添加" beside an own warehouse',
  );
  await valueIs(page, () => page.getByText('待审核产品').count(), 0, 'no supplier rows');
  // The help button is scrolled into view before the tap, and its explanation is expected as a
  // toast.
  await visible(page, 'help-成交金额').scrollIntoViewIfNeeded();
  await visible(page, 'help-成交金额').click();
  await toast(page, '采购商已确认收货的订单金额');
  await shot(page, 'store-merchant');
}

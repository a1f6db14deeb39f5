/*
 * Takes the publish form through its price step to the save and checks what follows: a published
 * product, a deposit notice, a kept or discarded draft, or a reloaded detail page. The roads for a
 * new product skip the typing by putting a complete draft into the browser's storage before the
 * app opens; the edit road starts from a product card instead. openForm, toPriceStep and
 * fillPrices then move the same page forward in that order. Results are checked both on the page
 * and in the single `add_product` request that sentProduct reads.
 */
import { assert, byTouch, pressBack, shot, toast } from '../harness.mjs';
import { SUPPLIER, openAs, typeInto, visible, valueIs } from '../steps.mjs';

/**
 * The publishing road later searches for 霞多丽, which is part of this name, so a new name has to
 * keep that word or change the search too.
 */
const TITLE = '贺兰晴雪 霞多丽干白 2021';

const pic = (file, id) => ({ imgurl: `/media/${file}`, img_id: id });

/** The supplier's draft key: "releaseData" and its uid. */
const DRAFT = 'releaseData_1001';

/** A complete unfinished form, as the publish form keeps it under the supplier's draft key. */
function draft(title = TITLE) {
  // Storage holds text, hence the string. The object has 43 keys, the number the draft road later
  // expects of what the form writes back. Prices, stock and tiers are left empty or zero for the
  // price step to fill.
  return JSON.stringify({
    icon: 5201,
    imgurl: '/media/white_wine.png',
    video_id: 0,
    video_url: { url: '' },
    title,
    imgarr: [pic('white_wine.png', 5202), pic('gift_box.png', 5203)],
    tab_id: 1,
    tab_title: '现货',
    xhtab_id: 0,
    xhtab_title: '',
    yusou_date: '',
    min_num: '6',
    have_lihe: 1,
    have_stock: 1,
    have_send: 2,
    send_time: '下单后48小时内发货',
    other_text: '',
    fh_addr: '宁夏银川',
    guojia_chanqu: '中国·贺兰山东麓',
    rong_liang: '750ml',
    jiujing_du: '12.5%vol',
    bz_guige: '6支/箱',
    jiu_zhuang: '贺兰晴雪酒庄',
    years: '2021',
    can_tl: '',
    putao_pz: '霞多丽',
    type1: 1,
    brand_id: 1,
    type2: 1,
    product_zone: 1,
    ck_addr: 1,
    jiujing_id: 0,
    maidian_icon: [pic('point_1.png', 5204)],
    baoz_icon: [pic('pack_1.png', 5205)],
    jiesao_icon: [],
    service_ids: '1',
    one_price: '',
    saoma_price: '',
    df_price: '',
    send_price: '',
    price_hide: 2,
    stock: 0,
    nahuo_price: [],
  });
}

/**
 * Only waits for the page to show; a road that needs the restored draft checks a field itself.
 */
async function openForm(page) {
  await visible(page, 'publish-button').click();
  await visible(page, 'release-page').waitFor({ timeout: 10000 });
}

/**
 * Works only from a complete form. With a gap, the tap does not lead to the next page and the wait
 * runs out after ten seconds.
 */
async function toPriceStep(page) {
  await visible(page, 'release-next').click();
  await visible(page, 'release-next-page').waitFor({ timeout: 10000 });
}

/**
 * Adds one quantity tier through its sheet. The final wait for the sheet to be gone lets calls
 * follow each other without typing into the old one.
 */
async function addTier(page, min, max, price, shotName) {
  await visible(page, 'tier-add').click();
  await page.getByTestId('tier-sheet').waitFor();
  await typeInto(page, page.getByTestId('tier-min'), min);
  await typeInto(page, page.getByTestId('tier-max'), max);
  await typeInto(page, page.getByTestId('tier-price'), price);
  if (shotName) await shot(page, shotName);
  await page.getByTestId('tier-confirm').click();
  await page.getByTestId('tier-sheet').waitFor({ state: 'detached' });
}

/**
 * Needs the price step of a new product, because it types into the stock field, which an edit does
 * not show. The two tiers join without a gap: 1 to 5, then 6 to 50.
 */
async function fillPrices(page) {
  await typeInto(page, 'one-price', '298');
  await typeInto(page, 'saoma-price', '268');
  await typeInto(page, 'send-price', '10');
  await typeInto(page, 'stock', '30');
  await addTier(page, '1', '5', '268', 'publish-tier-sheet');
  await addTier(page, '6', '50', '248.5');
  // Exactly one element may carry this text, so a tier added twice fails here.
  await valueIs(page, () => page.getByText('6支-50支').count(), 1, 'second tier row shows');
  await shot(page, 'publish-price-step');
}

/**
 * Demands that exactly one `add_product` went out in the whole road, so calling it again after a
 * second save proves that nothing was posted twice. It returns the body for the road's own checks.
 */
function sentProduct(platform) {
  const sent = platform.requests('add_product');
  assert(sent.length === 1, `add_product posted ${sent.length} times`);
  const body = sent[0].body;
  const keys = Object.keys(body);
  // `Object.keys` gives such names in the order they were sent, so this fixes the first two places
  // as well as the total. A field added to the form changes the 43.
  assert(keys[0] === 'shop_id' && keys[1] === 'token' && keys.length === 43, `body keys: ${keys}`);
  assert(!keys.includes('uid'), 'no "uid" in the body');
  return body;
}

export async function supplierPublishesANewProductWithTwoTiers({ open, platform }) {
  // The draft is handed over at opening, so it is in place before the form looks for it.
  const { page } = await openAs({ open, platform }, SUPPLIER, { storage: { [DRAFT]: draft() } });
  await openForm(page);
  await valueIs(page, visible(page, 'release-title'), TITLE, 'the draft is restored');
  await toPriceStep(page);
  await fillPrices(page);
  await visible(page, 'save-price').click();
  await toast(page, '发布成功');
  const body = sentProduct(platform);
  // Prices travel as the text that was typed, "298" and not 298, and the two tiers go out under
  // `nahuo_nums`, not under the draft's `nahuo_price`.
  assert(
    body.title === TITLE && body.one_price === '298' && body.nahuo_nums.length === 2,
    JSON.stringify(body),
  );
  await visible(page, 'main-shell').waitFor({ timeout: 5000 });
  await page.getByTestId('release-page').waitFor({ state: 'detached', timeout: 5000 });
  // Cleared means an empty string under the key; a removed key would read as null and fail.
  assert((await page.evaluate((k) => localStorage.getItem(k), DRAFT)) === '', 'the draft is cleared');

  await visible(page, 'tab-product').click();
  await visible(page, 'product-search-input').fill('霞多丽');
  await visible(page, 'product-search-button').click();
  // The name can be present in more than one place, so hidden matches are dropped and the first
  // visible one is taken.
  await page.getByText(TITLE).filter({ visible: true }).first().waitFor({ timeout: 8000 });
  await shot(page, 'publish-found-in-products');
}

export async function aDueDepositLeadsThroughTheNoticeToSuccess({ open, platform }) {
  // Both fields are set before the app opens; with them, saving leads to the deposit notice
  // instead of straight to the shell.
  platform.db.publish_need_status = 2;
  platform.db.publish_pay_price = '200.00';
  const { page } = await openAs({ open, platform }, SUPPLIER, { storage: { [DRAFT]: draft() } });
  await openForm(page);
  await toPriceStep(page);
  await fillPrices(page);
  await visible(page, 'save-price').click();
  await visible(page, 'release-pay-page').waitFor({ timeout: 8000 });
  await valueIs(page, visible(page, 'pay-price'), '¥200.00', 'the amount as the platform wrote it');
  await shot(page, 'publish-deposit-notice');

  // Back on the step, saving again must not create the product twice.
  await pressBack(page);
  await visible(page, 'release-next-page').waitFor();
  await visible(page, 'save-price').click();
  await visible(page, 'release-pay-page').waitFor({ timeout: 5000 });
  // Two saves have been tapped by now, yet still only one post may exist.
  sentProduct(platform);

  await visible(page, 'pay-button').click();
  await visible(page, 'pay-success-page').waitFor({ timeout: 5000 });
  await shot(page, 'publish-success');
  // A single back from the success page must land on the shell, without passing the price step or
  // the form again.
  await pressBack(page);
  await visible(page, 'main-shell').waitFor({ timeout: 5000 });
  await visible(page, 'tab-bar').waitFor();
  await shot(page, 'publish-success-back-home');
}

export async function aDraftIsKeptOnLeavingAndRestored({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER, { storage: { [DRAFT]: draft('草稿里的酒') } });
  await openForm(page);
  await typeInto(page, 'release-title', '留作草稿的新酒');
  await toPriceStep(page);
  await typeInto(page, 'one-price', '398');
  // The first back leaves the price step for the form; only the second, from the form itself,
  // raises the question about saving.
  await pressBack(page);
  await visible(page, 'release-page').waitFor();
  await pressBack(page);
  await page.getByText('是否保存当前信息?').waitFor();
  // `exact` keeps a longer text that merely contains this word from matching.
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('release-page').waitFor({ state: 'detached', timeout: 5000 });
  const stored = JSON.parse(await page.evaluate((k) => localStorage.getItem(k), DRAFT));
  // The price was typed on the next step and never saved there, so this shows that both steps
  // write into one draft.
  assert(stored.title === '留作草稿的新酒' && stored.one_price === '398', `stored draft: ${stored.title}`);
  assert(Object.keys(stored).length === 43, 'the draft has its 43 keys');

  await openForm(page);
  await valueIs(page, visible(page, 'release-title'), '留作草稿的新酒', 'the name comes back');
  await toPriceStep(page);
  await valueIs(page, visible(page, 'one-price'), '398', 'the price comes back');
  await pressBack(page);
  await pressBack(page);
  // The other answer to the same question: the stored draft must end up empty, even though it had
  // been restored.
  await page.getByText('取消', { exact: true }).click();
  await page.getByTestId('release-page').waitFor({ state: 'detached', timeout: 5000 });
  assert((await page.evaluate((k) => localStorage.getItem(k), DRAFT)) === '', '"取消" discards the draft');
}

export async function anEditedProductIsSavedAndTheDetailReloads({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await visible(page, 'tab-product').click();
  await visible(page, 'product-search-input').fill('贺兰山东麓 2019');
  await visible(page, 'product-search-button').click();
  await visible(page, 'product-card-101').click();
  await visible(page, 'detail-block-namePrice').waitFor({ timeout: 10000 });
  await visible(page, 'detail-action-edit').click();
  await visible(page, 'release-page').waitFor({ timeout: 10000 });
  await typeInto(page, 'release-title', '贺兰山东麓 赤霞珠 改版');
  await toPriceStep(page);
  // For this reason the road does not call fillPrices and keeps the record's own prices.
  await valueIs(page, () => page.getByTestId('stock').count(), 0, 'an edit has no stock block');
  await valueIs(page, visible(page, 'one-price'), '168.00', 'the record price');
  await shot(page, 'publish-edit-price-step');
  // The detail page has already loaded its data, so the count is taken before saving and only a
  // higher one afterwards proves a reload.
  const loads = platform.requests('product_details').length;
  await visible(page, 'save-price').click();
  await toast(page, '修改成功');
  // An edit goes through the same request as a new product and must pass the same 43-key check;
  // the `id` tells the two apart.
  const body = sentProduct(platform);
  assert(body.id === 101 && body.check_status === 1, `edit body: ${body.id} ${body.check_status}`);
  await page.getByTestId('release-page').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('贺兰山东麓 赤霞珠 改版').filter({ visible: true }).first().waitFor({ timeout: 5000 });
  assert(platform.requests('product_details').length > loads, 'the detail reloads');
  await shot(page, 'publish-edit-detail-reloaded');
}

// The same roads with a finger in place of the mouse.
export const supplierPublishesWithTiersByTouch = byTouch(supplierPublishesANewProductWithTwoTiers);

/*
 * Takes a supplier through two lists that belong to product 102: its appraisers and the areas
 * where it is hidden. Both roads start in `openDetail` and find their list empty, which is why the
 * first entry is added through a separate button. Additions and deletions go through one request
 * per list, `add_pinjian` or `add_hidezone`, with `del_type` 1 marking a deletion. The roads check
 * the bodies sent as well as the pages, and the appraiser road is also exported for touch.
 */
import path from 'node:path';

import { assert, byTouch, shot, toast } from '../harness.mjs';
import { SUPPLIER, asked, lastBody, openAs, textAreaGrows, typeInto, visible, valueIs } from '../steps.mjs';

/**
 * Resolved against the working directory, so the roads have to be started from the folder that
 * holds `standin`.
 */
const AVATAR = path.resolve('standin/fixtures/media/face_3.png');

/** The supplier's detail of product 102 (no appraisers and no shielded areas in the seed). */
async function openDetail(open, platform) {
  const app = await openAs({ open, platform }, SUPPLIER);
  const { page } = app;
  // The product is searched for by name, so its card is found wherever it stands in the full list.
  // The wait for the price block makes sure the detail is up before a road taps the buttons on it.
  await page.getByTestId('tab-product').click();
  await visible(page, 'product-search-input').fill('怀来沙城 2016');
  await visible(page, 'product-search-button').click();
  await visible(page, 'product-card-102').click();
  await visible(page, 'detail-block-namePrice').waitFor({ timeout: 10000 });
  return app;
}

/** Waits until the toast has gone, so that a masked one no longer blocks taps. */
async function toastGone(page) {
  await page.getByTestId('toast-text').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Adds, edits and deletes the same appraiser. The edit is compared with the body of the addition,
 * so the two belong together and in this order.
 */
export async function supplierAddsEditsAndDeletesAnAppraiser({ open, platform }) {
  const { page } = await openDetail(open, platform);
  await visible(page, 'detail-float-品鉴人').click();
  await visible(page, 'appraiser-add-first').waitFor({ timeout: 10000 });
  await valueIs(page, () => page.getByTestId('appraiser-add').count(), 0, 'no bottom bar on an empty list');
  await shot(page, 'appraisers-empty');

  await visible(page, 'appraiser-add-first').click();
  await visible(page, 'add-appraiser-page').waitFor();
  // Saving the untouched form shows that the picture is the first thing asked for.
  await visible(page, 'appraiser-save').click();
  await toast(page, '请上传品鉴人头像');
  await shot(page, 'appraisers-form-empty');

  await visible(page, 'appraiser-avatar').click();
  await visible(page, 'sheet-library').waitFor({ timeout: 5000 });
  await shot(page, 'appraisers-avatar-sheet');
  // The wait for the chooser is set up before the click that opens it, so the event cannot be
  // missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'sheet-library').click(),
  ]);
  await chooser.setFiles([AVATAR]);
  // The picture can be on screen while the upload is still running, so the end of the upload text
  // is awaited as well. The body checked below needs an `icon` above 0.
  await visible(page, 'appraiser-avatar-picture').waitFor({ timeout: 15000 });
  await page.getByText('上传中...').waitFor({ state: 'detached', timeout: 15000 });
  await typeInto(page, 'appraiser-name', '程予安（侍酒师）');
  await textAreaGrows(page, 'appraiser-content', 7, 'appraisers-form-long-statement');
  await typeInto(page, 'appraiser-content', '梅洛的果香柔和，单宁圆润，适合搭配红烧肉。');
  await shot(page, 'appraisers-form-filled');
  await visible(page, 'appraiser-save').click();
  await toast(page, '添加成功');
  const added = lastBody(platform, 'add_pinjian');
  // Compares names and order of the keys together; a moved key fails just as a missing one does.
  assert(
    JSON.stringify(Object.keys(added)) ===
      JSON.stringify(['uid', 'token', 'product_id', 'icon', 'names', 'content', 'del_type', 'id']),
    `add_pinjian keys: ${Object.keys(added)}`,
  );
  // An empty `id` stands for a new record, and `del_type` 0 for one that is kept.
  assert(added.id === '' && added.del_type === 0 && added.icon > 0, `add body ${JSON.stringify(added)}`);
  // Product 102 starts without appraisers, so the first record in its list is the one just added.
  const newId = platform.db.pinjian[102][0].id;
  await page.getByTestId('add-appraiser-page').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('程予安（侍酒师）').filter({ visible: true }).first().waitFor();
  await visible(page, 'appraiser-add').waitFor();
  await shot(page, 'appraisers-list');

  // Edit the statement.
  const row = page.locator('[data-testid^="appraiser-row-"]:visible').first();
  await row.click();
  await visible(page, 'add-appraiser-page').waitFor();
  // The form must open with the stored name before a field is changed, since the save sends the
  // other fields along.
  await valueIs(page, visible(page, 'appraiser-name'), '程予安（侍酒师）', 'the form opens filled');
  await typeInto(page, 'appraiser-content', '改：酒体轻盈，余味带有李子与可可。');
  await shot(page, 'appraisers-form-edit');
  await visible(page, 'appraiser-save').click();
  await toast(page, '编辑成功');
  const edited = lastBody(platform, 'add_pinjian');
  assert(edited.id === newId, `edit sends the record id: ${JSON.stringify(edited)}`);
  // Nothing was uploaded this time, so the same picture id has to be sent again.
  assert(edited.icon === added.icon, 'the avatar stays without a new upload');
  await page.getByTestId('add-appraiser-page').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('改：酒体轻盈，余味带有李子与可可。').filter({ visible: true }).first().waitFor();
  await toastGone(page);

  // Delete it after the question.
  await page.locator('[data-testid^="appraiser-row-"]:visible').first().click();
  await visible(page, 'appraiser-delete').click();
  await page.getByText('确定要删除该品鉴人信息吗?').waitFor();
  await shot(page, 'appraisers-delete-question');
  await page.getByTestId('alert-confirm').click();
  await toast(page, '删除成功');
  // The deletion uses the same request as adding and editing; only `del_type` sets it apart.
  assert(lastBody(platform, 'add_pinjian').del_type === 1, 'delete sends del_type 1');
  await page.getByTestId('add-appraiser-page').waitFor({ state: 'detached', timeout: 5000 });
  await visible(page, 'appraiser-add-first').waitFor();
  await shot(page, 'appraisers-empty-again');

  // The detail followed every change.
  const detailLoads = platform.requests('product_details').length;
  // Counts the loads of the whole road, the first opening included. It is a lower bound, so
  // additional reloads do not fail it.
  assert(detailLoads >= 4, `the detail reloaded after each list load (${detailLoads})`);
}

/**
 * Hides the product first in a whole province and then in two counties, which give different
 * bodies, and at last deletes one entry. The second choice starts from `shield-area-add`, the
 * button of a list that is no longer empty.
 */
export async function supplierHidesAProductInAreasAndDeletesOne({ open, platform }) {
  const { page } = await openDetail(open, platform);
  await visible(page, 'detail-float-屏蔽区').click();
  await visible(page, 'shield-area-add-first').waitFor({ timeout: 10000 });
  await shot(page, 'shield-empty');

  // A whole province.
  await visible(page, 'shield-area-add-first').click();
  await visible(page, 'shield-province-120000').waitFor({ timeout: 10000 });
  await shot(page, 'shield-chooser');
  await visible(page, 'shield-province-120000').click();
  await visible(page, 'shield-city-0').waitFor();
  await shot(page, 'shield-chooser-province');
  // Saved with no city chosen, which is what makes the entry cover the whole province.
  await visible(page, 'shield-area-save').click();
  await page.getByTestId('shield-area-chooser').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('贵州省-全贵州省').filter({ visible: true }).first().waitFor({ timeout: 5000 });
  let body = lastBody(platform, 'add_hidezone');
  // A whole province goes out as city 0, an empty county list and `hide_type` 1.
  assert(
    body.province_id === 120000 && body.city_id === 0 && body.county_id === '' && body.hide_type === 1,
    `whole province: ${JSON.stringify(body)}`,
  );

  // Some counties of a city.
  await visible(page, 'shield-area-add').click();
  await visible(page, 'shield-province-110000').waitFor({ timeout: 10000 });
  await visible(page, 'shield-province-110000').click();
  await visible(page, 'shield-city-110100').click();
  // County 110104 is tapped before 110101, yet the body checked below holds "110101,110104": the
  // ids are sent in ascending order, not in the order of the taps.
  await visible(page, 'shield-county-110104').click();
  await visible(page, 'shield-county-110101').click();
  await shot(page, 'shield-chooser-counties');
  await visible(page, 'shield-area-save').click();
  await page.getByTestId('shield-area-chooser').waitFor({ state: 'detached', timeout: 5000 });
  body = lastBody(platform, 'add_hidezone');
  // With single counties chosen, `hide_type` is 3 and the ids share one text, separated by a
  // comma. One request covers both, while the list shows a row for each.
  assert(
    body.city_id === 110100 && body.county_id === '110101,110104' && body.hide_type === 3,
    `counties: ${JSON.stringify(body)}`,
  );
  await page.getByText('四川省-成都市-武侯区').filter({ visible: true }).first().waitFor({ timeout: 5000 });
  await valueIs(
    page,
    () => page.getByText('四川省-成都市-锦江区').count(),
    (n) => n > 0,
    'both counties are listed',
  );
  await shot(page, 'shield-list');

  // Delete one: no question, no message.
  const before = platform.requests('hidezone_list').length;
  // Rows count from 0: the province is row 0 and 锦江区 is row 1, the one whose disappearance is
  // awaited below.
  await visible(page, 'shield-area-delete-1').click();
  await asked(platform, 'hidezone_list', before + 1);
  assert(platform.requests('hidezone_list').length > before, 'the list reloads after a deletion');
  await page.getByText('四川省-成都市-锦江区').waitFor({ state: 'detached', timeout: 5000 });
  // Checked after the row has gone, when a message about the deletion would have had its chance to
  // appear.
  await valueIs(page, () => page.getByTestId('toast-text').count(), 0, 'a deletion shows no message');
  assert(lastBody(platform, 'add_hidezone').del_type === 1, 'delete sends del_type 1');
  await shot(page, 'shield-after-delete');
}

// The same roads with a finger in place of the mouse.
export const supplierEditsAnAppraiserByTouch = byTouch(supplierAddsEditsAndDeletesAnAppraiser);

/*
 * Drives the supplier's publish form in a browser page. One road fills pictures, video, title,
 * policy, parameters and chooser rows up to the next step; the other follows label 5 to the
 * pre-sale date and the question on leaving. Both begin in openForm, which opens the app and the
 * form and hands back the page that the helpers then act on by test id. Most helpers end by
 * waiting until their sheet is gone or the form is back, so the steps must run in the order
 * written. What the form asked of the server is read from `platform.requests`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assert, byTouch, shot, toast } from '../harness.mjs';
import { SUPPLIER, openAs, replied, typeInto, until, visible, valueIs } from '../steps.mjs';

/** The first file that exists: the drawn product pictures when present, else the plain fixture. */
function fixture(...candidates) {
  // Relative candidates are looked up from the working directory, and the first hit wins, so the
  // order of the arguments is the order of preference.
  const found = candidates.find((f) => fs.existsSync(f));
  if (!found) throw new Error(`no fixture among ${candidates.join(', ')}`);
  return path.resolve(found);
}

/** Distinct copies, so that the browser's chooser takes several files at once. */
function copies(file, n) {
  // A new directory for each call keeps two sets apart although both name their files alike: three
  // copies of a PNG are pic_1.png, pic_2.png and pic_3.png.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
  return Array.from({ length: n }, (_, i) => {
    const out = path.join(dir, `pic_${i + 1}${path.extname(file)}`);
    fs.copyFileSync(file, out);
    return out;
  });
}

/** Taps the sheet's "从相册中选" and answers the browser's file chooser with `files`. */
async function pickFromLibrary(page, files, sheetShot) {
  await visible(page, 'sheet-library').waitFor({ timeout: 5000 });
  if (sheetShot) await shot(page, sheetShot);
  // The listener is set up before the tap. If the tap were awaited first, the chooser event could
  // fire with nobody waiting for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'sheet-library').click(),
  ]);
  await chooser.setFiles(files);
}

/** Opens a chooser row, taps the entries with these ids and confirms. */
async function choose(page, row, ids, sheetShot) {
  await visible(page, `row-${row}`).click();
  await visible(page, 'chooser').waitFor({ timeout: 5000 });
  for (const id of ids) {
    const item = visible(page, `chooser-item-${id}`);
    // Each entry is waited for on its own, because the sheet being visible does not mean that its
    // entries are there.
    await item.waitFor({ timeout: 5000 });
    await item.click();
  }
  if (sheetShot) await shot(page, sheetShot);
  await visible(page, 'chooser-confirm').click();
  // Waits until the sheet has left the page, so that a following `choose` cannot take the closing
  // sheet for its own.
  await page.getByTestId('chooser').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Fills one multi-picture row on its own page, saves, and checks the count back on the form. It
 * has to start on the form, and `files` must hold at least one path, since the last index is
 * waited for.
 */
async function pictureSet(page, row, files, pageShot) {
  await visible(page, `row-${row}`).click();
  await visible(page, 'upload-picture-page').waitFor({ timeout: 5000 });
  await visible(page, 'picture-add').click();
  await pickFromLibrary(page, files);
  // Pictures are numbered from 0, so three files end at `picture-2`. The tile alone does not end
  // the wait: the uploading text must go too before saving.
  await visible(page, `picture-${files.length - 1}`).waitFor({ timeout: 15000 });
  await page.getByText('上传中...').waitFor({ state: 'detached', timeout: 15000 });
  if (pageShot) await shot(page, pageShot);
  await visible(page, 'picture-save').click();
  await visible(page, 'release-page').waitFor();
  await valueIs(page, `row-value-${row}`, `已上传${files.length}张`, `${row} shows the count`);
}

/**
 * Opens the app as the supplier and then the form, tying the tap to the `label_type` reply.
 * Exactly one such request may exist by then, so an extra load at startup or in the form fails
 * here.
 */
async function openForm(open, platform) {
  const app = await openAs({ open, platform }, SUPPLIER);
  const { page } = app;
  // The option lists arrive without the overlay.
  await replied(page, 'label_type', () => visible(page, 'publish-button').click());
  await visible(page, 'release-page').waitFor({ timeout: 10000 });
  assert(platform.requests('label_type').length === 1, 'the labels were asked for once');
  return app;
}

export async function supplierFillsTheWholePublishForm({ open, platform }) {
  const { page } = await openForm(open, platform);
  await shot(page, 'release-form-empty');

  const picture = fixture('standin/fixtures/media/red_wine.png', 'e2e/fixtures/pixel.png');
  const clip = fixture('e2e/fixtures/clip.webm', 'standin/fixtures/media/bottle.webm');

  // "下一步" on the empty form names the first gap.
  await visible(page, 'release-next').click();
  // The same button leads on to the next step at the end of this road, once the gaps are filled.
  await toast(page, '请上传产品主图');

  await visible(page, 'main-picture-add').click();
  await pickFromLibrary(page, [picture], 'release-picture-sheet');
  await visible(page, 'main-picture').waitFor({ timeout: 15000 });

  await visible(page, 'video-add').click();
  await pickFromLibrary(page, [clip], 'release-video-sheet');
  await visible(page, 'video-box').waitFor({ timeout: 15000 });
  await visible(page, 'video-delete').waitFor();
  // A `readyState` of 2 or more means the current frame is loaded, so the screenshot does not
  // catch an empty box. `every` is also true for no videos at all, which is why the video box is
  // awaited first.
  await page.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => v.readyState >= 2));
  await shot(page, 'release-form-media');

  await typeInto(page, 'release-title', '青岚酒庄赤霞珠干红 2019');

  await pictureSet(page, 'imgarr', copies(picture, 3), 'release-picture-set');

  await choose(page, 'tab', [1], 'release-chooser-label');
  await valueIs(page, visible(page, 'row-value-tab'), '现货', 'label shown');

  // Sales policy.
  await visible(page, 'row-policy').click();
  await visible(page, 'sales-policy-page').waitFor();
  await visible(page, 'policy-add').click();
  await visible(page, 'policy-add').click();
  // Two taps must end at 3, so the stepper has to start at 1 and add one for each tap.
  await valueIs(page, visible(page, 'policy-quantity'), '3', 'stepper counts up');
  await visible(page, 'policy-have_lihe-1').click();
  await visible(page, 'policy-have_stock-1').click();
  await visible(page, 'policy-have_send-2').click();
  await typeInto(page, 'policy-send-time', '订货7日内');
  await typeInto(page, 'policy-other', '首次拿货可定1瓶样品');
  await shot(page, 'release-sales-policy');
  await visible(page, 'policy-confirm').click();
  await visible(page, 'release-page').waitFor();
  await valueIs(page, visible(page, 'row-value-policy'), '已编辑', 'policy marked as edited');

  // Product parameters: the first gap is named, then all five required are filled.
  await visible(page, 'row-params').click();
  await visible(page, 'parameter-page').waitFor();
  await visible(page, 'param-confirm').click();
  await toast(page, '请输入发货地');
  // The keys complete the test ids, as in `param-years`, so they must match the page's fields.
  // They are typed in the order written here.
  const params = {
    fh_addr: '中国-上海市',
    guojia_chanqu: '中国-宁夏贺兰山东麓',
    rong_liang: '750ml',
    jiujing_du: '13.5度',
    bz_guige: '6支/箱',
    years: '2019',
    putao_pz: '赤霞珠',
  };
  for (const [k, v] of Object.entries(params)) await typeInto(page, `param-${k}`, v);
  await shot(page, 'release-parameters');
  await visible(page, 'param-confirm').click();
  await visible(page, 'release-page').waitFor();

  // Category first: the brand row asks for it.
  await visible(page, 'row-brand_id').click();
  await toast(page, '请选择酒品类别');
  await choose(page, 'type1', [1], 'release-chooser-category');
  // The newest request counts, and `?.` lets the check run while there is none yet. The brand row
  // below depends on this list for category 1.
  await until(() => platform.requests('label_child_type').at(-1)?.body?.pid === 1, 'the brands asked for');
  assert(platform.requests('label_child_type').at(-1)?.body?.pid === 1, 'brands asked for category 1');
  // An id that the loaded list lacks makes the wait in `choose` run out after five seconds.
  await choose(page, 'brand_id', [101]);
  await choose(page, 'type2', [111]);
  await choose(page, 'product_zone', [121]);
  await choose(page, 'ck_addr', [131]);
  await choose(page, 'jiujing_id', [142]);
  // This row takes several entries, and its value joins their names with a comma and no space.
  await choose(page, 'service', [1, 3], 'release-chooser-services');
  await valueIs(page, visible(page, 'row-value-service'), '一件代发,开具发票', 'services joined');

  await pictureSet(page, 'maidian_icon', copies(picture, 2));
  await pictureSet(page, 'baoz_icon', copies(picture, 1));

  // The wheel scrolls what lies under the pointer, so the mouse is first placed over the form.
  // Scrolling past an end simply stops there.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -4000);
  await shot(page, 'release-form-top');
  await page.mouse.wheel(0, 4000);
  await shot(page, 'release-form-filled');

  await visible(page, 'release-next').click();
  await visible(page, 'release-next-page').waitFor({ timeout: 10000 });
  await shot(page, 'release-next-step');
}

/**
 * Label 5 brings up the spot-goods and date rows, and choosing spot-goods 6 then takes the policy
 * row away.
 */
export async function presaleLabelOffersSpotGoodsAndDate({ open, platform }) {
  const { page } = await openForm(open, platform);
  await choose(page, 'tab', [5]);
  await visible(page, 'row-xhtab').waitFor();
  await visible(page, 'row-yusou').click();
  await visible(page, 'picker-sheet').waitFor({ timeout: 5000 });
  await shot(page, 'release-date-picker');
  // Confirmed without turning a wheel, so the picker's starting value is what gets checked.
  await visible(page, 'picker-confirm').click();
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  // Months count from 0, so March is 2 and becomes "03". The date is local to the test process, so
  // the browser has to share its day.
  const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  await valueIs(page, visible(page, 'row-value-yusou'), today, 'pre-sale date is today');
  await choose(page, 'xhtab', [6]);
  // Counts elements instead of using `visible`, because the row is expected to be absent.
  await valueIs(page, () => page.getByTestId('row-policy').count(), 0, 'spot-goods 6 hides the policy row');
  await shot(page, 'release-form-presale-short');

  // Leaving a new form asks about the draft.
  await page.evaluate(() => window.__pressBack?.());
  await page.getByText('是否保存当前信息?').waitFor({ timeout: 5000 });
  await shot(page, 'release-leave-question');
}

// The same roads with a finger in place of the mouse.
export const supplierFillsThePublishFormByTouch = byTouch(supplierFillsTheWholePublishForm);

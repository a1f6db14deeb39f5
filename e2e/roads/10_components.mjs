// The shared components, driven from the development page: alerts, sheets with the
// browser's file chooser, uploads, the wheel pickers, the picture viewer, the input
// formatters and the pull gestures of the refresh wrapper.
import { assert, shot, toast } from '../harness.mjs';
import { openDevPage, settled, valueIs } from '../steps.mjs';

const PNG = 'e2e/fixtures/pixel.png';
const WEBM = 'e2e/fixtures/clip.webm';

/**
 * Each road in this file starts here, with its own call to open and the agreement already stored,
 * so no road leans on what another left in the result line.
 */
async function openDevComponents(open) {
  const app = await open({ storage: { isAgreement: 'yes' } });
  await openDevPage(app.page);
  return app;
}

async function resultText(page) {
  return (await page.getByTestId('dev-result').textContent()) ?? '';
}

/**
 * The text is matched as a substring, so a result that already holds it passes at once. A step
 * that repeats the previous text shows only that the result still holds it, not that it was
 * written again.
 */
async function expectResult(page, text) {
  await page.getByTestId('dev-result').filter({ hasText: text }).waitFor({ timeout: 5000 });
}

/**
 * Waits until the element has left the DOM; one that is merely hidden still counts as present.
 */
async function gone(page, testId) {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Gives viewport coordinates as they stand now, so call it after any scrolling or animation. A box
 * at x 20 with width 100 gives a centre x of 70; the box itself is returned for callers that need
 * its edges.
 */
async function center(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  assert(box, `${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * The move is split into steps so that the page sees a run of pointer moves between press and
 * release, as in a real drag, not one jump.
 */
async function mouseDrag(page, from, to, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

export async function alertsAndSheetsCloseThenAct({ open }) {
  const { page } = await openDevComponents(open);
  await shot(page, 'components-page');

  await page.getByTestId('dev-alert').click();
  await page.getByTestId('alert-dialog').waitFor();
  await shot(page, 'components-alert');
  await page.mouse.click(20, 780);
  // isVisible answers at once without waiting. The alert must still be there for the cancel button
  // that the next step presses.
  assert(await page.getByTestId('alert-dialog').isVisible(), 'a tap beside the alert closed it');
  await page.getByTestId('alert-cancel').click();
  await gone(page, 'alert-dialog');
  await expectResult(page, '取消');

  await page.getByTestId('dev-notice').click();
  await page.getByText('我知道了').waitFor();
  await shot(page, 'components-notice');
  await page.getByText('我知道了').click();
  await gone(page, 'alert-dialog');

  await page.getByTestId('dev-delete-sheet').click();
  await page.getByTestId('delete-image-sheet').waitFor();
  await shot(page, 'components-delete-sheet');
  await page.getByTestId('sheet-delete').click();
  await gone(page, 'delete-image-sheet');
  await expectResult(page, '删除');

  // Esc on a desktop keyboard is the back key of the topmost sheet; the page stays.
  await page.getByTestId('dev-delete-sheet').click();
  await page.getByTestId('delete-image-sheet').waitFor();
  await page.keyboard.press('Escape');
  await gone(page, 'delete-image-sheet');
  // The result still holds the text of the deletion before, so closing by Esc has not put another
  // one in its place.
  await expectResult(page, '删除');
  await page.keyboard.press('Escape');
  assert(await page.getByTestId('dev-components-page').isVisible(), 'Esc without a sheet leaves the page');
}

export async function mediaSheetsPickThroughTheFileChooserAndUpload({ open, platform }) {
  const { page } = await openDevComponents(open);

  await page.getByTestId('dev-image-sheet').click();
  await page.getByTestId('image-picker-sheet').waitFor();
  await shot(page, 'components-image-sheet');
  // The wait for the chooser is set up together with the click. Awaiting the click first could let
  // the event pass before anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('sheet-library').click(),
  ]);
  assert(chooser.isMultiple(), 'the library chooser takes several pictures');
  await chooser.setFiles(PNG);
  await expectResult(page, '图片上传');
  // The label alone does not prove the upload worked, so the result is polled until it also
  // carries the platform's code 200.
  await valueIs(
    page,
    () => resultText(page),
    (r) => r.includes('"code":200'),
    'the result',
  );
  await page.getByTestId('dev-uploads').filter({ hasText: '1 张' }).waitFor();

  await page.getByTestId('dev-video-sheet').click();
  await page.getByTestId('video-picker-sheet').waitFor();
  const [camera] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('sheet-camera').click(),
  ]);
  await camera.setFiles(WEBM);
  await expectResult(page, '视频上传');
  // Uploads are stored in the order they were made: index 0 is the picture, index 1 the video. The
  // count is checked before the refused upload below, and the picture's entry is used again to
  // fetch it.
  const stored = platform.db.uploads;
  assert(stored.length === 2, `expected 2 stored uploads, got ${stored.length}`);
  assert(stored[1].url.endsWith('.webm'), `video stored as ${stored[1].url}`);

  // A refused video still reaches the callback, and its size message stays in view.
  platform.setFault('upload_img', { kind: 'code', code: 500, msg: '文件过大' });
  await page.getByTestId('dev-video-sheet').click();
  const [again] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('sheet-library').click(),
  ]);
  await again.setFiles(WEBM);
  await expectResult(page, '"code":500');
  await toast(page, '视频过大，上传失败，请上传50M以内的视频', 1500);
  platform.setFault('upload_img', null);

  // The uploaded picture is served back and shows in the viewer.
  const res = await page.request.get(stored[0].url);
  // The type is compared as a whole, so a served picture with anything added to its content type
  // would fail here too.
  assert(res.ok() && res.headers()['content-type'] === 'image/png', 'the stored picture is not served');
  await page.getByTestId('dev-photo').click();
  await page.getByTestId('photo-preview').waitFor();
  await shot(page, 'components-photo-uploaded');
  await page.getByTestId('photo-preview-close').click();
  await gone(page, 'photo-preview');

  // Cancelling the sheet picks nothing.
  await page.getByTestId('dev-image-sheet').click();
  await page.getByTestId('sheet-cancel').click();
  await gone(page, 'image-picker-sheet');
}

export async function wheelPickersTurnByTapAndWheel({ open }) {
  const { page } = await openDevComponents(open);

  await page.getByTestId('dev-date').click();
  await page.getByTestId('picker-sheet').waitFor();
  await settled(page.getByTestId('picker-sheet'));
  await shot(page, 'components-date-picker');
  // Items count from zero, so item 9 is day 10, as the expected date shows.
  await page.getByTestId('picker-col-2-item-9').click();
  const item = await page.getByTestId('picker-col-1-item-0').boundingBox();
  const month = await center(page, 'picker-col-1');
  // Wheel events go to whatever is under the pointer, so the pointer has to stand on the month
  // column before the wheel turns.
  await page.mouse.move(month.x, month.y);
  // The distance comes from the height of a drawn entry, so it stays two entries when the styling
  // changes: at 40 px an entry the wheel turns 80 px.
  await page.mouse.wheel(0, item.height * 2);
  // The column must come to rest before confirming, or the choice could be taken while it is still
  // moving.
  await settled(page.getByTestId('picker-sheet'));
  await page.getByTestId('picker-confirm').click();
  await gone(page, 'picker-sheet');
  await expectResult(page, '2024年7月10日');
  await valueIs(
    page,
    () => resultText(page),
    (r) => r.includes('2024-07-10 08:30:00.000'),
    'the result',
  );

  // The picker is opened again and cancelled; the earlier date must still stand in the result.
  await page.getByTestId('dev-date').click();
  await page.getByTestId('picker-cancel').click();
  await gone(page, 'picker-sheet');
  await expectResult(page, '2024年7月10日');

  await page.getByTestId('dev-courier').click();
  await page.getByTestId('picker-sheet').waitFor();
  await settled(page.getByTestId('picker-sheet'));
  await shot(page, 'components-courier-picker');
  // Dragged up by two entries with the mouse.
  const col = await center(page, 'picker-col-0');
  const step = (await page.getByTestId('picker-col-0-item-0').boundingBox()).height;
  // Starts one entry below the centre and ends one above it. With a centre at 300 and entries of
  // 40 px that is 340 to 260, or 80 px, which is two entries.
  await mouseDrag(page, { x: col.x, y: col.y + step }, { x: col.x, y: col.y + step - step * 2 });
  await settled(page.getByTestId('picker-sheet'));
  await page.getByTestId('picker-confirm').click();
  await expectResult(page, '[3,"韵达快递"]');
}

/**
 * Finds the picture whose left edge lies within 4 px of the viewer's. With the viewer at 0 and
 * pages at -390, 0 and 390 the answer is 1. Between two pictures no page lines up and it gives -1;
 * pages without a box are skipped.
 */
async function currentPhoto(page) {
  for (let i = 0; i < 3; i++) {
    const box = await page.getByTestId(`photo-page-${i}`).boundingBox();
    if (box && Math.abs(box.x - (await page.getByTestId('photo-preview').boundingBox()).x) < 4) return i;
  }
  return -1;
}

/**
 * Polls, because a single reading during the slide could give -1 or the picture being left.
 */
async function waitPhoto(page, index) {
  await valueIs(page, () => currentPhoto(page), index, `the gallery shows picture ${index}`, 3000);
}

export async function galleryStartsAtItsIndexAndSwipes({ open }) {
  const { page } = await openDevComponents(open);
  await page.getByTestId('dev-gallery').click();
  await page.getByTestId('photo-preview').waitFor();
  await waitPhoto(page, 1);
  await shot(page, 'components-gallery');
  const v = (await page.getByTestId('photo-preview').boundingBox()) ?? {
    x: 0,
    y: 0,
    width: 390,
    height: 844,
  };
  const mid = v.y + v.height / 2;
  // A leftward drag over 60% of the width brings the next picture: at 390 px wide it runs from x
  // 312 to 78.
  await mouseDrag(page, { x: v.x + v.width * 0.8, y: mid }, { x: v.x + v.width * 0.2, y: mid });
  await waitPhoto(page, 2);
  // Past the last picture the drag only bounces.
  await mouseDrag(page, { x: v.x + v.width * 0.8, y: mid }, { x: v.x + v.width * 0.2, y: mid });
  await waitPhoto(page, 2);
  // Two rightward drags lead from picture 2 back to picture 0. Only the end is checked, so picture
  // 1 is passed without a wait of its own.
  await mouseDrag(page, { x: v.x + v.width * 0.2, y: mid }, { x: v.x + v.width * 0.8, y: mid });
  await mouseDrag(page, { x: v.x + v.width * 0.2, y: mid }, { x: v.x + v.width * 0.8, y: mid });
  await waitPhoto(page, 0);
  // Zoomed in with the wheel, the close button still works.
  await page.mouse.move(v.x + v.width / 2, mid);
  await page.mouse.wheel(0, -400);
  await settled(page.getByTestId('photo-preview'));
  await shot(page, 'components-gallery-zoomed');
  await page.getByTestId('photo-preview-close').click();
  await gone(page, 'photo-preview');
}

export async function formattersAndPullGestures({ open }) {
  const { page } = await openDevComponents(open);
  // Typed key by key so that the formatter runs on each keystroke. The third decimal is dropped,
  // not rounded: 12.345 stays at 12.34.
  await page.getByTestId('dev-money').pressSequentially('12.345');
  await valueIs(page, page.getByTestId('dev-money'), '12.34', 'money kept a third decimal');
  await page.getByTestId('dev-number').pressSequentially('-1.5');
  await valueIs(page, page.getByTestId('dev-number'), '15', 'number kept a sign or point');

  const list = await page.getByTestId('dev-list');
  await list.scrollIntoViewIfNeeded();
  // Measured after the scroll, since the box is relative to the viewport and every drag below is
  // placed from it.
  const { box } = await center(page, 'dev-list');
  const x = box.x + box.width / 2;
  // Pull down at the top with the mouse.
  await mouseDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 20 + 200 });
  await page.getByTestId('dev-pulls').filter({ hasText: '刷新 1 次' }).waitFor({ timeout: 3000 });
  await shot(page, 'components-refresh');
  // The header shows "刷新完成" for its while, then goes.
  await page.getByTestId('refresh-header').waitFor({ state: 'detached', timeout: 5000 });
  // Scrolling to the end loads nothing; a pull up there does.
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.wheel(0, 2000);
  await settled(page.getByTestId('dev-list'));
  // This count is the baseline for the pull below: it must still be 0 after the list has settled,
  // so that the later 1 can only come from the drag.
  await valueIs(
    page,
    page.getByTestId('dev-pulls'),
    (t) => t.includes('加载 0 次'),
    'reaching the end loaded nothing',
  );
  // Starts 20 px inside the bottom edge and goes up 200 px, the mirror of the pull down above. The
  // list already stands at its end, so the drag pulls instead of scrolling.
  await mouseDrag(page, { x, y: box.y + box.height - 20 }, { x, y: box.y + box.height - 220 });
  await page.getByTestId('dev-pulls').filter({ hasText: '加载 1 次' }).waitFor({ timeout: 3000 });
}

// Pages with the transition on: a pushed page slides in from the right, and a mouse drag
// from the left edge takes it back with the finger, then closes it once past halfway.
// No page takes a tap while one slides, a root page has no back swipe, and the page shown
// under the finger is the one the release lands on.
import { assert, shot } from '../harness.mjs';
import { SUPPLIER, openAs, settled, visible, valueIs } from '../steps.mjs';

/** The agreement page's left edge, frame by frame, for `ms` (its bar's box moves with the page). */
async function sampleLeft(page, ms) {
  return page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const xs = [];
        const t0 = performance.now();
        const tick = () => {
          const bars = [...document.querySelectorAll('[data-testid="agreement-body"]')];
          xs.push(bars.length ? Math.round(bars[bars.length - 1].getBoundingClientRect().left) : null);
          if (performance.now() - t0 < ms) requestAnimationFrame(tick);
          else resolve(xs);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Presses at the left edge and drags to `x` at a finger's pace, without letting go. */
async function dragFromEdge(page, x, y) {
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (let at = 12; at <= x; at += 12) {
    await page.mouse.move(at, y);
    // A finger's pace: one move a frame.
    await page.waitForTimeout(16);
  }
  await page.mouse.move(x, y);
  // Held still for a moment, so the release carries no speed.
  await page.waitForTimeout(250);
}

async function bodyLeft(page) {
  const box = await page.getByTestId('agreement-body').boundingBox();
  assert(box, 'the agreement page is drawn');
  return box.x;
}

export async function aPushedPageSlidesInAndSwipesBack({ open }) {
  const { page } = await open({ storage: { isAgreement: 'yes' }, transitions: true });
  await page.getByTestId('login-page').waitFor({ timeout: 20000 });
  await settled(page.locator('body'));

  const sampled = sampleLeft(page, 1000);
  await page.getByTestId('link-agreement').click();
  const slide = (await sampled).filter((x) => x !== null);
  assert(slide.length > 20, `the push ran frame by frame: ${slide.join(',')}`);
  assert(slide[0] > 200, `the page came in from the right: ${slide.join(',')}`);
  assert(slide.at(-1) === 0, `the page came to rest in place: ${slide.join(',')}`);
  assert(
    slide.every((x, i) => i === 0 || x <= slide[i - 1]),
    `the page moved only leftwards: ${slide.join(',')}`,
  );
  await shot(page, 'motion-pushed');

  // A short drag from the edge moves the page with the mouse, and it springs back.
  const y = 500;
  await dragFromEdge(page, 120, y);
  const short = await bodyLeft(page);
  await shot(page, 'motion-swipe-short');
  assert(short > 90 && short < 130, `the page follows the mouse: ${short}`);
  await page.mouse.up();
  await settled(page.locator('body'));
  assert((await bodyLeft(page)) === 0, 'a short drag springs back');

  // Past halfway the page goes, and the sign-in page is on top again.
  await dragFromEdge(page, 260, y);
  const far = await bodyLeft(page);
  await shot(page, 'motion-swipe-far');
  assert(far > 230, `the page follows the mouse past halfway: ${far}`);
  await page.mouse.up();
  await page.getByTestId('agreement-body').waitFor({ state: 'detached', timeout: 3000 });
  const login = await page.getByTestId('login-page').boundingBox();
  assert(login?.x === 0, `the page beneath is back in place: ${login?.x}`);
  await shot(page, 'motion-swiped-back');
}

/** The centre of a test id's box. */
async function centre(page, id) {
  const box = await page.getByTestId(id).filter({ visible: true }).first().boundingBox();
  assert(box, `${id} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const agreements = (page) => page.getByTestId('agreement-body').count();

export async function rootPagesOfferNoSwipeAndTapsWaitForTheSlide({ open }) {
  const { page } = await open({ storage: { isAgreement: 'yes' }, transitions: true });
  await page.getByTestId('login-page').waitFor({ timeout: 20000 });
  await settled(page.locator('body'));

  // The sign-in page is the first page a person meets: an edge drag, twice, does nothing.
  for (let i = 0; i < 2; i++) {
    await dragFromEdge(page, 260, 500);
    await page.mouse.up();
    await settled(page.locator('body'));
  }
  await valueIs(page, () => page.getByTestId('toast-text').count(), 0, 'no toast on the sign-in page');
  const calls = await page.evaluate(() => window.__processCalls ?? []);
  assert(calls.length === 0, `the app stays: ${JSON.stringify(calls)}`);
  assert((await page.getByTestId('login-page').boundingBox())?.x === 0, 'the sign-in page stays in place');

  // On a pushed page, a still press on the edge strip is a tap on the back arrow beneath it.
  const link = await centre(page, 'link-agreement');
  await page.mouse.click(link.x, link.y);
  await settled(page.locator('body'));
  const arrow = await page.getByTestId('top-app-bar-back').filter({ visible: true }).first().boundingBox();
  assert(arrow && arrow.x < 20, `the arrow reaches under the strip: ${JSON.stringify(arrow)}`);
  await page.mouse.click(Math.max(1, arrow.x + 2), arrow.y + arrow.height / 2);
  await page.getByTestId('agreement-body').waitFor({ state: 'detached', timeout: 3000 });

  // A tap while a page slides out reaches no page: the link beneath opens nothing.
  await settled(page.locator('body'));
  await page.mouse.click(link.x, link.y);
  await settled(page.locator('body'));
  const back = await centre(page, 'top-app-bar-back');
  await page.mouse.click(back.x, back.y);
  // Taps 50 ms and 200 ms into the slide out, while it runs.
  await page.waitForTimeout(50);
  await page.mouse.click(link.x, link.y);
  await page.waitForTimeout(150);
  await page.mouse.click(link.x, link.y);
  await settled(page.locator('body'));
  assert((await agreements(page)) === 0, 'no agreement opened while the page slid out');
  await page.mouse.click(link.x, link.y);
  await page.getByTestId('agreement-body').waitFor({ timeout: 3000 });
}

export async function aSwipeFromTheShippingResultShowsTheOrderList({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER, { transitions: true });
  await settled(page.locator('body'));
  await visible(page, 'workbench-tile-待发货').click();
  await visible(page, 'order-list').waitFor({ timeout: 10000 });
  const order = platform.db.orders.find((o) => o.uid === 1001 && o.status_info.orderStatus === 2);
  await visible(page, `order-ship-${order.id}`).click();
  await visible(page, 'fill-express-page').waitFor();
  await settled(page.locator('body'));
  await visible(page, 'express-number').fill('ZTO5566778899');
  await visible(page, 'express-company').click();
  await page.getByTestId('picker-col-0-item-1').click();
  await page.getByTestId('picker-confirm').click();
  await page
    .getByTestId('picker-modal')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await visible(page, 'express-submit').click();
  await visible(page, 'ship-success-page').waitFor();
  await settled(page.locator('body'));

  // Under the finger: the order list that the release lands on, not the shipping form.
  await dragFromEdge(page, 260, 500);
  await shot(page, 'motion-swipe-ship-result');
  assert(await page.getByTestId('order-list-page').isVisible(), 'the order list shows under the finger');
  assert(!(await page.getByTestId('fill-express-page').isVisible()), 'the shipping form does not show');
  await page.mouse.up();
  await page.getByTestId('ship-success-page').waitFor({ state: 'detached', timeout: 3000 });
  await page.getByTestId('fill-express-page').waitFor({ state: 'detached', timeout: 3000 });
  assert((await page.getByTestId('order-list-page').boundingBox())?.x === 0, 'the order list is in place');
}

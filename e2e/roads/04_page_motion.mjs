// Pages with the transition on: a pushed page slides in from the right, and a mouse drag
// from the left edge takes it back with the finger, then closes it once past halfway.
import { assert, shot } from '../harness.mjs';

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
  await page.waitForTimeout(700);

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
  await page.waitForTimeout(800);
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

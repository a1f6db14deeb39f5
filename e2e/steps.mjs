// Steps that more than one browser road walks, reached from different places.
import { assert, isTouch, shot, signedIn } from './harness.mjs';
import { endpointTable } from '../src/service/endpoints.ts';

/** The seeded accounts the roads sign in with. */
export const SUPPLIER = '13800000003';
export const MERCHANT = '13800000004';

export const visible = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

/** The last `name` request the stand-in took, and its body. */
export const lastRequest = (platform, name) => platform.requests(name).at(-1);
export const lastBody = (platform, name) => lastRequest(platform, name)?.body;

/** Waits until `cond()` holds; fails naming `what` after `timeout` ms. */
export async function until(cond, what, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Waits until `target` shows `want` and hands back what it shows; fails naming `what`, what was
 * wanted and the last value seen. `target` is a locator or the test id of a visible element (a
 * field's value, any other element's text) or a function that reads a value (a count, say);
 * `want` is the value or a check of it.
 */
export async function valueIs(page, target, want, what, timeout = 5000) {
  const el = typeof target === 'string' ? visible(page, target) : target;
  const read =
    typeof el === 'function'
      ? el
      : (left) =>
          el.evaluate(
            (n) =>
              n instanceof HTMLInputElement || n instanceof HTMLTextAreaElement ? n.value : n.innerText,
            undefined,
            { timeout: left },
          );
  const ok = typeof want === 'function' ? want : (v) => v === want;
  const end = Date.now() + timeout;
  for (;;) {
    let seen;
    try {
      seen = await read(Math.max(1, end - Date.now()));
    } catch (e) {
      seen = `nothing readable (${String(e?.message ?? e).split('\n')[0]})`;
    }
    if (ok(seen)) return seen;
    if (Date.now() > end)
      throw new Error(
        `${what}: wanted ${typeof want === 'function' ? String(want) : JSON.stringify(want)}, last saw ${JSON.stringify(seen)}`,
      );
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The page's next reply from the endpoint `name`. */
export const replyTo = (page, name) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(endpointTable[name]));

/** Runs `act`, then waits until the reply to `name` has reached the page and a frame has been drawn. */
export async function replied(page, name, act) {
  const reply = replyTo(page, name);
  await act();
  await (await reply).finished();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Waits until nothing inside `target` moves: every box stays put for `quiet` ms and at least
 * five frames, as a slide, a spring or a momentum scroll ends.
 */
export async function settled(target, { quiet = 200, timeout = 8000 } = {}) {
  await target.evaluate(
    (el, { quiet, timeout }) =>
      new Promise((resolve, reject) => {
        const boxes = () =>
          [el, ...el.querySelectorAll('*')]
            .slice(0, 3000)
            .map((n) => {
              const r = n.getBoundingClientRect();
              return `${Math.round(r.x)},${Math.round(r.y)}`;
            })
            .join(';');
        const t0 = performance.now();
        let last = boxes();
        let since = t0;
        let frames = 0;
        const tick = () => {
          const now = performance.now();
          const b = boxes();
          if (b !== last) [last, since, frames] = [b, now, 0];
          else frames++;
          if (now - since >= quiet && frames >= 5) resolve(undefined);
          else if (now - t0 > timeout) reject(new Error('still moving'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { quiet, timeout },
  );
}

/** Waits until the stand-in has been asked `name` `count` times in all. */
export async function asked(platform, name, count, timeout = 5000) {
  const end = Date.now() + timeout;
  while (platform.requests(name).length < count && Date.now() < end)
    await new Promise((r) => setTimeout(r, 20));
  assert(platform.requests(name).length >= count, `${name} asked ${platform.requests(name).length} times`);
}

/**
 * The app signed in as `mobile` (SUPPLIER or MERCHANT), once the page `at` shows (the tab
 * shell unless given; null waits for nothing). `storage` adds to the account's stored values;
 * the other options go to `open` (`transitions`, `touch`).
 * @param {{ open: Function, platform: any }} world
 * @param {string} mobile
 * @param {{ storage?: object, at?: string | null, transitions?: boolean, touch?: boolean }} [options]
 */
export async function openAs({ open, platform }, mobile, { storage = {}, at = 'main-shell', ...opts } = {}) {
  const app = await open({ ...opts, storage: { ...signedIn({ platform }, mobile), ...storage } });
  if (at) await app.page.getByTestId(at).waitFor({ timeout: 20000 });
  return app;
}

/** Goes from the app as opened to the development page (`#dev-components`, read at a reload). */
export async function openDevPage(page) {
  await page.goto(page.url().replace(/#.*$/, '') + '#dev-components');
  await page.reload();
  await page.getByTestId('dev-components-page').waitFor({ timeout: 20000 });
}

/** A click, or a tap in a touch context, on `target` (a locator, or the test id of a visible element). */
export async function press(page, target) {
  const el = typeof target === 'string' ? visible(page, target) : target;
  if (isTouch(page)) await el.tap();
  else await el.click();
  return el;
}

/**
 * Types into a field as a person does: a click or a tap on it, then key presses. What the field
 * held is selected and typed over unless `append`. Checks that the caret stayed in the field and
 * that it shows `expect` (the typed text unless given, for fields that format their input).
 */
export async function typeInto(page, target, text, { append = false, expect = undefined } = {}) {
  const el = await press(page, target);
  const focused = () => el.evaluate((node) => node === document.activeElement);
  assert(await focused(), 'the tapped field holds the caret');
  const before = await el.inputValue();
  if (!append && before !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  const want = expect ?? (append ? before + text : text);
  await valueIs(page, el, want, `typed ${JSON.stringify(text)}`);
  assert(await focused(), `typed ${JSON.stringify(text)}: the caret left the field`);
  return el;
}

/**
 * On the order details: today, as the picker opens on it. Waits for the day's label and
 * count, checks the day went out, and hands back the supplier's orders of today.
 */
export async function pickTodaysOrderDetails(page, platform) {
  await visible(page, 'order-count').filter({ hasText: '共50条订单信息' }).waitFor();
  await visible(page, 'details-date').click();
  await page.getByTestId('picker-confirm').click();
  const now = new Date();
  const p2 = (n) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`;
  const ofToday = platform.db.orders.filter((o) => o.uid === 1001 && o.pay_date.startsWith(today));
  await visible(page, 'details-date')
    .filter({ hasText: today.replace(/-/g, '.') })
    .waitFor();
  await visible(page, 'order-count')
    .filter({ hasText: `共${ofToday.length}条订单信息` })
    .waitFor();
  assert(platform.requests('order_list').at(-1).body.start_date === today, 'the day is sent');
  return ofToday;
}

/** On the company information form: 贵州省 遵义市 仁怀市, level by level, a shot of each level. */
export async function pickRenhuai(page, shotPrefix) {
  await visible(page, 'info-region').click();
  for (const [level, rowId] of [
    ['province-page', 120000],
    ['city-page', 120200],
    ['county-page', 120204],
  ]) {
    await visible(page, level).waitFor();
    await page.getByTestId(`region-row-${rowId}`).waitFor();
    await shot(page, `${shotPrefix}-${level}`);
    await page.getByTestId(`region-row-${rowId}`).click();
  }
  await visible(page, 'merchant-info-page').waitFor();
  for (const level of ['province-page', 'county-page'])
    await valueIs(page, () => page.getByTestId(level).count(), 0, `the chooser pages closed (${level})`);
  await valueIs(page, visible(page, 'info-prozone'), '贵州省 遵义市 仁怀市', 'the chosen region');
}

/**
 * A text area grows with its text and shows every line up to `maxLines`, then scrolls: three
 * lines typed show whole, twelve show `maxLines` of them. Leaves the twelve lines in the field.
 */
export async function textAreaGrows(page, id, maxLines, shotName) {
  const measure = () =>
    visible(page, id).evaluate((n) => ({
      height: n.clientHeight,
      content: n.scrollHeight,
      line: parseFloat(getComputedStyle(n).lineHeight),
    }));
  await typeInto(page, id, ['一', '二', '三'].map((n) => `第${n}行`).join('\n'));
  const three = await measure();
  assert(
    three.content <= three.height && three.height >= 3 * three.line - 1,
    `three lines show whole: ${JSON.stringify(three)}`,
  );
  await typeInto(page, id, Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n'));
  const twelve = await measure();
  assert(
    Math.abs(twelve.height - maxLines * twelve.line) <= 1 && twelve.content > twelve.height,
    `${maxLines} lines show, the rest scroll: ${JSON.stringify(twelve)}`,
  );
  await visible(page, id).evaluate((n) => n.scrollIntoView({ block: 'center' }));
  await shot(page, shotName);
}

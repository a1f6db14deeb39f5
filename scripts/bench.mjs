// Reports the web bundle's size and the time to the first page drawn, each beside the
// same figure for a one-text Expo web app built by the same toolchain in this run; then,
// with the CPU slowed four times (a mid-range phone), the first page again and the worst
// Event Timing duration (input to next paint) of each step of the main road, and the
// time to append page 10 of the product grid against page 2 (with the worst Event Timing
// entry and long task while each page comes in).
// Usage: npm run bench [-- --runs N] [-- --road-runs N] [-- --only road|append|first]
//   [-- --reuse-base] [-- --profile]. --reuse-base keeps the one-text app of a previous
// run. --profile builds with source maps and, in one more run left out of the figures,
// writes CPU profiles of the appends of pages 2 and 10 to dist-bench-profiles/.
// It reports; it asserts nothing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { openThrottled, slow } from './throttled.mjs';
import { launchChromium, signedIn } from '../e2e/harness.mjs';
import { startStandin } from '../standin/server.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;
const roadArg = process.argv.indexOf('--road-runs');
const ROAD_RUNS = roadArg > 0 ? Number(process.argv[roadArg + 1]) : 5;
const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? process.argv[onlyArg + 1] : '';
const wants = (part) => !ONLY || ONLY.split(',').includes(part);
const THROTTLE = 4;
const PROFILE = process.argv.includes('--profile');
const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  APP_ENV: 'production',
  APP_API_URL: 'https://api.invalid',
};
const root = process.cwd();
const appOut = path.join(root, 'dist-bench');
const baseOut = path.join(root, 'dist-bench-base');
const PROFILE_DIR = path.join(root, 'dist-bench-profiles');

function exportWeb(cwd, out) {
  const maps = PROFILE ? ['--source-maps'] : [];
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...maps],
    {
      cwd,
      env,
      stdio: 'pipe',
    },
  );
  if (r.status !== 0) throw new Error(`export failed in ${cwd}:\n${r.stderr}`);
}

function bundleSize(dir) {
  let raw = 0;
  let gz = 0;
  const walk = (d) => {
    for (const f of fs.readdirSync(d)) {
      const p = path.join(d, f);
      if (fs.statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) {
        const buf = fs.readFileSync(p);
        raw += buf.length;
        gz += zlib.gzipSync(buf, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return { raw, gz };
}

/** The scripts index.html loads before anything draws. */
function firstPageCode(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gz = 0;
  for (const [, src] of html.matchAll(/<script[^>]*src="([^"]+)"/g)) {
    const buf = fs.readFileSync(path.join(dir, src));
    raw += buf.length;
    gz += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Time to the first page drawn, in a fresh context, as performance.now() at the first frame that shows it. */
async function firstDraw(browser, url, selector, throttle = 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (throttle > 1) await slow(page, throttle);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30000 },
  );
  const t = await handle.jsonValue();
  await context.close();
  return t;
}

/**
 * The app's and the one-text app's first page, run by run in turn, so that both see the
 * same load on this shared machine; medians of RUNS each.
 */
async function firstDraws(browser, app, base, throttle = 1) {
  const a = [];
  const b = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await firstDraw(browser, app.url, app.selector, throttle));
    b.push(await firstDraw(browser, base.url, base.selector, throttle));
  }
  return [median(a), median(b)];
}

const visible = (page, id) => page.getByTestId(id).filter({ visible: true }).first();
const LONG = { timeout: 60000 };

/**
 * One step of the road: the worst Event Timing duration of the inputs of `act`, once
 * `done` resolved and the entries had time to arrive.
 */
async function step(page, act, done) {
  const t0 = await page.evaluate(() => performance.now());
  await act();
  await done();
  await page.waitForTimeout(600);
  return page.evaluate(
    (from) => Math.max(0, ...window.__events.filter((e) => e.start >= from).map((e) => e.duration)),
    t0,
  );
}

const SUPPLIER = { mobile: '13800000003', password: 'supplier123' };
const MERCHANT = { mobile: '13800000004' };

/** The main road once, from the privacy guide to the publish form's date picker. */
async function road(browser, url, platform) {
  const { context, page } = await openThrottled(browser, url, { rate: THROTTLE });
  const out = {};
  const settle = () => page.waitForTimeout(800);
  await visible(page, 'guide-page').waitFor(LONG);
  await settle();
  out['consent "同意" → sign-in page'] = await step(
    page,
    () => page.getByText('同意', { exact: true }).click(),
    () => visible(page, 'login-page').waitFor(LONG),
  );
  await settle();
  await page
    .getByTestId('consent-line')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await settle();
  out['"密码登录" → its form'] = await step(
    page,
    () => page.getByText('密码登录', { exact: true }).click(),
    () => page.getByText('手机号密码登录').waitFor(LONG),
  );
  await settle();
  // A tap on a field of the form frame, then one beside the fields (which blurs).
  out['tap on the number field'] = await step(
    page,
    () => visible(page, 'mobile-input').click(),
    () => Promise.resolve(),
  );
  await page.keyboard.type(SUPPLIER.mobile);
  await settle();
  out['tap beside the fields'] = await step(
    page,
    () => page.getByText('手机号密码登录').click(),
    () => Promise.resolve(),
  );
  await settle();
  await page.getByTestId('mobile-input').last().fill(SUPPLIER.mobile);
  await page.getByTestId('password-input').last().fill(SUPPLIER.password);
  await settle();
  out['sign-in → shell'] = await step(
    page,
    () => visible(page, 'form-action').click(),
    () => visible(page, 'main-shell').waitFor(LONG),
  );
  await settle();
  const tab = async (kind, ready) =>
    step(
      page,
      () => visible(page, `tab-${kind}`).click(),
      () => ready(),
    );
  const firstCard = () => page.locator('[data-testid^="product-card-"]:visible').first().waitFor(LONG);
  out['tab → 商品'] = await tab('product', firstCard);
  await settle();
  out['tab → 消息'] = await tab('message', () => visible(page, 'tab-message').waitFor());
  await settle();
  out['tab → 店铺'] = await tab('merchant', () => visible(page, 'tab-merchant').waitFor());
  await settle();
  out['tab → 工作台'] = await tab('workbench', () => visible(page, 'tab-workbench').waitFor());
  await settle();
  out['tab → 商品 (again)'] = await tab('product', firstCard);
  await settle();
  out['product card → detail'] = await step(
    page,
    () => page.locator('[data-testid^="product-card-"]:visible').first().click(),
    () => visible(page, 'detail-block-namePrice').waitFor(LONG),
  );
  await settle();
  await visible(page, 'top-app-bar-back').click();
  await settle();
  out['publish form opening'] = await step(
    page,
    () => visible(page, 'publish-button').click(),
    () => visible(page, 'release-page').waitFor(LONG),
  );
  await settle();
  out['chooser opening (标签)'] = await step(
    page,
    () => visible(page, 'row-tab').click(),
    () => visible(page, 'chooser').waitFor(LONG),
  );
  await visible(page, 'chooser-item-5').click();
  await visible(page, 'chooser-confirm').click();
  await page.getByTestId('chooser').waitFor({ state: 'detached', ...LONG });
  await settle();
  out['date picker opening'] = await step(
    page,
    () => visible(page, 'row-yusou').click(),
    () => visible(page, 'picker-sheet').waitFor(LONG),
  );
  await context.close();

  // The database tab is the merchant's.
  const m = await openThrottled(browser, url, {
    storage: signedIn({ platform }, MERCHANT.mobile),
    rate: THROTTLE,
  });
  await visible(m.page, 'main-shell').waitFor(LONG);
  await m.page.waitForTimeout(1500);
  out['tab → 数据库 (merchant)'] = await step(
    m.page,
    () => visible(m.page, 'tab-database').click(),
    () => m.page.locator('[data-testid^="product-card-"]:visible').first().waitFor(LONG),
  );
  await m.context.close();
  return out;
}

/** The product grid asks for this many rows a page. */
const PAGE_SIZE = 10;
const LAST_PAGE = 10;

/** The supplier's products on sale: ten full pages of the grid and one more, so page 10 is never the last. */
function moreProducts(platform) {
  const db = platform.db;
  const onSale = () => db.products.filter((p) => p.shop_id === 1001 && p.shopsj_status === 2);
  const own = onSale();
  let id = 9000;
  for (let n = own.length; n < PAGE_SIZE * (LAST_PAGE + 1); n++) {
    const p = JSON.parse(JSON.stringify(own[id % own.length]));
    p.id = ++id;
    db.products.push(p);
  }
}

/**
 * In the page: every reply of the grid's endpoint, by the page its request asked for, with
 * the span from its arrival to the first frame that holds the card of its first row; and
 * every long task.
 */
function watchAppends() {
  window.__replies = {};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const real = window.fetch;
  window.fetch = async (...args) => {
    let asked = NaN;
    if (String(args[0]).endsWith('/product')) {
      try {
        asked = Number(JSON.parse(String(args[1]?.body)).page);
      } catch {
        // not a list request
      }
    }
    // Only the first request for a page is timed; the list keeps one answer per page.
    if (Number.isNaN(asked) || window.__replies[asked]) return real(...args);
    const entry = { sent: performance.now(), at: NaN, shown: NaN, rows: NaN };
    window.__replies[asked] = entry;
    const r = await real(...args);
    const at = performance.now();
    entry.at = at;
    void r
      .clone()
      .json()
      .then(async (json) => {
        const rows = Array.isArray(json?.data) ? json.data : [];
        entry.rows = rows.length;
        if (!rows.length) return;
        const sel = `[data-testid="product-card-${rows[0].id}"]`;
        // A frame's own time stamp may lie before the work that made it; the frame is
        // drawn once the task after its animation callbacks runs.
        const afterFrame = () =>
          new Promise((res) => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => res(performance.now());
            ch.port2.postMessage(0);
          });
        for (let i = 0; i < 600; i++) {
          const found = await new Promise((res) =>
            requestAnimationFrame(() => res(!!document.querySelector(sel))),
          );
          if (found) {
            entry.shown = (await afterFrame()) - at;
            return;
          }
        }
      });
    return r;
  };
}

/** Whether the end of the grid's rows is in view. */
function gridAtEnd() {
  const el = [...document.querySelectorAll('[data-testid="product-list"]')].find(
    (e) => /** @type {HTMLElement} */ (e).offsetParent,
  );
  return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * Pulls the product grid up page by page, the way a mouse user does: the wheel scrolls to
 * the end of the rows, one more turn past the end pulls the next page. Each page's reply
 * and its first card are awaited, and the pull indicator must have gone, before the next
 * pull. For each page: the span from the reply's arrival to the frame showing its first
 * card, and the worst Event Timing entry and long task from the page's request to that frame.
 */
async function appendTimes(browser, standin, profiles) {
  const { context, page, cdp } = await openThrottled(browser, standin.url, {
    storage: signedIn(standin, SUPPLIER.mobile),
    watch: watchAppends,
    rate: THROTTLE,
  });
  await visible(page, 'main-shell').waitFor(LONG);
  await visible(page, 'tab-product').click();
  await page.locator('[data-testid^="product-card-"]:visible').first().waitFor(LONG);
  await page.waitForTimeout(1000);
  const box = await visible(page, 'product-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const asked = (p) => page.evaluate((n) => !!window.__replies[n], p);
  const out = {};
  for (let p = 2; p <= LAST_PAGE; p++) {
    // The previous pull is over once its indicator has gone.
    await page.getByTestId('refresh-footer').waitFor({ state: 'detached', ...LONG });
    const profiling = profiles && (p === 2 || p === LAST_PAGE);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Down to the end; a turn that finds the end already pulls.
    for (let i = 0; i < 200 && !(await asked(p)); i++) {
      if (await page.evaluate(gridAtEnd)) {
        // The position the list last reported may lag the browser's: let it catch up and
        // the wheel's gesture end, then one turn past the end.
        await page.waitForTimeout(400);
        if (await asked(p)) break;
        await page.mouse.wheel(0, 240);
        await page.waitForTimeout(400);
      } else {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(60);
      }
    }
    if (!(await asked(p))) throw new Error(`page ${p} was never asked for`);
    const done = await page.waitForFunction(
      (n) => {
        const e = window.__replies[n];
        return e && (!Number.isNaN(e.shown) || e.rows === 0) ? e : false;
      },
      p,
      { timeout: 30000, polling: 100 },
    );
    const entry = await done.jsonValue();
    if (!entry.rows) throw new Error(`page ${p} came back empty`);
    if (profiling) profiles[p] = (await cdp.send('Profiler.stop')).profile;
    // Entries arrive after the frames they measure.
    await page.waitForTimeout(300);
    out[p] = await page.evaluate((e) => {
      const from = e.sent;
      const to = e.at + e.shown;
      const within = (x) => x.start < to && x.start + x.duration > from;
      const worst = (xs) => Math.max(0, ...xs.filter(within).map((x) => x.duration));
      return { shown: e.shown, event: worst(window.__events), longTask: worst(window.__longTasks) };
    }, entry);
  }
  await context.close();
  return out;
}

const reuse = process.argv.includes('--reuse-base') && fs.existsSync(path.join(baseOut, 'index.html'));
console.log(reuse ? 'building the app…' : 'building the app and the one-text app…');
exportWeb(root, appOut);
if (!reuse) exportWeb(path.join(root, 'bench/baseline'), baseOut);
const app = bundleSize(appOut);
const base = bundleSize(baseOut);
const appFirst = firstPageCode(appOut);
const baseFirst = firstPageCode(baseOut);

const appServer = await startStandin({ webRoot: appOut, quiet: true });
const baseServer = await startStandin({ webRoot: baseOut, quiet: true });
const browser = await launchChromium();
const APP_FIRST = '[data-testid="start-page"], [data-testid="guide-page"]';
const BASE_FIRST = '[data-testid="baseline"]';
const first = {};
if (wants('first')) {
  const appStart = { url: appServer.url + '/', selector: APP_FIRST };
  const baseStart = { url: baseServer.url + '/', selector: BASE_FIRST };
  [first.app, first.base] = await firstDraws(browser, appStart, baseStart);
  [first.appSlow, first.baseSlow] = await firstDraws(browser, appStart, baseStart, THROTTLE);
}
const steps = {};
if (wants('road')) {
  for (let i = 0; i < ROAD_RUNS; i++) {
    appServer.platform.reset();
    const one = await road(browser, appServer.url, appServer.platform);
    for (const [k, v] of Object.entries(one)) (steps[k] ??= []).push(v);
    process.stdout.write('.');
  }
  process.stdout.write('\n');
}
const appends = {};
const APPEND_RUNS = Math.max(3, Math.ceil(ROAD_RUNS / 2));
const failedAppends = [];
const profiles = PROFILE ? {} : undefined;
if (wants('append')) {
  // With --profile one more run, whose figures are left out (the profiler slows the page).
  for (let i = 0; i < APPEND_RUNS + (profiles ? 1 : 0); i++) {
    appServer.platform.reset();
    moreProducts(appServer.platform);
    const profiled = i === APPEND_RUNS;
    try {
      const one = await appendTimes(browser, appServer, profiled ? profiles : undefined);
      if (!profiled) for (const [k, v] of Object.entries(one)) (appends[k] ??= []).push(v);
      process.stdout.write('.');
    } catch (e) {
      failedAppends.push(String(e?.message ?? e).split('\n')[0]);
      process.stdout.write('x');
    }
  }
  process.stdout.write('\n');
  if (profiles) {
    fs.mkdirSync(PROFILE_DIR, { recursive: true });
    for (const [p, prof] of Object.entries(profiles))
      fs.writeFileSync(path.join(PROFILE_DIR, `append-page-${p}.cpuprofile`), JSON.stringify(prof));
  }
}
await browser.close();
await appServer.close();
await baseServer.close();

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const row = (label, a, b, fmt) =>
  console.log(
    `${label.padEnd(34)} ${fmt(a).padStart(12)} ${fmt(b).padStart(12)} ${(a / b).toFixed(2).padStart(7)}`,
  );
console.log(`\n${''.padEnd(34)} ${'app'.padStart(12)} ${'one-text'.padStart(12)} ${'ratio'.padStart(7)}`);
row('web bundle (raw)', app.raw, base.raw, kb);
row('web bundle (gzip)', app.gz, base.gz, kb);
row('first-page code (raw)', appFirst.raw, baseFirst.raw, kb);
row('first-page code (gzip)', appFirst.gz, baseFirst.gz, kb);
if (wants('first')) {
  row(`first page drawn (median/${RUNS})`, first.app, first.base, ms);
  row(`first page drawn, CPU ${THROTTLE}x`, first.appSlow, first.baseSlow, ms);
}
if (wants('road')) {
  console.log(`\nworst Event Timing duration per step, CPU ${THROTTLE}x (median/${ROAD_RUNS}; all runs)`);
  for (const [k, v] of Object.entries(steps))
    console.log(`  ${k.padEnd(34)} ${ms(median(v)).padStart(8)}   [${v.map((x) => x.toFixed(0)).join(' ')}]`);
}
if (wants('append')) {
  const col = (v, key) => v.map((x) => x[key]);
  const runs = (xs) => `[${xs.map((x) => x.toFixed(0)).join(' ')}]`;
  console.log(
    `\nproduct grid, CPU ${THROTTLE}x (median/${APPEND_RUNS}; all runs): reply to the frame showing the page's` +
      `\nfirst card; the worst Event Timing entry and long task from the page's request to that frame`,
  );
  console.log(
    `  ${'page'.padEnd(5)} ${'shown'.padStart(8)} ${'event'.padStart(8)} ${'long task'.padStart(10)}`,
  );
  for (const [k, v] of Object.entries(appends))
    console.log(
      `  ${String(k).padEnd(5)} ${ms(median(col(v, 'shown'))).padStart(8)} ${ms(median(col(v, 'event'))).padStart(8)}` +
        ` ${ms(median(col(v, 'longTask'))).padStart(10)}   shown ${runs(col(v, 'shown'))}` +
        `  event ${runs(col(v, 'event'))}  long task ${runs(col(v, 'longTask'))}`,
    );
  const ratio = (key) => median(col(appends[LAST_PAGE] ?? [], key)) / median(col(appends[2] ?? [], key));
  console.log(
    `  page ${LAST_PAGE} / page 2: shown ${ratio('shown').toFixed(2)}, long task ${ratio('longTask').toFixed(2)}`,
  );
  for (const f of failedAppends) console.log(`  a run failed: ${f}`);
  if (profiles) console.log(`  CPU profiles (an extra run) of pages 2 and ${LAST_PAGE}: ${PROFILE_DIR}/`);
}
console.log(
  '\ngoals: first page within 1.1x the one-text app; every step within 200 ms; page 10 / page 2 within 1.2',
);

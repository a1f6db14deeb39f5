// Shared by every browser road: the stand-in platform serving the exported web build,
// headless Chromium at a phone's size, and small helpers to drive the app.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startStandin } from '../standin/server.ts';

export const OUT = 'e2e/out';
export const PHONE = { width: 390, height: 844 };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`).toString().trim();
    } catch {
      /* try the next */
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

/** Headless Chromium without the background traffic this machine's closed network refuses. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function startWorld() {
  fs.mkdirSync(OUT, { recursive: true });
  const standin = await startStandin({
    port: 0,
    webRoot: path.resolve(process.env.E2E_DIST ?? 'dist'),
    quiet: true,
  });
  const browser = await launchChromium();
  return { standin, browser, platform: standin.platform };
}

/** Writes `values` to localStorage before the app first boots in this context (not on reloads). */
export async function seedStorage(context, values) {
  await context.addInitScript((v) => {
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, String(x));
      sessionStorage.setItem('__seeded', '1');
    }
  }, values);
}

// The pages opened in a touch context: a person taps there rather than clicks.
const touchPages = new WeakSet();

/** True when `page` was opened with `touch`: a finger, not a mouse. */
export const isTouch = (page) => touchPages.has(page);

/**
 * A fresh app in a fresh browser context. `storage` is written to localStorage before the app boots.
 * Pages appear and leave at once unless `transitions` is true, so the roads' timings stay exact.
 * With `touch` the context is a phone's: touch events, a mobile viewport, taps (`locator.tap()`).
 * With `clock` the page's timers run on Playwright's clock from the start (time still flows), so a
 * road can move the app's own delays on with `page.clock.runFor`.
 */
export async function openApp(
  world,
  { storage = {}, viewport = PHONE, transitions = false, touch = false, clock = false } = {},
) {
  const context = await world.browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  if (clock) await context.clock.install();
  const problems = [];
  if (!transitions) await context.addInitScript(() => (window.__pageTransitions = false));
  // Anything the page's Content-Security-Policy refuses is a page problem.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  await seedStorage(context, storage);
  const page = await context.newPage();
  if (touch) touchPages.add(page);
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text()))
      problems.push(`console.error: ${m.text()}`);
  });
  await page.goto(world.standin.url + '/', { waitUntil: 'load' });
  return { page, context, problems };
}

/** localStorage values of a signed-in seeded account (as the sign-in pages would store them). */
export function signedIn(world, mobile) {
  const s = world.platform.session(mobile);
  return { isAgreement: 'yes', uid: s.uid, token: s.token, wx_openid: s.wx_openid, user_type: s.user_type };
}

/** A screenshot once what the last step changed is painted: fonts and pictures loaded, a frame drawn. */
export async function shot(page, name) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const inView = (img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    const loading = [...document.images].filter((img) => !img.complete && inView(img));
    const loaded = loading.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done);
          img.addEventListener('error', done);
        }),
    );
    // A picture that never answers does not hold the shot back for good.
    await Promise.race([Promise.all(loaded), new Promise((done) => setTimeout(done, 3000))]);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await page.screenshot({ path: `${OUT}/${name}.png` });
}

export async function pressBack(page) {
  await page.evaluate(() => window.__pressBack?.());
}

/** Waits until a toast with this text shows. */
export async function toast(page, text, timeout = 5000) {
  await page.getByTestId('toast-text').filter({ hasText: text }).first().waitFor({ timeout });
}

/**
 * Waits until no toast shows (or none with this text), so that its mask no longer takes taps.
 * @param {string} [text]
 */
export async function toastGone(page, text = undefined, timeout = 5000) {
  const shown = page.getByTestId('toast-text');
  await (text ? shown.filter({ hasText: text }) : shown).first().waitFor({ state: 'detached', timeout });
}

/** The same road with the app opened in a touch context. */
export const byTouch =
  (road) =>
  ({ open, ...world }) =>
    road({ ...world, open: (opts = {}) => open({ ...opts, touch: true }) });

export function assert(cond, message) {
  if (!cond) throw new Error(message);
}

// What the bench and the profiling scripts share: the production build in headless
// Chromium with the CPU slowed, its API requests handed to the stand-in, Event Timing
// entries kept on the page, and the build's source maps to name what a profile sampled.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { seedStorage } from '../e2e/harness.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

/** The production build talks to this address; the browser hands its requests to the stand-in. */
export const API = 'https://api.invalid';

/** Answers the build's API requests from the stand-in, with the cross-origin answers a real API would give. */
export async function toStandin(context, standinUrl) {
  await context.route(API + '/**', async (route) => {
    const req = route.request();
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST, GET, OPTIONS',
    };
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const r = await fetch(standinUrl + req.url().slice(API.length), {
      method: req.method(),
      headers: { 'content-type': req.headers()['content-type'] ?? 'application/json' },
      body: req.method() === 'GET' ? undefined : req.postDataBuffer(),
    });
    await route.fulfill({
      status: r.status,
      headers: { ...cors, 'content-type': r.headers.get('content-type') ?? 'application/json' },
      body: Buffer.from(await r.arrayBuffer()),
    });
  });
}

/** Every Event Timing entry of 16 ms or more, kept on window.__events (an init script). */
export function watchEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries()))
      window.__events.push({
        name: e.name,
        start: e.startTime,
        ps: e.processingStart,
        pe: e.processingEnd,
        duration: e.duration,
      });
  }).observe(
    /** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }),
  );
}

/** Slows the page's CPU `rate` times; returns its CDP session. */
export async function slow(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The app at a phone's size with the CPU slowed `rate` times, its API on the stand-in,
 * Event Timing watched and `storage` in localStorage before it boots.
 * @param {import('playwright-core').Browser} browser
 * @param {string} standinUrl
 * @param {{ storage?: object, watch?: () => void, rate?: number }} [options]
 */
export async function openThrottled(browser, standinUrl, { storage = {}, watch, rate = 4 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await toStandin(context, standinUrl);
  await context.addInitScript(watchEvents);
  if (watch) await context.addInitScript(watch);
  await seedStorage(context, storage);
  const page = await context.newPage();
  const cdp = await slow(page, rate);
  await page.goto(standinUrl + '/', { waitUntil: 'load' });
  return { context, page, cdp };
}

/** The source maps of a build exported with --source-maps, by script file name. */
export function loadSourceMaps(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const maps = {};
  for (const f of fs.readdirSync(jsDir))
    if (f.endsWith('.map'))
      maps[f.replace(/\.map$/, '')] = new SourceMapConsumer(
        JSON.parse(fs.readFileSync(path.join(jsDir, f), 'utf8')),
      );
  return maps;
}

/** Where a profile's call frame is in the sources ({ source, name }), or undefined outside the build. */
export function originalOf(maps, callFrame) {
  const map = maps[callFrame.url.split('/').pop()];
  if (!map || callFrame.lineNumber < 0) return undefined;
  return map.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
}

/** Prints the `n` largest of a name → milliseconds table, one per line. */
export function printTop(table, n) {
  console.log(
    Object.entries(table)
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => v.toFixed(1).padStart(7) + ' ' + k)
      .join('\n'),
  );
}

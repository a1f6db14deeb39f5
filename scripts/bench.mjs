// Reports the web bundle's size and the time to the first page drawn, each beside the
// same figure for a one-text Expo web app built by the same toolchain in this run.
// Usage: npm run bench [-- --runs N]. It reports; it asserts nothing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/harness.mjs';
import { startStandin } from '../standin/server.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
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

function exportWeb(cwd, out) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd,
    env,
    stdio: 'pipe',
  });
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
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function firstDraw(browser, url, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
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
    times.push(await handle.jsonValue());
    await context.close();
  }
  return median(times);
}

console.log('building the app and the one-text app…');
exportWeb(root, appOut);
exportWeb(path.join(root, 'bench/baseline'), baseOut);
const app = bundleSize(appOut);
const base = bundleSize(baseOut);
const appFirst = firstPageCode(appOut);
const baseFirst = firstPageCode(baseOut);

const appServer = await startStandin({ webRoot: appOut, quiet: true });
const baseServer = await startStandin({ webRoot: baseOut, quiet: true });
const browser = await launchChromium();
const appMs = await firstDraw(
  browser,
  appServer.url + '/',
  '[data-testid="start-page"], [data-testid="guide-page"]',
);
const baseMs = await firstDraw(browser, baseServer.url + '/', '[data-testid="baseline"]');
await browser.close();
await appServer.close();
await baseServer.close();

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const row = (label, a, b, fmt) =>
  console.log(
    `${label.padEnd(28)} ${fmt(a).padStart(12)} ${fmt(b).padStart(12)} ${(a / b).toFixed(2).padStart(7)}`,
  );
console.log(`\n${''.padEnd(28)} ${'app'.padStart(12)} ${'one-text'.padStart(12)} ${'ratio'.padStart(7)}`);
row('web bundle (raw)', app.raw, base.raw, kb);
row('web bundle (gzip)', app.gz, base.gz, kb);
row('first-page code (raw)', appFirst.raw, baseFirst.raw, kb);
row('first-page code (gzip)', appFirst.gz, baseFirst.gz, kb);
row(`first page drawn (median/${RUNS})`, appMs, baseMs, (n) => `${n.toFixed(0)} ms`);
console.log('\ngoal: first page within 1.5x the one-text app');

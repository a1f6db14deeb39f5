// A CPU profile of the first load with the CPU slowed four times, up to the first page
// drawn, as self time by source file (through the build's source maps) and by package.
// Usage: export with --source-maps into DIR, then
//   node --import tsx scripts/profile-first.mjs DIR [runs] [rows]
import { loadSourceMaps, originalOf, printTop, slow } from './throttled.mjs';
import { launchChromium } from '../e2e/harness.mjs';
import { startStandin } from '../standin/server.ts';

const dir = process.argv[2];
const runs = Number(process.argv[3] ?? 3);
const sel = '[data-testid="start-page"], [data-testid="guide-page"], [data-testid="baseline"]';
const server = await startStandin({ webRoot: dir, quiet: true });
const browser = await launchChromium();
const maps = loadSourceMaps(dir);
/** @type {Record<string, number>} */
const agg = {};
let totalShown = 0;
for (let r = 0; r < runs; r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await slow(page, 4);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  const h = await page.waitForFunction(
    (s) => {
      const el = document.querySelector(s);
      if (!el) return false;
      const b = el.getBoundingClientRect();
      return b.width > 0 ? performance.now() : false;
    },
    sel,
    { polling: 'raf', timeout: 30000 },
  );
  totalShown += /** @type {number} */ (await h.jsonValue());
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    const cf = n.callFrame;
    const file = cf.url.split('/').pop();
    const o = originalOf(maps, cf);
    let key;
    if (o) key = (o.source ?? file).replace(/.*node_modules\//, 'nm/').replace(/^.*?\/src\//, 'src/');
    else if (!cf.url) key = cf.functionName || '(root)';
    else key = file + ':' + (cf.functionName || 'anon');
    agg[key] = (agg[key] ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000;
  }
  await context.close();
}
await browser.close();
await server.close();
console.log('shown (mean)', (totalShown / runs).toFixed(0));
const rows = Object.entries(agg)
  .map(([k, v]) => /** @type {[string, number]} */ ([k, v / runs]))
  .sort((a, b) => b[1] - a[1]);
const pkg = {};
for (const [k, v] of rows) {
  const m = k.match(/^nm\/((@[^/]+\/)?[^/]+)/);
  const p = m ? m[1] : k.startsWith('src') || k.startsWith('/src') ? 'src' : k;
  pkg[p] = (pkg[p] ?? 0) + v;
}
printTop(pkg, 20);
console.log('---');
printTop(Object.fromEntries(rows), Number(process.argv[4] ?? 40));

// CPU profile of one tap at 4x CPU, from the input to the next paint, mapped to source
// files through the build's source maps. Build with
//   APP_ENV=production APP_API_URL=https://api.invalid npx expo export --platform web --source-maps --output-dir DIR
// then: node --import tsx scripts/profile-tap.mjs DIR consent|merchant|database|date [runs] [rows]
// It prints each run's Event Timing entries, the self time by function inside the longest
// entry's window (median over the runs is not taken: it is a sum divided by the runs), and a
// coarse timeline of the window (10 ms slices, the busiest frame of each).
import { loadSourceMaps, openThrottled, originalOf, printTop } from './throttled.mjs';
import { launchChromium, signedIn } from '../e2e/harness.mjs';
import { startStandin } from '../standin/server.ts';

const [dir, which = 'merchant', runsArg = '3', rowsArg = '40'] = process.argv.slice(2);
const runs = Number(runsArg);
const LONG = { timeout: 60000 };

const server = await startStandin({ webRoot: dir, quiet: true });
const browser = await launchChromium();
const maps = loadSourceMaps(dir);

/**
 * Filtering by visibility passes over a hidden element that carries the same test id.
 */
const visible = (page, id) => page.getByTestId(id).filter({ visible: true }).first();
const firstCard = (page) => page.locator('[data-testid^="product-card-"]:visible').first().waitFor(LONG);

/** Opens the app up to the tap; returns [tap, done]. */
async function before(page) {
  const settle = () => page.waitForTimeout(800);
  // With nothing in storage the app opens on the guide page, so this case must return before the
  // wait for the main shell.
  if (which === 'consent') {
    await visible(page, 'guide-page').waitFor(LONG);
    await settle();
    return [
      () => page.getByText('同意', { exact: true }).click(),
      () => visible(page, 'login-page').waitFor(LONG),
    ];
  }
  await visible(page, 'main-shell').waitFor(LONG);
  await page.waitForTimeout(1500);
  // The database tab has not been opened yet at this point, so the measured tap includes its first
  // load, up to the first product card.
  if (which === 'database') return [() => visible(page, 'tab-database').click(), () => firstCard(page)];
  await visible(page, 'tab-product').click();
  await firstCard(page);
  await settle();
  if (which === 'merchant') {
    // Leaving for the message tab first makes the measured tap a real change of tab. Its done step
    // waits just 10 ms, and the caller's 700 ms pause covers the rest.
    await visible(page, 'tab-message').click();
    await settle();
    return [() => visible(page, 'tab-merchant').click(), () => page.waitForTimeout(10)];
  }
  // Any other value of `which` ends up here, the date case: it opens the publish form and picks a
  // category row, because the tap to measure is on a row of that form.
  await visible(page, 'publish-button').click();
  await visible(page, 'release-page').waitFor(LONG);
  await settle();
  await visible(page, 'row-tab').click();
  await visible(page, 'chooser-item-5').click();
  await visible(page, 'chooser-confirm').click();
  // The chooser has to be gone from the page, not merely confirmed, before the form is left to
  // settle for the next tap.
  await page.getByTestId('chooser').waitFor({ state: 'detached', ...LONG });
  await settle();
  return [() => visible(page, 'row-yusou').click(), () => visible(page, 'picker-sheet').waitFor(LONG)];
}

/**
 * The three tables charge the same sample differently. With src/a.ts:f calling nm/b/x.js:g and the
 * sample in g, agg charges g, own charges f, and incl charges both.
 */
const agg = {};
const own = {};
const incl = {};
const timeline = [];
for (let r = 0; r < runs; r++) {
  // Each run starts from the same platform data, whatever the previous run's taps changed.
  server.platform.reset();
  const storage =
    which === 'consent' ? {} : signedIn(server, which === 'database' ? '13800000004' : '13800000003');
  const { context, page, cdp } = await openThrottled(browser, server.url, { storage });
  const [tap, done] = await before(page);
  // With TRACE set, a run records a browser trace instead of a CPU profile, prints its own report
  // and adds nothing to the summed tables.
  if (process.env.TRACE) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    // The stamp lands in the trace and performance.now() is read right beside it, which gives one
    // moment on both clocks.
    const mark = await page.evaluate(() => {
      console.timeStamp('tap-mark');
      return performance.now();
    });
    const t0 = await page.evaluate(() => performance.now());
    await tap();
    await done();
    // An entry's duration runs to the next paint and the observer reports it only afterwards, so
    // the page needs this time before its entries are read.
    await page.waitForTimeout(700);
    const trace = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const events = await page.evaluate((from) => window.__events.filter((e) => e.start >= from), t0);
    const worst = events.reduce((a, e) => (!a || e.duration > a.duration ? e : a), undefined);
    const stamp = trace.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap-mark');
    // Trace times are microseconds and page times milliseconds. A stamp at 5,002,000 with mark
    // 2,000 gives an offset of 3,002,000, so an entry starting at 2,100 ms lies at 5,102,000 in
    // the trace.
    const offset = stamp.ts - mark * 1000;
    const from = worst.start * 1000 + offset;
    const to = (worst.start + worst.duration) * 1000 + offset;
    // The stamp was made by page script, so its thread id is that of the page's main thread.
    const main = stamp.tid;
    // The window opens 50 ms before the entry, so work that delayed the input is listed too, with
    // negative times. Sorting by start is what the nesting test below relies on.
    const inWin = trace
      .filter((e) => e.tid === main && e.ph === 'X' && e.ts >= from - 50000 && e.ts < to)
      .sort((a, b) => a.ts - b.ts);
    // Top-level events only (not nested in an earlier one).
    let end = 0;
    const lines = [];
    for (const e of inWin) {
      // An event that starts before the last top-level one ended is nested in it. After one
      // spanning 100 to 500, a start at 300 is skipped and a start at 500 is taken.
      if (e.ts < end) continue;
      end = e.ts + (e.dur ?? 0);
      if ((e.dur ?? 0) < 1000) continue;
      // These are descendants at any depth, not just direct children, so a 10 ms call and the 8 ms
      // layout inside it both appear in the sums.
      const kids = inWin.filter((k) => k !== e && k.ts >= e.ts && k.ts < end && (k.dur ?? 0) >= 1000);
      const sum = {};
      for (const k of kids) sum[k.name] = (sum[k.name] ?? 0) + k.dur / 1000;
      const top = Object.entries(sum)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([n, v]) => `${n} ${v.toFixed(1)}`)
        .join(', ');
      lines.push(
        `  ${((e.ts - from) / 1000).toFixed(1).padStart(7)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ${e.name} ${e.args?.data?.type ?? ''} [${top}]`,
      );
      if ((e.dur ?? 0) > 15000) {
        // Its children in order, two levels deep.
        const depth = (k) =>
          kids.filter((o) => o !== k && o.ts <= k.ts && o.ts + o.dur >= k.ts + k.dur).length;
        for (const k of kids) {
          // The depth is how many other listed events enclose this one: 0 is directly under the
          // top-level event, and 2 is the deepest that is printed.
          const d = depth(k);
          if (d > 2) continue;
          const what =
            k.args?.data?.type ??
            k.args?.data?.functionName ??
            k.args?.beginData?.stackTrace?.[0]?.functionName ??
            '';
          lines.push(
            `  ${' '.repeat(10 + d * 2)}${((k.ts - from) / 1000).toFixed(1)} +${(k.dur / 1000).toFixed(1)} ${k.name} ${what}`,
          );
        }
      }
    }
    console.log(
      `run ${r + 1}: worst ${worst.name} ${worst.duration}, window ends at ${((to - from) / 1000).toFixed(0)}`,
    );
    console.log(lines.join('\n'));
    await context.close();
    continue;
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // A marker: the busy loop's first sample ties the profile's clock to performance.now().
  const mark = await page.evaluate(
    '(function __tapMarker() { const t = performance.now(); while (performance.now() < t + 8); return t; })()',
  );
  // Read after the marker and before the tap, so entries from the steps that led here are filtered
  // out below.
  const t0 = await page.evaluate(() => performance.now());
  await tap();
  await done();
  await page.waitForTimeout(700);
  const { profile } = await cdp.send('Profiler.stop');
  const events = await page.evaluate((from) => window.__events.filter((e) => e.start >= from), t0);
  // The longest entry defines the window that is analysed; on a tie the earlier one stays.
  const worst = events.reduce((a, e) => (!a || e.duration > a.duration ? e : a), undefined);
  console.log(
    `run ${r + 1}:`,
    events
      .map(
        (e) =>
          `${e.name} ${e.duration} (wait ${(e.ps - e.start).toFixed(0)}, handlers ${(e.pe - e.ps).toFixed(0)})`,
      )
      .join('; '),
  );
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Profile nodes list only their children, so the links are inverted here to let a stack be
  // walked from the sampled frame outwards.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n) => {
    const cf = n.callFrame;
    const file = cf.url.split('/').pop();
    const o = originalOf(maps, cf);
    if (o) {
      const src = (o.source ?? file).replace(/.*node_modules\//, 'nm/').replace(/^.*?\/src\//, 'src/');
      return `${src}:${o.name ?? cf.functionName ?? ''}`;
    }
    return cf.functionName || (cf.url ? file : '(root)');
  };
  // Profile clock of the marker's first sample.
  let t = profile.startTime;
  const times = [];
  for (let i = 0; i < profile.samples.length; i++) {
    // Deltas add up from startTime, the first one included: a start of 1000 with deltas 50 and 100
    // puts the samples at 1050 and 1150.
    t += profile.timeDeltas[i];
    times.push(t);
  }
  let markAt;
  // The marker may be on the stack without being the sampled frame, for instance while
  // performance.now() runs, so each stack is searched outwards. The first hit is the earliest,
  // closest to the loop's start.
  for (let i = 0; i < profile.samples.length && markAt === undefined; i++) {
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id))
      if (byId.get(id).callFrame.functionName === '__tapMarker') {
        markAt = times[i];
        break;
      }
  }
  const offset = markAt - mark * 1000;
  const from = worst.start * 1000 + offset;
  const to = (worst.start + worst.duration) * 1000 + offset;
  const slices = {};
  for (let i = 0; i < profile.samples.length; i++) {
    if (times[i] < from || times[i] > to) continue;
    const n = byId.get(profile.samples[i]);
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // Self time under the nearest frame of our own code or a package.
    const k = keyOf(n);
    // Dividing each share by the number of runs makes the final tables means in milliseconds per
    // run.
    agg[k] = (agg[k] ?? 0) + dt / runs;
    // Timeline: the nearest src/ frame on the stack, else the self frame.
    let id = profile.samples[i];
    let mine;
    // Walking outwards stops at the first src/ frame, so time spent inside a package is charged to
    // the app function that led to it; a stack with none leaves `mine` undefined.
    while (id !== undefined && !mine) {
      const kk = keyOf(byId.get(id));
      if (kk.startsWith('src/')) mine = kk;
      id = parent.get(id);
    }
    own[mine ?? k] = (own[mine ?? k] ?? 0) + dt / runs;
    // A set counts a recursive function once per sample, which keeps its inclusive time from
    // exceeding the time that passed.
    const seen = new Set();
    for (let up = profile.samples[i]; up !== undefined; up = parent.get(up)) seen.add(keyOf(byId.get(up)));
    for (const kk of seen) incl[kk] = (incl[kk] ?? 0) + dt / runs;
    // Slices are 10,000 microseconds wide: a sample 23,400 into the window goes to slice 2,
    // printed as 20 ms.
    const slice = Math.floor((times[i] - from) / 10000);
    const s = (slices[slice] ??= {});
    const label = mine ? `${mine} > ${k}` : k;
    s[label] = (s[label] ?? 0) + dt;
  }
  timeline.push(
    Object.entries(slices)
      .sort((a, b) => Number(a[0]) - Number(b[0]))
      .map(([sl, m]) => {
        const top = Object.entries(m).sort((a, b) => b[1] - a[1])[0];
        const busy = Object.values(m).reduce((a, b) => a + b, 0);
        return `  ${String(Number(sl) * 10).padStart(4)} ms busy ${busy.toFixed(1).padStart(5)}  ${top[0]} ${top[1].toFixed(1)}`;
      })
      .join('\n'),
  );
  await context.close();
}
await browser.close();
await server.close();
const rows = Object.entries(agg).sort((a, b) => b[1] - a[1]);
const byFile = {};
for (const [k, v] of rows) {
  // Cuts the function name off the key, so src/app.tsx:App is summed under src/app.tsx; a key
  // without a colon stays as it is.
  const f = k.replace(/:[^:/]*$/, '');
  byFile[f] = (byFile[f] ?? 0) + v;
}
console.log('--- self time by file in the worst entry (ms a run)');
printTop(byFile, 25);
console.log('--- by function');
printTop(Object.fromEntries(rows), Number(rowsArg));
console.log('--- inclusive (on the stack)');
printTop(incl, Number(process.env.INCL ?? 60));
console.log('--- by the innermost src/ frame on the stack');
printTop(own, 25);
console.log('--- timeline of the last run');
console.log(timeline[timeline.length - 1]);

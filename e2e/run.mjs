// Runs every browser road (files e2e/roads/*.mjs, each exporting named async roads)
// against the exported web build. Usage: tsx e2e/run.mjs [filter]
import fs from 'node:fs';
import path from 'node:path';

import { openApp, startWorld } from './harness.mjs';

/**
 * Matched as a plain substring of "file › road", so `70_store` runs one file and a road's name
 * runs that road; empty runs them all.
 */
const filter = process.argv[2] ?? '';
const dist = process.env.E2E_DIST ?? 'dist';
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error(`${dist}/ is missing: run npx expo export --platform web --output-dir ${dist} first`);
  process.exit(1);
}
const world = await startWorld();
// Removes the failure shots of earlier runs, so those found afterwards belong to this one; other
// shots stay.
for (const f of fs.readdirSync('e2e/out')) if (f.startsWith('FAILED-')) fs.rmSync(path.join('e2e/out', f));
let passed = 0;
let failed = 0;
const dir = path.resolve('e2e/roads');
for (const file of fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const mod = await import(path.join(dir, file));
  for (const [name, road] of Object.entries(mod)) {
    const title = `${file.replace(/\.mjs$/, '')} › ${name}`;
    if (filter && !title.includes(filter)) continue;
    // Each road starts from the seeded data, whatever the one before it saved or deleted.
    world.platform.reset();
    const t0 = Date.now();
    const app = { open: (opts) => openApp(world, opts) };
    const opened = [];
    try {
      await road({
        ...world,
        // Records every app a road opens, so that its page problems, failure shot and closing are
        // handled here even when the road throws midway.
        open: async (opts) => {
          const a = await app.open(opts);
          opened.push(a);
          return a;
        },
      });
      // A road that walked through all its steps still fails if one of its pages reported a
      // problem.
      const problems = opened.flatMap((a) => a.problems);
      if (problems.length) throw new Error('page problems:\n    ' + problems.join('\n    '));
      passed++;
      console.log(`  ✓ ${title} (${Date.now() - t0} ms)`);
    } catch (e) {
      failed++;
      console.log(
        `  ✗ ${title}\n    ${String(e?.stack ?? e)
          .split('\n')
          .slice(0, 6)
          .join('\n    ')}`,
      );
      for (const a of opened)
        await a.page.screenshot({ path: `e2e/out/FAILED-${file}-${name}.png` }).catch(() => {});
    } finally {
      // A context that fails to close is passed over, so the remaining roads still run.
      for (const a of opened) await a.context.close().catch(() => {});
    }
  }
}
await world.browser.close();
await world.standin.close();
console.log(`browser roads: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

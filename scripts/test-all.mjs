// Every test, in order: type check, lint, format check, unit tests, web export, browser roads.
import { spawnSync } from 'node:child_process';

/**
 * These fixed values come after the spread, so an APP_ENV already set in the shell gives way to
 * 'test'.
 */
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', APP_ENV: 'test' };
/**
 * The web export has to precede the browser roads, which are handed its output folder, dist-test,
 * through E2E_DIST.
 */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['web export', 'npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist-test']],
  ['browser roads', 'env', ['E2E_DIST=dist-test', 'npx', 'tsx', 'e2e/run.mjs']],
];
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label}`);
  const t0 = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  // A command that never started or was killed by a signal has a null status: it fails here too,
  // and exits with 1.
  if (r.status !== 0) {
    console.error(`=== ${label} failed (${r.status})`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${label} ok in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

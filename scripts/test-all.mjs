// Every test, in order, each a script of package.json: the type checks, lint, format check,
// unit tests, the test build of the web app and the browser roads on it.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  APP_ENV: 'test',
  E2E_DIST: 'dist-test',
};
const steps = ['typecheck', 'lint', 'format:check', 'test:unit', 'test:release', 'export:test', 'test:e2e'];
for (const step of steps) {
  console.log(`\n=== ${step}`);
  const t0 = Date.now();
  const r = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`=== ${step} failed (${r.status})`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${step} ok in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

// Builds the web app (development settings, API on the same origin) and starts the
// stand-in platform serving it. Prints the address to open.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  APP_ENV: process.env.APP_ENV ?? 'development',
};
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
spawnSync('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env });

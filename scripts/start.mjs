// Builds the web app (development settings, API on the same origin) and starts the
// stand-in platform serving it. Prints the address to open.
//   npm start                 builds, then serves on http://127.0.0.1:8787/ (or $STANDIN_PORT)
//   npm start -- 9000         the same on port 9000
//   npm start -- --no-build   serves the build already in dist/ without building again
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const rest = args.filter((a) => a !== '--no-build');
if (rest.length > 1 || (rest.length === 1 && !/^\d+$/.test(rest[0]))) {
  console.error('usage: npm start -- [port] [--no-build]');
  process.exit(2);
}
const port = rest[0];
if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
  console.error(`not a port: ${port}`);
  process.exit(2);
}

const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  APP_ENV: process.env.APP_ENV ?? 'development',
  // A port on the command line wins over STANDIN_PORT.
  ...(port !== undefined ? { STANDIN_PORT: port } : {}),
};
if (build) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
spawnSync('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env });

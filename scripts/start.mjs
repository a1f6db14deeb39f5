// Builds the web app (development settings, API on the same origin) and starts the
// stand-in platform serving it. Prints the address to open.
//   npm start                 builds, then serves on http://127.0.0.1:8787/ (or $STANDIN_PORT)
//   npm start -- 9000         the same on port 9000
//   npm start -- --no-build   serves the build already in dist/ without building again
import { spawnSync } from 'node:child_process';
import net from 'node:net';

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
const servedPort = Number(env.STANDIN_PORT ?? 8787);

/** Stops with one line when the port cannot be listened on (taken, or not allowed). */
async function portOrStop() {
  const problem = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ e) =>
      resolve(e.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${e.code})`),
    );
    probe.listen(servedPort, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
  if (problem === undefined) return;
  console.error(
    `port ${servedPort} ${problem}: choose another with npm start -- <port> (or STANDIN_PORT=<port>)`,
  );
  process.exit(1);
}

await portOrStop();
if (build) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
  // The build takes a while: the port may have been taken meanwhile.
  await portOrStop();
}
spawnSync('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env });

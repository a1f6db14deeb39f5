// The start script as a newcomer runs it: a port on its command line, the build already made.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { assert, shot } from '../harness.mjs';

/** A port nothing listens on just now. */
function freePort() {
  // Port 0 lets the system pick a free port. The number is read while the server is still bound,
  // because address() gives null after a close, and it is handed out only once the close is done,
  // so that the child can bind it.
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

export async function startServesOnThePortItIsGiven({ browser }) {
  const port = await freePort();
  const child = spawn('node', ['scripts/start.mjs', String(port), '--no-build'], {
    // STANDIN_PORT names another port: the command line wins.
    env: {
      ...process.env,
      STANDIN_PORT: String(port + 1),
      STANDIN_QUIET: '1',
      STANDIN_WEB_ROOT: path.resolve(process.env.E2E_DIST ?? 'dist'),
    },
    detached: true,
  });
  try {
    const printed = await new Promise((resolve, reject) => {
      // Output gathers over chunks because the address may arrive in pieces. The pattern needs the
      // slash after the port, so a port cut short by a chunk's end does not match.
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 20000);
      child.stdout.on('data', (d) => {
        out += d;
        const m = /on (http:\/\/\S+)\//.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      // An early exit fails the road at once with the output so far; after the address has
      // resolved, this reject has no effect.
      child.on('exit', (code) => reject(new Error(`start ended with ${code}: ${out}`)));
    });
    assert(printed === `http://127.0.0.1:${port}`, `serves on the port given: ${printed}`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(printed + '/', { waitUntil: 'load' });
      await page.getByTestId('start-page').or(page.getByTestId('guide-page')).waitFor({ timeout: 20000 });
      await shot(page, 'start-own-port');
    } finally {
      await context.close();
    }
  } finally {
    // The negative pid signals the whole process group that `detached` made the child lead, so
    // processes it started in that group end too.
    process.kill(-(/** @type {number} */ (child.pid)), 'SIGTERM');
  }
}

// Starts the stand-in platform on loopback and serves the web build beside it.
import path from 'node:path';

import { startStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? process.argv[2] ?? 8787);
const webRoot = process.env.STANDIN_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist');

startStandin({ port, webRoot, quiet: process.env.STANDIN_QUIET === '1' }).then((s) => {
  console.log(`stand-in platform and app on ${s.url}/`);
});

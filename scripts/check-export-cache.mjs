// A development export and then the release export, sharing one Metro cache in a fresh
// temporary folder: the release bundle must carry its own settings and no secret from the
// build before it, and the release check must refuse the development bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configuredExtra, exportFaults, inlinedConfigs } from './export-release.mjs';

const CANARY = 'CANARY-secret-0451';
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'export-cache-'));
const base = { ...process.env, TMPDIR: tmp, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
for (const name of Object.keys(base))
  if (/^(APP_|WECHAT_|JPUSH_|IOS_STORE_URL$)/.test(name)) delete base[name];
const dev = { ...base, APP_ENV: 'development', WECHAT_APP_SECRET: CANARY };
const release = { ...base, APP_ENV: 'production', APP_API_URL: 'https://api.example.test' };

function fail(message) {
  throw new Error(message);
}

function run(label, cmd, args, env) {
  const r = spawnSync(cmd, args, { env, encoding: 'utf8' });
  if (r.status !== 0) fail(`${label} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
}

try {
  const a = path.join(tmp, 'a');
  const b = path.join(tmp, 'b');
  run('development export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', a], dev);
  run('release export', 'node', ['scripts/export-release.mjs', '--output-dir', b], release);

  const [{ manifest }] = inlinedConfigs(b);
  if (manifest.extra.appEnv !== 'production' || manifest.extra.apiUrl !== 'https://api.example.test')
    fail(`the release bundle carries ${JSON.stringify(manifest.extra)}`);
  const js = path.join(b, '_expo/static/js/web');
  for (const name of fs.readdirSync(js)) {
    if (fs.readFileSync(path.join(js, name), 'utf8').includes(CANARY))
      fail(`${name} holds the development build's secret`);
  }
  // The check itself: the development bundle is not the release asked for, and holds a secret.
  const faults = exportFaults(a, configuredExtra(release));
  if (!faults.some((f) => f.includes('not {')) || !faults.some((f) => f.includes('wechatAppSecret')))
    fail(`the release check let the development bundle through: ${JSON.stringify(faults)}`);
  console.log(
    'release export: own settings after a development export, no secret; check refuses a stale bundle',
  );
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}

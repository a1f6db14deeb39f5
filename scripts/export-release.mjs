// The production web export, checked: exports with the settings in the environment, then
// reads the settings inlined in the bundle and fails when they are not the ones the app
// config makes of that environment, or when a secret is inside.
//
//   APP_API_URL=https://api.example.com npm run export:release [-- --output-dir DIR]
//
// APP_ENV defaults to production here; any other value is refused.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

// Keys of the inlined settings that must never be in a release bundle.
const SECRET_KEYS = ['wechatAppSecret'];

/** The `extra` that the app config makes of `env` (what the bundle must carry). */
export function configuredExtra(env) {
  const r = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { env, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the app config refused these settings:\n${r.stderr}`);
  return JSON.parse(r.stdout).extra;
}

/** Every app config inlined in the exported scripts under `dir`, by file. */
export function inlinedConfigs(dir) {
  const js = path.join(dir, '_expo/static/js/web');
  const found = [];
  for (const name of fs.readdirSync(js).filter((n) => n.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(js, name), 'utf8');
    for (const m of text.matchAll(/get manifest\(\)\{return("(?:[^"\\]|\\.)*")\}/g)) {
      found.push({ file: name, manifest: JSON.parse(JSON.parse(m[1])) });
    }
  }
  return found;
}

/** The faults of the export in `dir` against the settings `expected`; empty when it is sound. */
export function exportFaults(dir, expected) {
  const configs = inlinedConfigs(dir);
  if (configs.length !== 1) return [`expected one inlined app config, found ${configs.length}`];
  const faults = [];
  const extra = configs[0].manifest.extra ?? {};
  if (!isDeepStrictEqual(extra, expected)) {
    faults.push(`the bundle carries ${JSON.stringify(extra)}, not ${JSON.stringify(expected)}`);
  }
  for (const key of SECRET_KEYS) {
    if (key in extra) faults.push(`the bundle carries ${key}`);
  }
  const js = path.join(dir, '_expo/static/js/web');
  for (const name of fs.readdirSync(js)) {
    const text = fs.readFileSync(path.join(js, name), 'utf8');
    for (const key of SECRET_KEYS) {
      if (new RegExp(`\\\\?"${key}\\\\?"\\s*:`).test(text)) faults.push(`${name} holds a value of ${key}`);
    }
  }
  return faults;
}

function main(argv) {
  const i = argv.indexOf('--output-dir');
  const out = i >= 0 ? argv[i + 1] : 'dist';
  if (!out) throw new Error('--output-dir needs a folder');
  const env = { EXPO_NO_TELEMETRY: '1', ...process.env, APP_ENV: process.env.APP_ENV ?? 'production' };
  if (env.APP_ENV !== 'production')
    throw new Error(`a release export builds APP_ENV=production, not ${env.APP_ENV}`);
  const expected = configuredExtra(env);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const faults = exportFaults(path.resolve(out), expected);
  if (faults.length > 0) {
    console.error(`The export in ${out} is not the build asked for:\n- ${faults.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`${out}: a production build for ${expected.apiUrl}, settings checked`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

import { Platform } from 'react-native';

// The app's only way to write diagnostics. Every line passes through the mask, so a
// credential never reaches the console, whatever page or service wrote it.

const SECRET_KEYS = [
  'token',
  'password',
  'con_password',
  'yzm',
  'access_token',
  'refresh_token',
  'secret',
  'unionid',
  'openid',
  'wx_openid',
];
const MASK = '******';

/** The reply envelope's "code" is a number and stays readable; the WeChat authorisation "code" is a text. */
function isSecret(key: string, value: unknown): boolean {
  if (key === 'code') return typeof value === 'string';
  return SECRET_KEYS.includes(key);
}

export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecret(k, v) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v);
    }
    return out;
  }
  return value;
}

const keyAlternation = ['code', ...SECRET_KEYS].join('|');
// "key": "value"  (JSON text, also inside a reply body that failed to parse as a whole)
const jsonPair = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[0-9.eE+-]+)`, 'g');
// key=value  (query strings of addresses)
const queryPair = new RegExp(`([?&](?:${keyAlternation})=)([^&#\\s]*)`, 'g');

export function maskText(text: string): string {
  return text
    .replace(jsonPair, (all, head: string, val: string) => {
      const key = head.slice(1, head.indexOf('"', 1));
      if (key === 'code' && !val.startsWith('"')) return all;
      if (val === '""') return all;
      return `${head}"${MASK}"`;
    })
    .replace(queryPair, (all, head: string, val: string) => (val === '' ? all : `${head}${MASK}`));
}

function render(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(part.message);
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(maskValue(part));
  } catch {
    return maskText(String(part));
  }
}

type Sink = (line: string) => void;

// A browser writes the console in an idle moment after the frame in hand, in order: with
// a debugger listening each line costs milliseconds of a slow phone's main thread, which
// a tap's task should spend on the frame that answers it. A phone writes at once.
let held: string[] = [];
function writeHeld() {
  const lines = held;
  held = [];
  for (const line of lines) console.log(line);
}
const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void })
  .requestIdleCallback;
function writeConsole(line: string) {
  if (Platform.OS !== 'web') return console.log(line);
  held.push(line);
  if (held.length > 1) return;
  if (idle) idle(writeHeld, { timeout: 1000 });
  else setTimeout(writeHeld, 0);
}
if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('pagehide', writeHeld);

let sink: Sink = writeConsole;

export function log(...parts: unknown[]): void {
  sink(parts.map(render).join(''));
}

/** Lets tests read what would have been written. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? writeConsole;
}

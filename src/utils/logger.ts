import { Platform } from 'react-native';

import { isProduction } from '../config/settings';

// The app's only way to write diagnostics. Every line passes through the mask, so a
// credential never reaches the console, whatever page or service wrote it. A line is a
// fixed label followed by data (bodies, replies, records); a release build writes the
// label alone, since the console is the phone's system log.

const SECRET_KEYS = [
  'token',
  'user_token',
  'password',
  'pwd',
  'passwd',
  'con_password',
  'new_password',
  'yzm',
  'sms_code',
  'verify_code',
  'access_token',
  'refresh_token',
  'authorization',
  'secret',
  'unionid',
  'openid',
  'wx_openid',
];
const MASK = '******';

/** The reply envelope's "code" is a number and stays readable; the WeChat authorisation "code" is a text. */
function isSecret(key: string, value: unknown): boolean {
  const k = key.toLowerCase();
  if (k === 'code') return typeof value === 'string';
  return SECRET_KEYS.includes(k);
}

export function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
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
const jsonPair = new RegExp(`("(${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[0-9.eE+-]+)`, 'gi');
// key=value  (query strings and fragments of addresses)
const queryPair = new RegExp(`([?&#](?:${keyAlternation})=)([^&#\\s]*)`, 'gi');
// A JSON string that holds escaped quotes may itself be JSON sent as text.
const stringLiteral = /"(?:[^"\\]|\\.)*"/g;

function maskNested(text: string): string {
  return text.replace(stringLiteral, (literal) => {
    if (!literal.includes('\\"')) return literal;
    let inner: unknown;
    try {
      inner = JSON.parse(literal);
    } catch {
      return literal;
    }
    if (typeof inner !== 'string') return literal;
    const masked = maskText(inner);
    return masked === inner ? literal : JSON.stringify(masked);
  });
}

export function maskText(text: string): string {
  const flat = text
    .replace(jsonPair, (all, head: string, key: string, val: string) => {
      if (key.toLowerCase() === 'code' && !val.startsWith('"')) return all;
      if (val === '""') return all;
      return `${head}"${MASK}"`;
    })
    .replace(queryPair, (all, head: string, val: string) => (val === '' ? all : `${head}${MASK}`));
  return flat.includes('\\"') ? maskNested(flat) : flat;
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

function releaseBuild(): boolean {
  try {
    return isProduction();
  } catch {
    // Settings that cannot be read: write as little as a release build would.
    return true;
  }
}

/** A label written in the code, never a text built from data (no `${}` hole, no concatenation). */
export type FixedText<L extends string> = Record<never, never> extends Record<L, 1> ? never : L;

declare const labelMark: unique symbol;
/** A fixed label that reaches the logger through a variable (the call helper's label option). */
export type Label = string & { readonly [labelMark]: true };
/** Vouches that `text` is a label written in the code. */
export const asLabel = (text: string): Label => text as Label;

/**
 * Writes `label` and `data` as one line; a release build writes the label alone, and
 * nothing at all for an empty label. Data goes after the label, never into it.
 */
export function log<L extends string>(label: FixedText<L> | Label, ...data: unknown[]): void {
  if (releaseBuild()) {
    if (label !== '') sink(maskText(label));
    return;
  }
  sink([label, ...data].map(render).join(''));
}

/** Lets tests read what would have been written. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? writeConsole;
}

// Malformed replies: one endpoint's "data" rewritten through a mutator of the table below,
// the page that reads it opened on the stand-in, and the page must neither throw nor fall
// back to its error view. A handler that throws fails the test as an unhandled rejection.
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog, type World } from './kit';
import type { EndpointName } from '../service/endpoints';
import { pageCount } from '../utils/nav';

type Json = unknown;
type Mutator = (data: Json) => Json;

const LONG = '长'.repeat(3000);

/** Rewrites every value below `data` (the root itself included) bottom-up. */
function everywhere(fn: (v: Json, root: boolean) => Json): Mutator {
  const walk = (v: Json, root: boolean): Json => {
    let inner = v;
    if (Array.isArray(v)) inner = v.map((x) => walk(x, false));
    else if (v && typeof v === 'object')
      inner = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, false)]));
    return fn(inner, root);
  };
  return (data) => walk(data, true);
}

const isRec = (v: Json): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Each mutator; `rows` when the seeded rows must still show afterwards. */
export const MALFORMED: { label: string; fn: Mutator; rows?: boolean }[] = [
  {
    label: 'null items in every list',
    fn: everywhere((v) => (Array.isArray(v) ? [null, ...v, null, 7, 'x', []] : v)),
    rows: true,
  },
  {
    label: 'nested lists sent as text',
    fn: everywhere((v, root) => (!root && Array.isArray(v) ? JSON.stringify(v) : v)),
  },
  { label: 'nested records as empty lists', fn: everywhere((v, root) => (!root && isRec(v) ? [] : v)) },
  { label: 'nested records as text', fn: everywhere((v, root) => (!root && isRec(v) ? '记录' : v)) },
  { label: 'records without keys', fn: everywhere((v) => (isRec(v) ? {} : v)) },
  {
    label: 'every other key missing',
    fn: everywhere((v) => (isRec(v) ? Object.fromEntries(Object.entries(v).filter((_e, i) => i % 2)) : v)),
  },
  { label: 'numbers as text', fn: everywhere((v) => (typeof v === 'number' ? String(v) : v)) },
  {
    label: 'text as numbers',
    fn: everywhere((v) => (typeof v === 'string' ? (/^-?\d+(\.\d+)?$/.test(v) ? Number(v) : 7) : v)),
  },
  { label: 'very long texts', fn: everywhere((v) => (typeof v === 'string' ? v + LONG : v)) },
  {
    label: 'values null',
    fn: everywhere((v, root) => (!root && (v === null || typeof v !== 'object') ? null : v)),
  },
  {
    label: 'values as records',
    fn: everywhere((v, root) => (!root && (v === null || typeof v !== 'object') ? { v } : v)),
  },
  { label: 'data null', fn: () => null },
  { label: 'data as text', fn: () => '数据' },
  { label: 'data as a number', fn: () => 0 },
];

export interface Reading {
  /** What is read, for the test's title. */
  label: string;
  endpoint: EndpointName;
  /** Signs in, mounts the page and waits until `endpoint` was answered and drawn. */
  open(): Promise<void>;
  /** A text of the page that shows whatever the data (its title). */
  title: string;
  /** Taps open what the page draws only on demand (a day's lines, a filter's panel), after `open`. */
  reveal?: () => Promise<void> | void;
  /** Texts of seeded rows that still show when some items are unreadable (read after `open`). */
  rows?: () => (string | RegExp)[];
  /** How many pages the back arrow leaves (when the page has a back arrow). */
  backTo?: number;
}

/** One test per reading × mutator. */
export function malformedTable(world: World, readings: Reading[]): void {
  describe.each(readings)('$label ("$endpoint")', (r) => {
    it.each(MALFORMED)('$label', async (m) => {
      world.standin.platform.setFault(r.endpoint, { kind: 'mutate', fn: m.fn });
      const log = captureLog();
      try {
        await r.open();
        await r.reveal?.();
        expect(world.standin.platform.requests(r.endpoint).length).toBeGreaterThan(0);
        expect(log.lines.filter((l) => l.startsWith('页面出错'))).toEqual([]);
        expect(screen.queryByText('页面出错了')).toBeNull();
        expect(screen.getAllByText(r.title).length).toBeGreaterThan(0);
        if (m.rows)
          for (const row of r.rows?.() ?? []) expect(screen.getAllByText(row).length).toBeGreaterThan(0);
        if (r.backTo !== undefined) {
          fireEvent.press(screen.getAllByTestId('top-app-bar-back').at(-1)!);
          expect(pageCount()).toBe(r.backTo);
        }
      } finally {
        log.stop();
      }
    });
  });
}

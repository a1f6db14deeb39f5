import { decimal, encodeBody, type EndpointName, endpointTable, request } from './service_method';
import { route, ok } from '../../standin/core';
import { type Standin, startStandin } from '../../standin/server';
import { overrideSettings } from '../config/settings';
import { setLogSink } from '../utils/logger';
import { asRecord } from '../utils/read';

let standin: Standin;
const lines: string[] = [];

// Echoing the body sends credentials back in the reply, which request also logs, so the masking
// test covers both directions.
route('add_cangku', (body) => ok({ echo: body, text: '中文回复' }));

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  overrideSettings({ apiUrl: standin.url });
  setLogSink((l) => lines.push(l));
});
afterAll(async () => {
  setLogSink(null);
  await standin.close();
});
beforeEach(() => {
  standin.platform.reset();
  lines.length = 0;
});

describe('endpointTable', () => {
  it('keeps the platform paths, mixed case included', () => {
    expect(Object.keys(endpointTable)).toHaveLength(54);
    expect(endpointTable.getCode).toBe('/app/Account/yzm');
    expect(endpointTable.get_yzm).toBe('/app/account/yzm');
    // No two names share a path. getCode and get_yzm differ only in the case of one letter, so
    // lower-casing the paths would merge them and fail this count.
    expect(new Set(Object.values(endpointTable)).size).toBe(54);
  });
});

describe('request over HTTP', () => {
  it('posts the JSON body in the caller key order and decodes a UTF-8 reply', async () => {
    const reply = await request('add_cangku', { b: 1, a: '两', c: undefined });
    expect(reply?.code).toBe(200);
    expect(asRecord(reply?.data).text).toBe('中文回复');
    const [sent] = standin.platform.requests('add_cangku');
    expect(sent?.path).toBe('/app/Shop/add_cangku');
    // Plain JSON.stringify would drop the undefined c; the replacer turns it into null, so the key
    // still arrives, in its place.
    expect(Object.keys(sent!.body)).toEqual(['b', 'a', 'c']);
    expect(sent?.body.c).toBeNull();
  });

  it('hands on a JSON body whatever the HTTP status', async () => {
    // The HTTP status is not consulted: the 500 seen here is the "code" inside the JSON body.
    standin.platform.setFault('add_cangku', { kind: 'http500' });
    expect(await request('add_cangku', {})).toMatchObject({ code: 500 });
  });

  it.each([
    ['an HTML body', { kind: 'html' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('yields no reply for %s and logs the failure', async (_label, fault) => {
    standin.platform.setFault('add_cangku', fault);
    expect(await request('add_cangku', {})).toBeUndefined();
    expect(lines.some((l) => l.startsWith('===================='))).toBe(true);
  });

  it('sends nothing for a name missing from the table', async () => {
    expect(await request('no_such_endpoint' as EndpointName, { a: 1 })).toBeUndefined();
    expect(standin.platform.requests()).toHaveLength(0);
    expect(lines[0]).toBe('接口域名：');
  });

  it('masks credentials in the log but sends them in full', async () => {
    const { uid, token } = standin.platform.session('13800000003');
    await request('add_cangku', { uid, token, password: 'p@ss', yzm: '1234' });
    const log = lines.join('\n');
    expect(log).toContain(`"uid":${uid}`);
    expect(log).not.toContain(token);
    expect(log).not.toContain('p@ss');
    expect(log).not.toContain('1234');
    expect(log).toContain('"code":200');
    expect(standin.platform.requests('add_cangku')[0]?.body.token).toBe(token);
  });

  it('a wrong token is answered 205', async () => {
    expect(await request('add_cangku', { uid: 1001, token: 'stale' })).toMatchObject({ code: 205 });
  });
});

describe('encodeBody', () => {
  it('writes absent values as null inside nested values too', () => {
    expect(encodeBody({ a: [undefined, 1], b: { c: undefined } })).toBe('{"a":[null,1],"b":{"c":null}}');
  });

  // 298 prints without a point and gains ".0". 1e21 is an integer too, but its text already has an
  // exponent, and "1e+21.0" would not be valid JSON.
  it.each([
    [298, '298.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('writes the decimal %p as %s, keeping the key order', (n, text) => {
    expect(encodeBody({ a: 1, d: decimal(n), t: 'x' })).toBe(`{"a":1,"d":${text},"t":"x"}`);
  });

  it('leaves a text that looks like a marker alone', () => {
    // This text starts with the same null character as a real marker but lacks the random part, so
    // the replacement passes over it. Without any decimal, no replacement runs at all.
    const sly = '\u0000' + 'decimal0';
    expect(encodeBody({ s: sly, d: decimal(2) })).toBe(`{"s":${JSON.stringify(sly)},"d":2.0}`);
    expect(encodeBody({ s: sly })).toBe(JSON.stringify({ s: sly }));
  });
});

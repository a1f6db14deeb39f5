// The stand-in platform's plumbing: routing by exact path, the token check, the
// request journal and the fault switches. Each area of the platform lives in its own
// file under routes/ and registers its endpoints and seed data here.
import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import { type EndpointName, endpointTable } from '../src/service/endpoints';

/** A decoded JSON value, read only after it is checked. */
export type Json = unknown;

/** A request body as the handlers see it: the decoded object, or an empty one for any other JSON. */
export type Body = Record<string, unknown>;

/** The body of decoded JSON: the object itself, or an empty one. */
export const bodyOf = (v: unknown): Body =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {};

export interface Reply {
  code: number;
  msg: string;
  data?: Json;
  [key: string]: unknown;
}

export interface Account {
  id: number;
  mobile: string;
  password: string;
  user_type: number;
  wx_openid: string;
  unionid: string;
  shop_name: string;
  [key: string]: unknown;
}

/**
 * The platform's whole state. Each area declares the collections it seeds on this interface
 * (`declare module '../core' { interface Db { ... } }` in its own file).
 */
export interface Db {
  accounts: Account[];
  sessions: Map<string, number>;
  /** The stand-in's own scheme, host and port (addresses of served files). */
  origin: string;
}

export interface Ctx {
  db: Db;
  name: EndpointName;
  /** The signed-in account, checked from "uid" / "token" of the body. */
  user(): Account;
}

export class Expired extends Error {}

export type Handler = (body: Body, ctx: Ctx) => Reply | Promise<Reply>;

export type Fault =
  | { kind: 'code'; code: number; msg?: string }
  | { kind: 'html' }
  | { kind: 'http500' }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number }
  /** Answers as usual, with the reply's "data" rewritten by `fn` (in-process only: tests and roads). */
  | { kind: 'mutate'; fn: (data: Json) => Json };

export interface Journal {
  name: string;
  path: string;
  /** The decoded body (an empty object for JSON that is no object). */
  body: Body;
  /** The body as it was received, byte for byte (decoded as UTF-8). */
  text?: string;
  at: number;
}

const handlers = new Map<string, Handler>();
const seeds: ((db: Db) => void)[] = [];
// The body key that names the signed-in account where it is not "uid".
const signInKeys = new Map<string, string>();

/** Registers the one handler of an endpoint; a second one for the same endpoint is a mistake. */
export function route(name: EndpointName, handler: Handler, opts: { signInKey?: string } = {}): void {
  if (handlers.has(name)) throw new Error(`the stand-in answers "${name}" twice`);
  handlers.set(name, handler);
  if (opts.signInKey) signInKeys.set(name, opts.signInKey);
}

export function seed(fn: (db: Db) => void): void {
  seeds.push(fn);
}

export const ok = (data: Json = [], msg = '操作成功'): Reply => ({ code: 200, msg, data });
export const fail = (msg: string, code = 400, data: Json = []): Reply => ({ code, msg, data });

const copyJson = (v: Json): Json => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)));

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local time as the platform writes it: "YYYY-MM-DD HH:mm:ss". */
export function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * A seeded moment `daysAgo` days before the day of `now`, at `fraction` (0 to 1) of that
 * day. On the day of `now` itself the fraction is of the part of the day already gone, so
 * a seeded record is never dated after `now` and every day holds the same records whatever
 * the hour.
 */
export function seedTime(now: number, daysAgo: number, fraction: number): Date {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  if (daysAgo <= 0) return new Date(midnight.getTime() + Math.floor(fraction * (now - midnight.getTime())));
  const day = new Date(midnight);
  day.setDate(day.getDate() - daysAgo);
  const next = new Date(day);
  next.setDate(next.getDate() + 1);
  return new Date(day.getTime() + Math.floor(fraction * (next.getTime() - day.getTime())));
}

export function newToken(): string {
  return randomBytes(16).toString('hex');
}

export function signIn(db: Db, account: Account): string {
  const token = newToken();
  db.sessions.set(token, account.id);
  return token;
}

export class Platform {
  db!: Db;
  journal: Journal[] = [];
  faults = new Map<string, Fault[]>();
  /** Messages the platform "sent" (SMS codes), readable by tests. */
  outbox: { mobile: string; code: string }[] = [];

  constructor() {
    this.reset();
  }

  /** The stand-in's own scheme, host and port, once it listens (addresses of served files). */
  origin = '';

  reset(): void {
    // Each area's seed fills in the collections it declares on Db.
    this.db = { accounts: [], sessions: new Map(), origin: this.origin } as Partial<Db> as Db;
    for (const fn of seeds) fn(this.db);
    this.journal = [];
    this.faults.clear();
    this.outbox = [];
  }

  setFault(name: string, fault: Fault | Fault[] | null): void {
    if (!fault) this.faults.delete(name);
    else this.faults.set(name, Array.isArray(fault) ? fault : [fault]);
  }

  /** The reply with every 'mutate' fault of `name` applied to its "data", in order. */
  mutated(name: string, reply: Reply): Reply {
    let out = reply;
    for (const f of this.faults.get(name) ?? [])
      if (f.kind === 'mutate') out = { ...out, data: f.fn(copyJson(out.data)) };
    return out;
  }

  requests(name?: string): Journal[] {
    return name ? this.journal.filter((j) => j.name === name) : this.journal;
  }

  /** Issues a session for a seeded account, as if it had signed in. */
  session(mobile: string): { uid: number; token: string; user_type: number; wx_openid: string } {
    const account = this.db.accounts.find((a) => a.mobile === mobile);
    if (!account) throw new Error(`no account ${mobile}`);
    return {
      uid: account.id,
      token: signIn(this.db, account),
      user_type: account.user_type,
      wx_openid: account.wx_openid,
    };
  }

  nameOf(path: string): EndpointName | undefined {
    for (const [name, p] of Object.entries(endpointTable)) if (p === path) return name as EndpointName;
    return undefined;
  }

  hasHandler(name: string): boolean {
    return handlers.has(name);
  }

  async handle(name: EndpointName, sent: Json): Promise<Reply> {
    const handler = handlers.get(name);
    const body = bodyOf(sent);
    if (!handler) return fail('接口不存在', 404);
    const db = this.db;
    const ctx: Ctx = {
      db,
      name,
      user() {
        const key = signInKeys.get(name) ?? 'uid';
        const uid = Number(body[key]);
        const token = typeof body.token === 'string' ? body.token : '';
        const owner = db.sessions.get(token);
        const account = db.accounts.find((a) => a.id === owner);
        if (!account || (body[key] !== undefined && body[key] !== null && uid !== account.id))
          throw new Expired();
        return account;
      },
    };
    try {
      // Every endpoint that carries a token checks it, whether or not it needs the user.
      if ('token' in body) ctx.user();
      return await handler(body, ctx);
    } catch (e) {
      if (e instanceof Expired) return { code: 205, msg: '登录已失效，请重新登录', data: [] };
      throw e;
    }
  }
}

export type RawHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  platform: Platform,
  url: URL,
) => void | Promise<void>;

export const rawRoutes = new Map<string, RawHandler>();

const rawPrefixes = new Map<string, RawHandler>();

/**
 * A path the stand-in answers itself (multipart uploads, GET endpoints, files); a path
 * ending in "/" answers every path below it.
 */
export function rawRoute(pathname: string, handler: RawHandler): void {
  if (pathname.endsWith('/')) rawPrefixes.set(pathname, handler);
  else rawRoutes.set(pathname, handler);
}

export function findRawRoute(pathname: string): RawHandler | undefined {
  const exact = rawRoutes.get(pathname);
  if (exact) return exact;
  for (const [prefix, handler] of rawPrefixes) if (pathname.startsWith(prefix)) return handler;
  return undefined;
}

// The shell's endpoints: the version check, whose answer tests choose through
// db.check_version ('same', 'optional', 'forced' or a whole "data" map), the store record
// that the workbench and store tabs load, and the account's cancellation.
import { type Account, type Body, type Db, Expired, fail, ok, route, seed } from '../core';
import shell from '../fixtures/shell.json';

// db.shops[accountId] is the store record that "shop_info" serves, flat. Other areas add
// the keys they own in their own seed(). The counters and totals are no keys of the record:
// they are counted from the records behind them (`addStoreFigures`).
export interface Shop {
  username: string;
  headimg: string;
  /** The banner pictures, in display order. */
  imgarr: { imgurl: string; img_id: string }[];
  /** The withdrawable amount, as text. */
  cantx_price: string;
  /** The store profile's other keys, as "shop_info" sends them. */
  [key: string]: unknown;
}

declare module '../core' {
  interface Db {
    shops: Record<string, Shop>;
    /** What "check_version" offers: 'same', 'optional', 'forced' or a whole "data" map. */
    check_version: string | Record<string, unknown>;
  }
}

seed((db) => {
  db.check_version = 'same';
  db.shops = JSON.parse(JSON.stringify(shell.shops)) as Record<string, Shop>;
});

/** A store for an account without a seeded one: its name and phone, nothing else yet. */
function blankShop(account: Account): Shop {
  const seeded = shell.shops['1002'];
  const blank: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(seeded)) {
    blank[key] =
      typeof value === 'string' ? '' : typeof value === 'number' ? 0 : Array.isArray(value) ? [] : value;
  }
  return {
    ...blank,
    headimg: '',
    imgarr: [],
    username: account.shop_name,
    user_tel: account.mobile,
    cantx_price: '0.00',
  };
}

/** The account's store, created blank on first use. */
export function shopOf(db: Db, account: Account): Shop {
  return (db.shops[String(account.id)] ??= blankShop(account));
}

/**
 * The caller of an endpoint that names its store by "shop_id": the token must be a
 * session of that very store (205 otherwise, as for any sign-in that does not hold).
 */
export function storeCaller(body: Body, ctx: { user(): Account }): Account {
  const account = ctx.user();
  if (Number(body.shop_id) !== account.id) throw new Expired();
  return account;
}

route('check_version', (body, { db }) => {
  if (body?.platform !== 1 && body?.platform !== 2) return fail('参数错误');
  const chosen = db.check_version;
  const data =
    typeof chosen === 'string' ? shell.versions[chosen as keyof typeof shell.versions] : (chosen as object);
  return ok(data ?? shell.versions.same, '获取成功');
});

/** The figures of a store that other areas count from their records (orders, returns, products). */
type StoreFigures = (db: Db, account: Account) => Record<string, unknown>;
const storeFigures: StoreFigures[] = [];

/** Adds figures that "shop_info" counts afresh for every answer, over the store record's own keys. */
export function addStoreFigures(fn: StoreFigures): void {
  storeFigures.push(fn);
}

route('shop_info', (_body, ctx) => {
  const account = ctx.user();
  const info: Record<string, unknown> = { ...shopOf(ctx.db, account) };
  for (const figures of storeFigures) Object.assign(info, figures(ctx.db, account));
  return ok({ id: account.id, user_type: account.user_type, ...info }, '获取成功');
});

// The account is closed at once: it is marked cancelled and every session of it ends.
route('cancel_user', (_body, ctx) => {
  const account = ctx.user();
  account.cancelled = true;
  for (const [token, owner] of ctx.db.sessions) if (owner === account.id) ctx.db.sessions.delete(token);
  return ok([], '注销成功');
});

// The shell's endpoints: the version check, whose answer tests choose through
// db.check_version ('same', 'optional', 'forced' or a whole "data" map), and the first
// loads of the workbench, messages and store tabs.
import { type Account, type Db, Expired, type Json, fail, ok, route, seed } from '../core';
import shell from '../fixtures/shell.json';

// db.shops[accountId] is the store record that "shop_info" serves, flat, with the
// stand-in's own keys beside it ("messages" the unread counters); keys in `hiddenShopKeys`
// never go out. Other areas add the keys they own in their own seed() and may hide keys of
// their own there. The counters and totals are no keys of the record: they are counted
// from the records behind them (`addStoreFigures`).
export type Shop = Record<string, Json> & {
  messages: Record<string, number | undefined>;
};

export const hiddenShopKeys = new Set<string>(['messages']);

const MESSAGE_TEXT: Record<string, string> = {
  type1: '您有新的订单待处理',
  type2: '您的申诉已提交审核',
  type3: '您有新的评价',
  type4: '商品审核结果通知',
  type5: '库存预警提醒',
  type6: '提现进度通知',
  type7: '平台公告：春节期间物流安排',
  type8: '鉴评师点评通知',
};

seed((db) => {
  db.check_version = 'same';
  db.shops = JSON.parse(JSON.stringify(shell.shops)) as Record<string, Shop>;
});

/** A store for an account without a seeded one: its name and phone, nothing else yet. */
function blankShop(account: Account): Shop {
  const seeded = shell.shops['1002'];
  const blank: Shop = { messages: {} };
  for (const [key, value] of Object.entries(seeded)) {
    if (hiddenShopKeys.has(key)) continue;
    blank[key] =
      typeof value === 'string' ? '' : typeof value === 'number' ? 0 : Array.isArray(value) ? [] : value;
  }
  return {
    ...blank,
    username: account.shop_name,
    user_tel: account.mobile,
    cantx_price: '0.00',
  };
}

/** The account's store, created blank on first use. */
export function shopOf(db: Db, account: Account): Shop {
  const shops = db.shops as Record<string, Shop>;
  shops[String(account.id)] ??= blankShop(account);
  return shops[String(account.id)]!;
}

/**
 * The caller of an endpoint that names its store by "shop_id": the token must be a
 * session of that very store (205 otherwise, as for any sign-in that does not hold).
 */
export function storeCaller(body: Json, ctx: { user(): Account }): Account {
  const account = ctx.user();
  if (Number(body?.shop_id) !== account.id) throw new Expired();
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
type StoreFigures = (db: Db, account: Account) => Record<string, Json>;
const storeFigures: StoreFigures[] = [];

/** Adds figures that "shop_info" counts afresh for every answer, over the store record's own keys. */
export function addStoreFigures(fn: StoreFigures): void {
  storeFigures.push(fn);
}

route('shop_info', (_body, ctx) => {
  const account = ctx.user();
  const info: Json = {};
  for (const [key, value] of Object.entries(shopOf(ctx.db, account)))
    if (!hiddenShopKeys.has(key)) info[key] = value;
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

function counts(shop: Shop, keys: string[]) {
  const list: Record<string, { counts: number; content: string }> = {};
  let total = 0;
  for (const key of keys) {
    const n = shop.messages[key];
    if (n === undefined) continue;
    list[key] = { counts: n, content: n > 0 ? (MESSAGE_TEXT[key] ?? '') : '' };
    total += n;
  }
  return { total_num: total, list };
}

route('msgtype_list', (_body, ctx) =>
  ok(counts(shopOf(ctx.db, ctx.user()), Object.keys(MESSAGE_TEXT)), '获取成功'),
);

route('message_type', (_body, ctx) =>
  ok(counts(shopOf(ctx.db, ctx.user()), ['type4', 'type5', 'type7']), '获取成功'),
);

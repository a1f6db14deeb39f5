// The shell's endpoints: the version check, whose answer tests choose through
// db.check_version ('same', 'optional', 'forced' or a whole "data" map), and the first
// loads of the workbench, messages and store tabs.
import { type Account, type Db, fail, ok, route, seed } from '../core';
import shell from '../fixtures/shell.json';

type Shop = Omit<(typeof shell.shops)['1001'], 'messages' | 'imgarr'> & {
  imgarr: string[];
  messages: Record<string, number | undefined>;
};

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

function shopOf(db: Db, account: Account): Shop {
  const shop = (db.shops as Record<string, Shop>)[String(account.id)];
  return (
    shop ?? {
      ...shell.shops['1002'],
      shop_name: account.shop_name,
      user_tel: account.mobile,
      messages: {},
    }
  );
}

route('check_version', (body, { db }) => {
  if (body?.platform !== 1 && body?.platform !== 2) return fail('参数错误');
  const chosen = db.check_version;
  const data =
    typeof chosen === 'string' ? shell.versions[chosen as keyof typeof shell.versions] : (chosen as object);
  return ok(data ?? shell.versions.same, '获取成功');
});

route('shop_info', (_body, ctx) => {
  const account = ctx.user();
  const { sales: _sales, messages: _messages, ...info } = shopOf(ctx.db, account);
  return ok({ id: account.id, user_type: account.user_type, ...info }, '获取成功');
});

// The account is closed at once: it is marked cancelled and every session of it ends.
route('cancel_user', (_body, ctx) => {
  const account = ctx.user();
  account.cancelled = true;
  for (const [token, owner] of ctx.db.sessions) if (owner === account.id) ctx.db.sessions.delete(token);
  return ok([], '注销成功');
});

// Sent without a token: the store is named by "shop_id".
route('shop_price_count', (body, { db }) => {
  const account = db.accounts.find((a) => a.id === Number(body?.shop_id));
  if (!account) return fail('店铺不存在');
  return ok(shopOf(db, account).sales, '获取成功');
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

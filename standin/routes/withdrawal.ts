// Withdrawals of the stand-in platform. db.withdrawals[accountId] holds the store's
// requests, newest first: { id, create_date, tx_price (text), status (1 pending, 2 paid
// out), status_title }. A request moves its amount from the store's "cantx_price" into
// the pending total; the totals are the sums of the records by state.
import { type Db, fail, ok, route, seed, seedTime, timeText } from '../core';
import { shopOf, storeCaller } from './shell';

export interface Withdrawal {
  id: number;
  create_date: string;
  tx_price: string;
  status: number;
  status_title: string;
}

declare module '../core' {
  interface Db {
    /** db.withdrawals[accountId]: the store's requests, newest first. */
    withdrawals: Record<number, Withdrawal[]>;
  }
}

const TITLE: Record<number, string> = { 1: '待处理', 2: '已到账' };

const cents = (text: string) => Math.round(Number(text) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);
/** `count` records four days apart back from two days ago, the newest `pending` of them still pending. */
function history(
  now: number,
  first: number,
  count: number,
  pending: number,
  amounts: number[],
): Withdrawal[] {
  return Array.from({ length: count }, (_, i) => {
    const at = seedTime(now, 2 + i * 4, (9 + (i % 8) + ((i * 17) % 60) / 60) / 24);
    const status = i < pending ? 1 : 2;
    return {
      id: first + i,
      create_date: timeText(at),
      tx_price: amounts[i % amounts.length]!.toFixed(2),
      status,
      status_title: TITLE[status]!,
    };
  });
}

seed((db) => {
  const now = Date.now();
  db.withdrawals = {
    1001: history(now, 9001, 25, 2, [1500, 860.5, 3200, 420, 12000, 980.8, 2600]),
    1002: history(now, 9101, 4, 1, [500, 1200, 326.4]),
  };
});

function recordsOf(db: Db, id: number): Withdrawal[] {
  return (db.withdrawals[id] ??= []);
}

const sum = (rows: Withdrawal[], status: number) =>
  rows.filter((r) => r.status === status).reduce((c, r) => c + cents(r.tx_price), 0);

const AMOUNT = /^\d+(\.\d{1,2})?$/;

route('withdrawal', (body, ctx) => {
  const account = storeCaller(body, ctx);
  const shop = shopOf(ctx.db, account);
  const text =
    typeof body?.tx_price === 'string'
      ? body.tx_price.trim()
      : typeof body?.tx_price === 'number'
        ? String(body.tx_price)
        : '';
  if (!AMOUNT.test(text)) return fail('提现金额格式错误');
  const amount = cents(text);
  const available = cents(String(shop.cantx_price ?? '0'));
  if (amount <= 0) return fail('提现金额必须大于0');
  if (amount > available) return fail('提现金额超过可提现金额');
  shop.cantx_price = yuan(available - amount);
  const rows = recordsOf(ctx.db, account.id);
  const id =
    Math.max(
      0,
      ...Object.values(ctx.db.withdrawals)
        .flat()
        .map((r) => r.id),
    ) + 1;
  rows.unshift({
    id,
    create_date: timeText(new Date()),
    tx_price: yuan(amount),
    status: 1,
    status_title: TITLE[1]!,
  });
  return ok([], '提现申请已提交，请等待平台处理');
});

// Totals as the platform sends them: the one withdrawn as a number, the pending one as a text.
route('withdrawal_list', (body, ctx) => {
  const account = storeCaller(body, ctx);
  const rows = recordsOf(ctx.db, account.id);
  const page = Math.max(1, Math.trunc(Number(body?.page)) || 1);
  const num = Math.max(1, Math.trunc(Number(body?.num)) || 10);
  const data = {
    list: rows.slice((page - 1) * num, page * num),
    ytx_totalprice: sum(rows, 2) / 100,
    dtx_totalprice: yuan(sum(rows, 1)),
  };
  return ok(data, '获取成功');
});

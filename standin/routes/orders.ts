// Orders: the order lists by status and by day, price changes, couriers and shipping
// numbers. Every account gets fifty orders over every status and both order types, paid
// over the last days (three hours apart), so that the lists page and the days have several.
import { type Account, type Db, fail, type Json, ok, route, seed } from '../core';
import fx from '../fixtures/orders.json';

export interface OrderItem {
  imgurl: string;
  title: string;
  gg_title?: string;
  new_price: string;
  num: number;
}

export interface Order {
  id: number;
  uid: number;
  order_number: string;
  status_info: { orderStatus: number };
  order_type: number;
  headimg: string;
  nickname: string;
  pay_date: string;
  order_user: string;
  order_mobile: string;
  address: string;
  pay_price: string;
  send_price: string;
  wuliu_code: string;
  wuliu_company: string;
  wuliu_number: string;
  wuliu_imgurl?: string;
  accept_time: string;
  reason: string;
  son_list: OrderItem[];
}

export const ORDERS_PER_ACCOUNT = 50;
export const PAGE_SIZE = 20;

// How many orders of each status an account holds; their places are spread over the days.
const STATUS_COUNTS: [number, number][] = [
  [1, 6],
  [2, 24],
  [3, 8],
  [5, 8],
  [6, 4],
];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local time as the platform writes it: "YYYY-MM-DD HH:mm:ss". */
export function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const money = (n: number) => n.toFixed(2);

function makeOrders(account: Account, now: number): Order[] {
  const statuses = STATUS_COUNTS.flatMap(([s, n]) => Array<number>(n).fill(s));
  const seen: Record<number, number> = {};
  const orders: Order[] = [];
  for (let i = 0; i < ORDERS_PER_ACCOUNT; i++) {
    const status = statuses[(i * 7) % statuses.length] as number;
    const k = (seen[status] = (seen[status] ?? -1) + 1);
    const paid = new Date(now - i * 3 * 3600_000 - 15 * 60_000);
    const buyer = fx.buyers[i % fx.buyers.length]!;
    const consignee = fx.consignees[i % fx.consignees.length]!;
    const items: OrderItem[] =
      status === 6 && k === 1
        ? []
        : Array.from({ length: 1 + (i % 2) }, (_, j) => ({
            ...fx.products[(i + j) % fx.products.length]!,
            num: 1 + ((i + j) % 3),
          }));
    const total = items.reduce((sum, it) => sum + Number(it.new_price) * it.num, 0);
    const orderType = k % 2 === 0 ? 1 : 2;
    const shipped = status === 3 || status === 5;
    const courier = fx.couriers[i % fx.couriers.length]!;
    const order: Order = {
      id: account.id * 100 + i + 1,
      uid: account.id,
      order_number: `XS${paid.getFullYear()}${pad(paid.getMonth() + 1)}${pad(paid.getDate())}${account.id}${pad(i + 1, 3)}`,
      status_info: { orderStatus: status },
      order_type: orderType,
      headimg: buyer.headimg,
      nickname: buyer.nickname,
      pay_date: timeText(paid),
      ...consignee,
      pay_price: money(total || 99),
      send_price: orderType === 2 ? '12.00' : money(i % 3 === 0 ? 0 : 10),
      wuliu_code: shipped ? courier.code : '',
      wuliu_company: shipped ? courier.title : '',
      wuliu_number: shipped ? `${courier.code}${7700000000 + account.id * 100 + i}` : '',
      accept_time: status === 5 ? timeText(new Date(paid.getTime() + 3 * 86400_000)) : '',
      reason: status === 6 ? fx.reasons[k % fx.reasons.length]! : '',
      son_list: items,
    };
    // The waybill photo: present, empty or absent, in turn.
    if (shipped && k % 3 === 0) order.wuliu_imgurl = fx.waybill;
    else if (shipped && k % 3 === 1) order.wuliu_imgurl = '';
    orders.push(order);
  }
  return orders;
}

seed((db) => {
  const now = Date.now();
  db.orders = db.accounts.flatMap((a) => makeOrders(a, now)) as Order[];
});

export function ordersOf(db: Db, account: Account): Order[] {
  return (db.orders as Order[]).filter((o) => o.uid === account.id);
}

/** The caller's order named by "order_id", or undefined when it is not the caller's. */
function ownOrder(db: Db, account: Account, id: unknown): Order | undefined {
  return ordersOf(db, account).find((o) => o.id === Number(id));
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The page asked for: "page" from 1 and "num" rows (20 unless sent). */
export function pageOf<T>(rows: T[], body: Json): T[] {
  const page = Math.max(1, Math.floor(Number(body?.page) || 1));
  const num = Math.min(50, Math.max(1, Math.floor(Number(body?.num) || PAGE_SIZE)));
  return rows.slice((page - 1) * num, page * num);
}

/** Matches "keywords" against the order number and the phone number. */
export function matches(keywords: string, ...fields: string[]): boolean {
  const k = keywords.trim();
  return k === '' || fields.some((f) => f.includes(k));
}

// Two forms: by status ("keywords", "type") and by day ("start_date", the orders paid that day).
route('order_list', (body, ctx) => {
  const account = ctx.user();
  let rows = ordersOf(ctx.db, account);
  if (body && 'type' in body) rows = rows.filter((o) => o.status_info.orderStatus === Number(body.type));
  if (body && 'keywords' in body)
    rows = rows.filter((o) => matches(text(body.keywords), o.order_number, o.order_mobile));
  const day = text(body?.start_date);
  if (day !== '') rows = rows.filter((o) => o.pay_date.startsWith(day));
  const list = pageOf(rows, body).map(({ uid: _uid, wuliu_code: _code, wuliu_company: _c, ...o }) => o);
  return ok({ listcount: rows.length, list }, '获取成功');
});

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined);

route('save_send_price', (body, ctx) => {
  const order = ownOrder(ctx.db, ctx.user(), body?.order_id);
  if (!order) return fail('订单不存在');
  if (order.status_info.orderStatus !== 1) return fail('订单已付款，不能修改价格');
  const pay = amount(body?.pay_price);
  const send = amount(body?.send_price);
  if (pay === undefined || pay <= 0 || send === undefined) return fail('价格格式错误');
  order.pay_price = money(pay);
  order.send_price = money(send);
  return ok([], '修改成功');
});

route('wuliu_company', (_body, ctx) => {
  ctx.user();
  return ok(fx.couriers, '获取成功');
});

route('add_wuliu', (body, ctx) => {
  const order = ownOrder(ctx.db, ctx.user(), body?.order_id);
  if (!order) return fail('订单不存在');
  const status = order.status_info.orderStatus;
  if (status !== 2 && status !== 3) return fail('订单状态不能发货');
  const courier = fx.couriers.find((c) => c.code === body?.wuliu_code);
  if (!courier) return fail('请选择快递公司');
  const number = text(body?.wuliu_number);
  if (number === '') return fail('请输入快递单号');
  order.wuliu_code = courier.code;
  order.wuliu_company = courier.title;
  order.wuliu_number = number;
  order.status_info = { orderStatus: 3 };
  return ok([], '提交成功');
});

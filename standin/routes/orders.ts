// Orders: the order lists by status and by day, price changes, couriers and shipping
// numbers, and the store figures that the orders make (the workbench's counters and sales
// statistics, the store overview's sales). Every account gets fifty orders over every
// status and both order types, eight paid a day back from today, so that the lists and the
// days have several; every figure is counted from these records when it is asked for.
import { gzipSync } from 'node:zlib';

import {
  type Account,
  type Body,
  type Db,
  fail,
  newToken,
  ok,
  rawRoute,
  route,
  seed,
  seedTime,
  timeText,
} from '../core';
import {
  type Cells,
  csvText,
  htmlTable,
  plain,
  tsvText,
  utf16,
  utf8,
  xlsxWorkbook,
  xmlSpreadsheet,
} from '../export_files';
import { addStoreFigures, storeCaller } from './shell';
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

declare module '../core' {
  interface Db {
    orders: Order[];
    /** The prepared export files by their key. */
    exports: Map<string, ExportFile>;
    /** What goes wrong with the next export files (tests). */
    export_fault: ExportFault;
  }
}

export const ORDERS_PER_ACCOUNT = 50;
export const PAGE_SIZE = 20;
const PER_DAY = 8;

// How many orders of each status an account holds; their places are spread over the days.
const STATUS_COUNTS: [number, number][] = [
  [1, 6],
  [2, 24],
  [3, 8],
  [5, 8],
  [6, 4],
];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const money = (n: number) => n.toFixed(2);

function makeOrders(account: Account, now: number): Order[] {
  const statuses = STATUS_COUNTS.flatMap(([s, n]) => Array<number>(n).fill(s));
  const seen: Record<number, number> = {};
  const orders: Order[] = [];
  for (let i = 0; i < ORDERS_PER_ACCOUNT; i++) {
    const status = statuses[(i * 7) % statuses.length] as number;
    const k = (seen[status] = (seen[status] ?? -1) + 1);
    // Newest first: the day's first order is its latest.
    const daysAgo = Math.floor(i / PER_DAY);
    const fraction = 1 - ((i % PER_DAY) + 0.5) / PER_DAY;
    const paid = seedTime(now, daysAgo, fraction);
    // The buyer confirms the receipt two days after paying, and never later than now.
    const accepted =
      daysAgo === 0
        ? seedTime(now, 0, (fraction + 1) / 2)
        : seedTime(now, Math.max(0, daysAgo - 2), fraction);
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
      accept_time: status === 5 ? timeText(accepted) : '',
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
  db.orders = db.accounts.flatMap((a) => makeOrders(a, now));
});

export function ordersOf(db: Db, account: Account): Order[] {
  return db.orders.filter((o) => o.uid === account.id);
}

/** The caller's order named by "order_id", or undefined when it is not the caller's. */
function ownOrder(db: Db, account: Account, id: unknown): Order | undefined {
  return ordersOf(db, account).find((o) => o.id === Number(id));
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The page asked for: "page" from 1 and "num" rows (20 unless sent). */
export function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, Math.floor(Number(body.page) || 1));
  const num = Math.min(50, Math.max(1, Math.floor(Number(body.num) || PAGE_SIZE)));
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

// ---- the figures the orders make ---------------------------------------------------

const cents = (text: string) => Math.round(Number(text) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);
const statusOf = (o: Order) => o.status_info.orderStatus;
const COMPLETED = 5;

/** Products sold, the deal amount and the drop-ship postage of completed orders. */
function sales(orders: Order[]) {
  const done = orders.filter((o) => statusOf(o) === COMPLETED);
  return {
    units: done.reduce((n, o) => n + o.son_list.reduce((m, it) => m + it.num, 0), 0),
    amount: done.reduce((c, o) => c + cents(o.pay_price), 0),
    postage: done.filter((o) => o.order_type === 2).reduce((c, o) => c + cents(o.send_price), 0),
  };
}

addStoreFigures((db, account) => {
  const orders = ordersOf(db, account);
  const count = (status: number) => orders.filter((o) => statusOf(o) === status).length;
  const done = sales(orders);
  return {
    dfk_nums: count(1),
    dfh_nums: count(2),
    dsh_nums: count(3),
    ycj_nums: count(COMPLETED),
    qx_nums: count(6),
    sale_count: done.units,
    zong_price: yuan(done.amount),
    chenxi_send_total_price: yuan(done.postage),
    // Paid for, not yet received by the buyer.
    wqrsh_price: yuan(
      orders
        .filter((o) => statusOf(o) === 2 || statusOf(o) === 3)
        .reduce((c, o) => c + cents(o.pay_price), 0),
    ),
  };
});

const dayText = (daysAgo: number) => timeText(seedTime(Date.now(), daysAgo, 0)).slice(0, 10);

/** The first and last day of a period ("date_type" 1 today, 2 yesterday, 3 the last 7 days, 4 the last 30). */
const PERIODS: Record<number, () => [string, string]> = {
  1: () => [dayText(0), dayText(0)],
  2: () => [dayText(1), dayText(1)],
  3: () => [dayText(6), dayText(0)],
  4: () => [dayText(29), dayText(0)],
};

// The sales of the orders completed in one period. Amounts go out as texts, but for
// yesterday's deal amount and the week's postage, which go out as numbers: the platform
// sends either.
route('shop_price_count', (body, ctx) => {
  const account = storeCaller(body, ctx);
  const period = PERIODS[body?.date_type as number];
  if (!period) return fail('参数错误');
  const [first, last] = period();
  const done = sales(
    ordersOf(ctx.db, account).filter((o) => {
      const day = o.accept_time.slice(0, 10);
      return day >= first && day <= last;
    }),
  );
  return ok(
    {
      sc_nums: done.units,
      cj_price: body.date_type === 2 ? done.amount / 100 : yuan(done.amount),
      chenxi_send_price: body.date_type === 3 ? done.postage / 100 : yuan(done.postage),
    },
    '获取成功',
  );
});

// ---- the order export --------------------------------------------------------------

/** How long a prepared export file stays at its address. */
export const EXPORT_TTL_MS = 5 * 60_000;

/** How the next export files come (db.export_fault), one of EXPORT_KINDS or a failure. */
export type ExportFault = '' | '404' | 'stall-headers' | 'stall-body' | ExportKind;

interface ExportFile {
  bytes: Buffer;
  at: number;
  fault: ExportFault;
}

/** A kind of export file: its name (as it stands in the address), its type, its bytes. */
interface KindOfFile {
  name: (status: string) => string;
  type: string;
  bytes: (cells: Cells) => Buffer;
  /** How it is sent: as is, gzip-encoded, or in chunks without a length. */
  sent?: 'gzip' | 'chunked';
}

const XLS = 'application/vnd.ms-excel';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const CSV = 'text/csv; charset=utf-8';
const named = (ext: string) => (status: string) => encodeURIComponent(`${status}订单.${ext}`);

/**
 * The kinds of export file, by their switch: what real servers send. '' is the stand-in's
 * own CSV; "unsafe-name" has a last segment that decodes to a path, "empty-segment" none,
 * "gbk-name" one that is not UTF-8; "not-spreadsheet" is an HTML page named orders.html.
 */
export const EXPORT_KINDS = {
  '': { name: named('csv'), type: CSV, bytes: (c) => utf8(csvText(c)) },
  xlsx: { name: named('xlsx'), type: XLSX, bytes: xlsxWorkbook },
  'xls-tsv': { name: named('xls'), type: XLS, bytes: (c) => plain(tsvText(c)) },
  'xls-html': { name: named('xls'), type: XLS, bytes: (c) => plain(htmlTable(c, false)) },
  'xls-html-office': { name: named('xls'), type: XLS, bytes: (c) => plain(htmlTable(c, true)) },
  'xls-xml2003': { name: named('xls'), type: XLS, bytes: (c) => plain(xmlSpreadsheet(c)) },
  'xls-zip': { name: named('xls'), type: XLS, bytes: xlsxWorkbook },
  'xls-utf16': { name: named('xls'), type: XLS, bytes: (c) => utf16(tsvText(c)) },
  'csv-utf16': { name: named('csv'), type: CSV, bytes: (c) => utf16(csvText(c)) },
  'csv-empty': { name: named('csv'), type: CSV, bytes: () => Buffer.alloc(0) },
  'csv-markup': {
    name: named('csv'),
    type: CSV,
    // Unquoted, its first cell in angle brackets.
    bytes: ([head = [], ...rows]) =>
      plain([[`<${head[0]}>`, ...head.slice(1)], ...rows].map((r) => r.join(',')).join('\r\n')),
  },
  'csv-formfeed': {
    name: named('csv'),
    type: CSV,
    bytes: (c) => utf8(csvText([...c, ['分页', '\f', '']])),
  },
  gzip: { name: named('csv'), type: CSV, bytes: (c) => utf8(csvText(c)), sent: 'gzip' },
  chunked: { name: named('csv'), type: CSV, bytes: (c) => utf8(csvText(c)), sent: 'chunked' },
  'unsafe-name': {
    name: () => '..%2F..%2Fshared_prefs%2Fsettings.xml',
    type: CSV,
    bytes: (c) => utf8(csvText(c)),
  },
  'empty-segment': { name: () => '', type: XLS, bytes: (c) => plain(tsvText(c)) },
  'gbk-name': { name: () => '%B6%A9%B5%A5.xls', type: XLS, bytes: (c) => plain(tsvText(c)) },
  'not-spreadsheet': {
    name: () => 'orders.html',
    type: 'text/html; charset=utf-8',
    bytes: () => plain('<html><body>登录已过期</body></html>'),
  },
} satisfies Record<string, KindOfFile>;

export type ExportKind = keyof typeof EXPORT_KINDS;

const kindOf = (fault: ExportFault): KindOfFile =>
  EXPORT_KINDS[fault in EXPORT_KINDS ? (fault as ExportKind) : ''];

const STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '已发货',
  5: '已成交',
  6: '交易关闭',
};
const DAY = /^\d{4}-\d{2}-\d{2}$/;

seed((db) => {
  db.exports = new Map<string, ExportFile>();
  db.export_fault = '';
});

/** The cells of the export: a head row and one row an order. */
export function exportCells(orders: Order[]): Cells {
  const head = ['订单编号', '下单时间', '收货人', '电话', '地址', '订单金额', '运费', '快递单号'];
  const rows = orders.map((o) =>
    [
      o.order_number,
      o.pay_date,
      o.order_user,
      o.order_mobile,
      o.address,
      o.pay_price,
      o.send_price,
      o.wuliu_number,
    ].map((v) => String(v ?? '')),
  );
  return [head, ...rows];
}

route('order_download', (body, ctx) => {
  const account = ctx.user();
  const type = Number(body?.type);
  if (!STATUS_NAMES[type]) return fail('订单类型错误');
  const start = text(body?.start_time);
  const end = text(body?.end_time);
  if ((start !== '' && !DAY.test(start)) || (end !== '' && !DAY.test(end))) return fail('时间格式错误');
  if (start !== '' && end !== '' && start > end) return fail('开始时间不能大于结束时间');
  const orders = ordersOf(ctx.db, account).filter((o) => {
    const day = o.pay_date.slice(0, 10);
    return o.status_info.orderStatus === type && (start === '' || day >= start) && (end === '' || day <= end);
  });
  const key = newToken().slice(0, 16);
  const fault = ctx.db.export_fault ?? '';
  const files = ctx.db.exports;
  for (const [k, f] of files) if (Date.now() - f.at > EXPORT_TTL_MS) files.delete(k);
  const kind = kindOf(fault);
  files.set(key, { bytes: kind.bytes(exportCells(orders)), at: Date.now(), fault });
  const name = kind.name(STATUS_NAMES[type] ?? '');
  return ok(`${ctx.db.origin}/exports/${key}/${name}?v=1`, '导出成功');
});

rawRoute('/exports/', (req, res, platform, url) => {
  const key = url.pathname.split('/')[2] ?? '';
  const files = platform.db.exports;
  const file = files.get(key);
  if (!file || Date.now() - file.at > EXPORT_TTL_MS || file.fault === '404') {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  // Stalls hold the answer until the client gives up (or the stand-in stops).
  if (file.fault === 'stall-headers') return;
  const kind = kindOf(file.fault);
  const body = kind.sent === 'gzip' ? gzipSync(file.bytes) : file.bytes;
  const head: Record<string, string | number> = { 'content-type': kind.type };
  if (kind.sent === 'gzip') head['content-encoding'] = 'gzip';
  if (kind.sent !== 'chunked') head['content-length'] = body.length;
  res.writeHead(200, head);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (file.fault === 'stall-body') {
    res.write(body.subarray(0, Math.floor(body.length / 2)));
    return;
  }
  if (kind.sent === 'chunked') {
    const half = Math.floor(body.length / 2);
    res.write(body.subarray(0, half));
    setImmediate(() => res.end(body.subarray(half)));
    return;
  }
  res.end(body);
});

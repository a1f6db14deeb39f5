// Messages and customer reviews of the stand-in platform.
//
// State kept in `db` (seeded here):
//   db.messages  MessageRow[]: one platform message to one account, in one category
//                (1 to 8), read or unread. "msgtype_list" / "message_type" count the unread
//                ones; "clear_msg" marks them read (clear_type 1) or deletes them (2), all of
//                the caller's or, with "type", one category's.
//   db.reviews   ReviewRow[]: a customer's review of a product of one store ("shop_id"), with
//                its pictures, the store's replies and the deletion state ("delete_info"
//                "status": 1 no request open, 2 a request pending, 3 decided by the platform).
// Every id that comes in is looked up among the caller's own records only.
import { type Account, type Body, type Db, fail, ok, route, seed, seedTime, timeText } from '../core';

export interface MessageRow {
  id: number;
  uid: number;
  type: number;
  title: string;
  content: string;
  create_date: string;
  reason?: string;
  read: boolean;
}

export interface ReviewRow {
  id: number;
  shop_id: number;
  product_id: number;
  uid: number;
  nickname: string;
  wx_headimg: string;
  create_date: string;
  content: string;
  imgarr: { imgurl: string }[];
  replies: { content: string; create_date: string }[];
  delete_info: { status: number; content?: string };
}

declare module '../core' {
  interface Db {
    messages: MessageRow[];
    reviews: ReviewRow[];
  }
}

/** The categories each count endpoint reports. */
const SUPPLIER_TYPES = [1, 2, 3, 4, 5, 6, 7, 8];
const MERCHANT_TYPES = [4, 5, 7];

const SUPPLIER = 1001;
const MERCHANT = 1002;
const OTHER_MERCHANT = 1003;

/**
 * The seeded messages, `daysAgo` days back from `now`, in the morning; "{date}" in a text
 * becomes the message's day (as the order numbers that it names begin).
 */
function messageSeed(now: number): MessageRow[] {
  const rows: Omit<MessageRow, 'id'>[] = [];
  const add = (
    uid: number,
    type: number,
    title: string,
    content: string,
    daysAgo: number,
    read: boolean,
    reason?: string,
  ) => {
    const at = timeText(seedTime(now, daysAgo, (10 + (10 + (rows.length % 50)) / 60) / 24));
    rows.push({
      uid,
      type,
      title,
      content: content.replace('{date}', at.slice(0, 10).replace(/-/g, '')),
      create_date: at,
      read,
      ...(reason !== undefined ? { reason } : {}),
    });
  };
  // The supplier: every category but 2 has messages.
  add(SUPPLIER, 1, '商品审核', '您的商品“贺兰山东麓 2019 赤霞珠干红葡萄酒”已通过审核', 2, false);
  add(
    SUPPLIER,
    1,
    '商品审核',
    '您的商品“天山北麓 2021 贵人香干白葡萄酒”未通过审核',
    3,
    false,
    '主图不清晰，请重新上传',
  );
  add(SUPPLIER, 1, '商品审核', '您的商品“河西走廊 2019 白中白起泡酒”已通过审核', 10, true);
  add(SUPPLIER, 3, '新评价', '顾客成都张先生评价了您的商品', 1, false);
  add(SUPPLIER, 3, '新评价', '顾客小酌怡情评价了您的商品', 4, false);
  for (let i = 0; i < 12; i++)
    add(
      SUPPLIER,
      4,
      '新订单',
      `您有一笔新订单待发货，订单号 {date}${String(100 + i)}`,
      Math.floor(i / 2),
      i >= 3,
    );
  add(SUPPLIER, 5, '订单成交', '订单 {date}001 已确认收货，货款将于 7 天后入账', 7, true);
  add(SUPPLIER, 5, '订单成交', '订单 {date}002 已确认收货，货款将于 7 天后入账', 8, true);
  add(SUPPLIER, 6, '待付款', '订单 {date}003 已下单，等待买家付款', 1, false);
  add(SUPPLIER, 7, '库存不足', '“蓬莱海岸 2016 歌海娜桃红葡萄酒”库存低于预警值', 2, false);
  add(SUPPLIER, 8, '订单取消', '买家取消了订单 {date}004', 5, true);
  // The merchant: its three categories, and one review-approval message it is not shown.
  add(MERCHANT, 4, '新订单', '您有一笔新订单待发货，订单号 {date}501', 0, false);
  add(MERCHANT, 4, '新订单', '您有一笔新订单待发货，订单号 {date}502', 3, true);
  add(MERCHANT, 5, '订单成交', '订单 {date}503 已确认收货', 6, false);
  add(MERCHANT, 5, '订单成交', '订单 {date}504 已确认收货', 9, false);
  add(MERCHANT, 7, '库存不足', '“不锈钢海马刀开瓶器”库存低于预警值', 4, true);
  add(MERCHANT, 1, '商品审核', '平台商品已更新', 12, false);
  // Another store, never seen by the two above.
  add(OTHER_MERCHANT, 4, '新订单', '您有一笔新订单待发货，订单号 {date}901', 0, false);
  return rows.map((r, i) => ({ id: 9001 + i, ...r }));
}

const FACES = ['/media/face_1.png', '/media/face_2.png', '/media/face_3.png'];
const PICTURES = ['/media/red_wine.png', '/media/pack_1.png', '/media/pack_2.png', '/media/gift_box.png'];

function reviewSeed(now: number): ReviewRow[] {
  const rows: Omit<ReviewRow, 'id'>[] = [];
  const add = (
    shop_id: number,
    product_id: number,
    nickname: string,
    content: string,
    pictures: number,
    status = 1,
  ) => {
    const n = rows.length;
    rows.push({
      shop_id,
      product_id,
      uid: 3001 + (n % 7),
      nickname,
      wx_headimg: FACES[n % FACES.length] as string,
      create_date: timeText(seedTime(now, 1 + (n % 20), 0.5)).slice(0, 10),
      content,
      imgarr: PICTURES.slice(0, pictures).map((imgurl) => ({ imgurl })),
      replies: [],
      delete_info: { status },
    });
  };
  add(SUPPLIER, 101, '成都张先生', '物流很快，包装完好，口感不错，回购了。', 3);
  add(SUPPLIER, 101, '小酌怡情', '', 0);
  add(SUPPLIER, 101, '重庆刘姐', '瓶身有编码可查，放心。', 1, 2);
  add(SUPPLIER, 105, '葡萄藤下', '颜色漂亮，冰镇后更好喝。', 2);
  add(SUPPLIER, 105, '老酒客', '稍微有点酸，醒一会儿好多了。', 0, 3);
  add(SUPPLIER, 106, '成都张先生', '气泡细腻，适合聚会。', 0);
  add(SUPPLIER, 106, '小酌怡情', '送人很体面。', 1);
  add(SUPPLIER, 107, '重庆刘姐', '入口柔和，回味干净。', 0);
  add(SUPPLIER, 107, '葡萄藤下', '朋友聚会喝的，大家都说好喝。', 0);
  add(SUPPLIER, 109, '老酒客', '性价比高，下次还买整箱。', 2);
  add(SUPPLIER, 110, '成都张先生', '包装有点简单。', 0);
  add(SUPPLIER, 111, '小酌怡情', '发货慢了一天，酒没问题。', 0);
  add(MERCHANT, 101, '锦江王女士', '同城当天就到了。', 1);
  add(MERCHANT, 105, '老酒客', '和店里买的一样。', 0);
  add(OTHER_MERCHANT, 102, '涪城李先生', '不错。', 0);
  return rows.map((r, i) => ({ id: 5001 + i, ...r }));
}

seed((db) => {
  const now = Date.now();
  db.messages = messageSeed(now);
  db.reviews = reviewSeed(now);
});

const messagesOf = (db: Db, account: Account): MessageRow[] =>
  db.messages.filter((m) => m.uid === account.id);

const newestFirst = (a: { create_date: string; id: number }, b: { create_date: string; id: number }) =>
  b.create_date.localeCompare(a.create_date) || a.id - b.id;

/** The count reply: unread per category and the latest text; a category without messages is left out. */
function counts(db: Db, account: Account, types: number[]) {
  const mine = messagesOf(db, account);
  const list: Record<string, { counts: number; content: string }> = {};
  let total = 0;
  for (const type of types) {
    const rows = mine.filter((m) => m.type === type).sort(newestFirst);
    if (rows.length === 0) continue;
    const unread = rows.filter((m) => !m.read).length;
    list[`type${type}`] = { counts: unread, content: rows[0]?.content ?? '' };
    total += unread;
  }
  // An empty map goes out as a list, as the platform writes it.
  return { total_num: total, list: Object.keys(list).length ? list : [] };
}

route('msgtype_list', (_body, ctx) => ok(counts(ctx.db, ctx.user(), SUPPLIER_TYPES), '获取成功'));

route('message_type', (_body, ctx) => ok(counts(ctx.db, ctx.user(), MERCHANT_TYPES), '获取成功'));

const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

function pageOf<T>(rows: T[], body: Body): T[] {
  const p = Math.max(1, int(body.page) ?? 1);
  const n = Math.max(1, Math.min(50, int(body.num) ?? 10));
  return rows.slice((p - 1) * n, p * n);
}

route('clear_msg', (body, ctx) => {
  const account = ctx.user();
  const clearType = int(body?.clear_type);
  if (clearType !== 1 && clearType !== 2) return fail('参数错误');
  const hasType = body?.type !== undefined && body?.type !== null && body?.type !== '';
  const type = hasType ? int(body.type) : undefined;
  if (hasType && (type === undefined || type < 1 || type > 8)) return fail('参数错误');
  const hit = (m: MessageRow) => m.uid === account.id && (type === undefined || m.type === type);
  if (clearType === 1) {
    for (const m of ctx.db.messages) if (hit(m)) m.read = true;
    return ok([], '已全部标记为已读');
  }
  ctx.db.messages = ctx.db.messages.filter((m) => !hit(m));
  return ok([], '清空成功');
});

route('msg_list', (body, ctx) => {
  const account = ctx.user();
  const type = int(body?.type);
  if (type === undefined || type < 1 || type > 8) return fail('参数错误');
  const rows = messagesOf(ctx.db, account)
    .filter((m) => m.type === type)
    .sort(newestFirst);
  return ok(
    pageOf(rows, body).map(({ uid: _uid, read: _read, type: _type, ...m }) => m),
    '获取成功',
  );
});

const reviewsOf = (db: Db, account: Account): ReviewRow[] =>
  db.reviews.filter((r) => r.shop_id === account.id);

function reviewOf(db: Db, account: Account, id: unknown): ReviewRow | undefined {
  const n = int(id);
  return n === undefined ? undefined : reviewsOf(db, account).find((r) => r.id === n);
}

route('shop_comment', (body, ctx) => {
  const account = ctx.user();
  const all = body?.product_id === null || body?.product_id === undefined || body?.product_id === '';
  const productId = all ? undefined : int(body.product_id);
  if (!all && productId === undefined) return fail('参数错误');
  const rows = reviewsOf(ctx.db, account)
    .filter((r) => productId === undefined || r.product_id === productId)
    .sort(newestFirst);
  const list = pageOf(rows, body).map(({ shop_id: _s, replies: _r, ...r }) => r);
  return ok({ tatal_count: rows.length, list }, '获取成功');
});

const today = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

// Sent with the store's token: an answer or a deletion request for another store's review is refused.
route('add_reply', (body, ctx) => {
  const account = ctx.user();
  if (int(body?.type) !== 1) return fail('参数错误');
  const review = reviewOf(ctx.db, account, body?.xt_pid);
  if (!review || int(body?.pid) !== review.id) return fail('评价不存在');
  if (int(body?.reply_uid) !== review.uid) return fail('参数错误');
  if (review.delete_info.status !== 1) return fail('该评价暂不能回复');
  const content = typeof body?.content === 'string' ? body.content : '';
  if (content.trim() === '') return fail('请输入回复内容');
  review.replies.push({ content, create_date: today() });
  return ok([], '回复成功');
});

route('apply_delete', (body, ctx) => {
  const account = ctx.user();
  if (int(body?.type) !== 1) return fail('参数错误');
  const review = reviewOf(ctx.db, account, body?.return_id);
  if (!review) return fail('评价不存在');
  const content = typeof body?.content === 'string' ? body.content : '';
  if (content === '') return fail('请输入理由');
  if (review.delete_info.status === 2) return fail('已提交删除申请，请等待审核');
  if (review.delete_info.status !== 1) return fail('该评价的删除申请已处理');
  review.delete_info = { status: 2, content };
  return ok([], '申请已提交，请等待平台审核');
});

route('return_apply', (body, ctx) => {
  const account = ctx.user();
  if (int(body?.type) !== 1) return fail('参数错误');
  const review = reviewOf(ctx.db, account, body?.return_id);
  if (!review) return fail('评价不存在');
  if (review.delete_info.status !== 2) return fail('没有待审核的删除申请');
  review.delete_info = { status: 1 };
  return ok([], '撤销成功');
});

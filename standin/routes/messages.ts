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
// These routes take over "msgtype_list" and "message_type" from shell.ts (a later route()
// replaces an earlier one), so this file is imported after it.
import { type Account, type Db, fail, type Json, ok, route, seed } from '../core';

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

function messageSeed(): MessageRow[] {
  const rows: Omit<MessageRow, 'id'>[] = [];
  const add = (
    uid: number,
    type: number,
    title: string,
    content: string,
    day: number,
    read: boolean,
    reason?: string,
  ) =>
    rows.push({
      uid,
      type,
      title,
      content,
      create_date: `2024-05-${String(day).padStart(2, '0')} 10:${String(10 + (rows.length % 50)).padStart(2, '0')}:00`,
      read,
      ...(reason !== undefined ? { reason } : {}),
    });
  // The supplier: every category but 2 has messages.
  add(SUPPLIER, 1, '商品审核', '您的商品“贺兰山东麓 2019 赤霞珠干红葡萄酒”已通过审核', 20, false);
  add(
    SUPPLIER,
    1,
    '商品审核',
    '您的商品“天山北麓 2021 贵人香干白葡萄酒”未通过审核',
    19,
    false,
    '主图不清晰，请重新上传',
  );
  add(SUPPLIER, 1, '商品审核', '您的商品“河西走廊 2019 白中白起泡酒”已通过审核', 12, true);
  add(SUPPLIER, 3, '新评价', '顾客成都张先生评价了您的商品', 21, false);
  add(SUPPLIER, 3, '新评价', '顾客小酌怡情评价了您的商品', 18, false);
  for (let i = 0; i < 12; i++)
    add(
      SUPPLIER,
      4,
      '新订单',
      `您有一笔新订单待发货，订单号 2024052${String(100 + i)}`,
      22 - Math.floor(i / 2),
      i >= 3,
    );
  add(SUPPLIER, 5, '订单成交', '订单 20240515001 已确认收货，货款将于 7 天后入账', 15, true);
  add(SUPPLIER, 5, '订单成交', '订单 20240514002 已确认收货，货款将于 7 天后入账', 14, true);
  add(SUPPLIER, 6, '待付款', '订单 20240521003 已下单，等待买家付款', 21, false);
  add(SUPPLIER, 7, '库存不足', '“蓬莱海岸 2016 歌海娜桃红葡萄酒”库存低于预警值', 20, false);
  add(SUPPLIER, 8, '订单取消', '买家取消了订单 20240517004', 17, true);
  // The merchant: its three categories, and one review-approval message it is not shown.
  add(MERCHANT, 4, '新订单', '您有一笔新订单待发货，订单号 20240522501', 22, false);
  add(MERCHANT, 4, '新订单', '您有一笔新订单待发货，订单号 20240519502', 19, true);
  add(MERCHANT, 5, '订单成交', '订单 20240516503 已确认收货', 16, false);
  add(MERCHANT, 5, '订单成交', '订单 20240513504 已确认收货', 13, false);
  add(MERCHANT, 7, '库存不足', '“不锈钢海马刀开瓶器”库存低于预警值', 18, true);
  add(MERCHANT, 1, '商品审核', '平台商品已更新', 10, false);
  // Another store, never seen by the two above.
  add(OTHER_MERCHANT, 4, '新订单', '您有一笔新订单待发货，订单号 20240522901', 22, false);
  return rows.map((r, i) => ({ id: 9001 + i, ...r }));
}

const FACES = ['/media/face_1.png', '/media/face_2.png', '/media/face_3.png'];
const PICTURES = ['/media/red_wine.png', '/media/pack_1.png', '/media/pack_2.png', '/media/gift_box.png'];

function reviewSeed(): ReviewRow[] {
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
      create_date: `2024-05-${String(21 - (n % 20)).padStart(2, '0')}`,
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
  db.messages = messageSeed();
  db.reviews = reviewSeed();
});

const messagesOf = (db: Db, account: Account): MessageRow[] =>
  (db.messages as MessageRow[]).filter((m) => m.uid === account.id);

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

function pageOf<T>(rows: T[], body: Json): T[] {
  const p = Math.max(1, int(body?.page) ?? 1);
  const n = Math.max(1, Math.min(50, int(body?.num) ?? 10));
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
    for (const m of ctx.db.messages as MessageRow[]) if (hit(m)) m.read = true;
    return ok([], '已全部标记为已读');
  }
  ctx.db.messages = (ctx.db.messages as MessageRow[]).filter((m) => !hit(m));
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
  (db.reviews as ReviewRow[]).filter((r) => r.shop_id === account.id);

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

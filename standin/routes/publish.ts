// Publishing: "add_product" creates a supplier's product (no "id") or saves an edit of one
// of its own products ("id"). The body carries "shop_id" and "token" instead of "uid".
//
// Settable by tests (platform.db or POST /__standin/set):
//   db.publish_need_status  1 (default): no deposit; a new product goes on sale at once.
//                           2: a deposit is due ("pay_price"); a new product waits under review.
//   db.publish_pay_price    the deposit amount as text (default "200.00").
// A created product is kept in db.products as products.ts describes it, with its stock in the
// supplier's central warehouse, so the product lists and the detail show it as sent.
import { type Body, bodyOf, type Db, fail, ok, route, seed } from '../core';
import type { Picture, Product, Tier } from './products';

declare module '../core' {
  interface Db {
    /** 1: no deposit, a new product goes on sale at once; 2: a deposit is due and it waits under review. */
    publish_need_status: number;
    /** The deposit amount as text. */
    publish_pay_price: string;
    /** The last product id handed out. */
    publishSeq: number;
  }
}

seed((db) => {
  db.publish_need_status = 1;
  db.publish_pay_price = '200.00';
  db.publishSeq = 900;
});

/** The product keys "add_product" stores as sent (besides "id", "shop_id" and "token"). */
const STORED = [
  'icon',
  'video_id',
  'title',
  'imgarr',
  'tab_id',
  'xhtab_id',
  'yusou_date',
  'min_num',
  'have_lihe',
  'have_stock',
  'have_send',
  'send_time',
  'other_text',
  'fh_addr',
  'guojia_chanqu',
  'rong_liang',
  'jiujing_du',
  'bz_guige',
  'jiu_zhuang',
  'years',
  'can_tl',
  'putao_pz',
  'type1',
  'brand_id',
  'type2',
  'product_zone',
  'ck_addr',
  'jiujing_id',
  'maidian_icon',
  'baoz_icon',
  'jiesao_icon',
  'service_ids',
  'one_price',
  'saoma_price',
  'df_price',
  'send_price',
  'price_hide',
] as const;

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);
/** The objects of a list as sent (anything else counts as an empty object). */
const list = (v: unknown): Body[] => (Array.isArray(v) ? v.map(bodyOf) : []);

function uploadUrl(db: Db, id: unknown): string | undefined {
  const hit = db.uploads.find((u) => u.id === num(id));
  return hit ? String(hit.url) : undefined;
}

function optionTitle(db: Db, listName: 'tab_list', id: unknown): string {
  const entry = db.releaseOptions[listName].find((o) => o.id === num(id));
  return entry ? String(entry.title) : '';
}

/** Picture lists as sent, each entry kept to its two keys. */
function pictures(v: unknown): Picture[] {
  return list(v).map((p) => ({ imgurl: String(p.imgurl ?? ''), img_id: p.img_id }));
}

const PRICES = ['one_price', 'saoma_price', 'df_price', 'send_price'] as const;

/** A price as the platform keeps it: decimal text with two decimals ("298" → "298.00"); an empty one stays empty. */
function money(v: unknown): string {
  const text = String(v ?? '').trim();
  return /^\d+(\.\d*)?$|^\.\d+$/.test(text) ? Number(text).toFixed(2) : text;
}

/** The tiers as sent, prices in the platform's format; a tier added in the app gets an id of the platform's. */
function tiers(db: Db, productId: number, v: unknown): Tier[] {
  return list(v).map((t) => ({
    price_id:
      t.price_id === '' || t.price_id == null ? String(productId * 100 + ++db.publishSeq) : t.price_id,
    min_num: String(t.min_num ?? ''),
    max_num: String(t.max_num ?? ''),
    price: money(t.price),
  }));
}

function apply(db: Db, product: Product, body: Body): void {
  // The record keeps what was sent, as the platform does.
  const kept = product as Record<string, unknown>;
  for (const key of STORED) kept[key] = body[key];
  for (const key of PRICES) kept[key] = money(body[key]);
  product.imgarr = pictures(body.imgarr);
  for (const key of ['maidian_icon', 'baoz_icon', 'jiesao_icon']) kept[key] = pictures(body[key]);
  product.imgurl = uploadUrl(db, body.icon) ?? product.imgurl ?? product.imgarr[0]?.imgurl ?? '';
  const video = num(body.video_id) ? (uploadUrl(db, body.video_id) ?? product.video_url?.url ?? '') : '';
  product.video_url = { url: video };
  product.tab_title = optionTitle(db, 'tab_list', body.tab_id);
  product.xhtab_title = optionTitle(db, 'tab_list', body.xhtab_id);
  const ids = String(body.service_ids ?? '')
    .split(',')
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
  product.service = db.releaseOptions.service_type
    .filter((o) => ids.includes(o.id))
    .map((o) => ({ id: o.id, title: o.title }));
  product.nahuo_price = tiers(db, product.id, body.nahuo_nums);
}

function reply(db: Db, msg: string) {
  const need = num(db.publish_need_status) === 2 ? 2 : 1;
  return need === 2
    ? ok({ need_status: 2, pay_price: String(db.publish_pay_price ?? '200.00') }, '提交成功，请缴纳保证金')
    : ok({ need_status: 1 }, msg);
}

route('add_product', (body, ctx) => {
  const user = ctx.user();
  if (num(body.shop_id) !== user.id) return { code: 205, msg: '登录已失效，请重新登录', data: [] };
  if (user.user_type !== 3) return fail('仅供应商可发布商品');
  if (typeof body.title !== 'string' || body.title === '') return fail('请填写产品名称');
  if (!num(body.icon)) return fail('请上传产品主图');
  const db = ctx.db;
  const hidden = num(body.price_hide) === 1;
  if (!hidden && list(body.nahuo_nums).length === 0) return fail('请添加会员价');

  if (body.id !== '' && body.id !== undefined && body.id !== null) {
    const product = db.products.find((p) => p.id === num(body.id) && p.shop_id === user.id);
    if (!product) return fail('商品不存在');
    apply(db, product, body);
    product.check_status = body.check_status;
    return reply(db, '修改成功');
  }

  const id = Math.max(0, ...db.products.map((p) => num(p.id))) + 1;
  const due = num(db.publish_need_status) === 2;
  // apply() fills in the record's other keys.
  const product = {
    id,
    shop_id: user.id,
    shopsj_status: due ? 1 : 2,
    check_status: due ? 0 : 1,
    sales_total: 0,
    sales_week: 0,
    sales_month: 0,
  } as Product;
  apply(db, product, body);
  product.stock = hidden ? '' : body.stock;
  db.products.unshift(product);
  const central = db.warehouses.find((w) => w.uid === user.id && w.type === 1);
  if (central) {
    db.stock[id] = {
      [central.id]: { stock: Math.max(0, Math.trunc(num(body.stock))), warn_stock: 0, add_price: 0 },
    };
  }
  return reply(db, '发布成功');
});

// A product's appraisers and the sales areas in which it is hidden. Builds on the state of
// products.ts (db.products, db.pinjian) and upload.ts (db.uploads); the areas are named
// from the region tree of regions.ts.
//   db.pinjian    db.pinjian[productId] = appraisers { id, icon, imgurl, names, content };
//                 "icon" is the id of the avatar's upload.
//   db.hidezones  { id, product_id, province_id, city_id, county_id }: one row per area, a
//                 whole province (city_id 0), a whole city (county_id 0) or one county.
// Both belong to the store that owns the product: every id is checked against the caller.
import { type Account, type Body, type Db, fail, ok, route, seed } from '../core';
import type { Appraiser, Product } from './products';
import { region } from './regions';

declare module '../core' {
  interface Db {
    hidezones: HiddenArea[];
    /** The last appraiser id handed out. */
    pinjianSeq: number;
    /** The last shielded-area id handed out. */
    hidezoneSeq: number;
  }
}

export interface HiddenArea {
  id: number;
  product_id: number;
  province_id: number;
  city_id: number;
  county_id: number;
}

// Areas of the seed: [product, province, city, county]. Product 105 has more than one page.
const SEEDED_AREAS: [number, number, number, number][] = [
  [101, 110000, 0, 0],
  [101, 130000, 130100, 0],
  [101, 120000, 120100, 120101],
  [101, 120000, 120100, 120103],
  [103, 140000, 140100, 140103],
  ...[110101, 110102, 110103, 110104, 110105, 110106, 110107, 110108].map(
    (c): [number, number, number, number] => [105, 110000, 110100, c],
  ),
  ...[130101, 130102, 130103, 130104].map((c): [number, number, number, number] => [105, 130000, 130100, c]),
  [149, 160000, 0, 0],
];

seed((db) => {
  let icon = 4000;
  for (const list of Object.values(db.pinjian))
    for (const a of list) if (a.icon === undefined) a.icon = ++icon;
  db.pinjianSeq = 9000;
  db.hidezones = SEEDED_AREAS.map(([product_id, province_id, city_id, county_id], i) => ({
    id: 700 + i,
    product_id,
    province_id,
    city_id,
    county_id,
  }));
  db.hidezoneSeq = 800;
});

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The caller's own product, or undefined (another store's product is refused like a missing one). */
function ownProduct(db: Db, user: Account, id: unknown): Product | undefined {
  if (user.user_type !== 3) return undefined;
  return db.products.find((p) => p.id === Number(id) && p.shop_id === user.id);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

route('pinjian_list', (body, ctx) => {
  const product = ownProduct(ctx.db, ctx.user(), body.product_id);
  if (!product) return fail('商品不存在');
  return ok(ctx.db.pinjian[product.id] ?? [], '获取成功');
});

// Saves ("del_type" 0: a new appraiser when "id" is the empty text) or deletes ("del_type" 1).
route('add_pinjian', (body, ctx) => {
  // The store is named by "uid"; the token proves it (205 when absent or not that store's).
  const user = ctx.user();
  const product = ownProduct(ctx.db, user, body.product_id);
  if (!product) return fail('商品不存在');
  const list: Appraiser[] = (ctx.db.pinjian[product.id] ??= []);
  const isNew = body.id === '';
  const at = isNew ? -1 : list.findIndex((a) => a.id === Number(body.id));
  if ((!isNew || body.del_type === 1) && at < 0) return fail('品鉴人不存在');
  if (body.del_type === 1) {
    list.splice(at, 1);
    return ok([], '删除成功');
  }
  if (body.del_type !== 0) return fail('参数错误');
  const old = at >= 0 ? list[at] : undefined;
  const icon = isInt(body.icon) ? body.icon : undefined;
  let imgurl: string | undefined;
  if (icon !== undefined && old && icon === old.icon) imgurl = old.imgurl;
  else if (icon !== undefined) imgurl = ctx.db.uploads.find((u) => u.id === icon)?.url;
  if (icon === undefined || imgurl === undefined) return fail('请上传品鉴人头像');
  const names = text(body.names);
  const content = text(body.content);
  if (names === '') return fail('请输入品鉴人姓名');
  if (content === '') return fail('请输入品鉴人说');
  const record = { icon, imgurl, names, content };
  if (old) {
    Object.assign(old, record);
    return ok([], '编辑成功');
  }
  list.push({ id: ++ctx.db.pinjianSeq, ...record });
  return ok([], '添加成功');
});

const titleOf = (id: number) => (id ? (region(id)?.title ?? '') : '');

route('hidezone_list', (body, ctx) => {
  const product = ownProduct(ctx.db, ctx.user(), body.product_id);
  if (!product) return fail('商品不存在');
  const p = Math.max(1, Math.trunc(Number(body.page)) || 1);
  const n = Math.max(1, Math.trunc(Number(body.num)) || 10);
  const rows = ctx.db.hidezones.filter((a) => a.product_id === product.id);
  return ok(
    rows.slice((p - 1) * n, p * n).map((a) => ({
      id: a.id,
      product_id: a.product_id,
      province: titleOf(a.province_id),
      city: titleOf(a.city_id),
      county: titleOf(a.county_id),
    })),
    '获取成功',
  );
});

/** The areas an adding body names, or the message that refuses it. */
function areasOf(body: Body): { areas: [number, number, number][] } | { error: string } {
  const { province_id: p, city_id: c, county_id: x, hide_type: type } = body;
  if (!isInt(p) || !isInt(c) || typeof x !== 'string' || !isInt(type)) return { error: '参数错误' };
  if (region(p)?.pid !== 0) return { error: '请选择需要屏蔽的区域' };
  if (type === 1) return c === 0 && x === '' ? { areas: [[p, 0, 0]] } : { error: '参数错误' };
  if (c === 0 || region(c)?.pid !== p) return { error: '请选择需要屏蔽的区域' };
  if (type === 2) return x === '0' ? { areas: [[p, c, 0]] } : { error: '参数错误' };
  if (type !== 3 || !/^\d+(,\d+)*$/.test(x)) return { error: '请选择需要屏蔽的区县' };
  const counties = [...new Set(x.split(',').map(Number))];
  if (counties.some((k) => region(k)?.pid !== c)) return { error: '请选择需要屏蔽的区县' };
  return { areas: counties.map((k) => [p, c, k]) };
}

// Adds an area ("del_type" 0, "hide_type" 1 a province, 2 a city, 3 counties) or deletes one ("del_type" 1).
route('add_hidezone', (body, ctx) => {
  const product = ownProduct(ctx.db, ctx.user(), body.product_id);
  if (!product) return fail('商品不存在');
  const all = ctx.db.hidezones;
  if (body.del_type === 1) {
    const at = all.findIndex((a) => a.id === Number(body.id) && a.product_id === product.id);
    if (at < 0) return fail('屏蔽区域不存在');
    all.splice(at, 1);
    return ok([], '删除成功');
  }
  if (body.del_type !== 0) return fail('参数错误');
  const found = areasOf(body);
  if ('error' in found) return fail(found.error);
  const fresh = found.areas.filter(
    ([p, c, k]) =>
      !all.some(
        (a) => a.product_id === product.id && a.province_id === p && a.city_id === c && a.county_id === k,
      ),
  );
  if (fresh.length === 0) return fail('该区域已屏蔽');
  for (const [province_id, city_id, county_id] of fresh)
    all.push({ id: ++ctx.db.hidezoneSeq, product_id: product.id, province_id, city_id, county_id });
  return ok([], '添加成功');
});

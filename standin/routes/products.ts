// Products, warehouses and stock of the stand-in platform.
//
// State kept in `db` (other areas build on it):
//   db.products    ProductRecord-like maps, plus "shop_id" (the supplier that owns it),
//                  "shopsj_status" (1 under review, 2 on sale, 3 taken off sale) and the
//                  sales counters "sales_total", "sales_week", "sales_month".
//   db.warehouses  { id, uid (owner account), title, address, type (1 central, 2 a supplier's
//                  sub-warehouse, 3 a branch-warehouse merchant's own), status (1 on, 0 off) }.
//   db.stock       db.stock[productId][warehouseId] = { stock, warn_stock, add_price }, numbers;
//                  a missing entry means no stock there. "add_price" is the markup of a
//                  merchant's own (type 3) warehouse.
//   db.shelf       db.shelf[merchantUid] = product ids on that merchant's own shelf.
//   db.pinjian     db.pinjian[productId] = appraisers { id, icon, imgurl, names, content }.
// The reviews that a product's detail shows are the caller's reviews of it (db.reviews of
// messages.ts), those that "shop_comment" lists for the product.
// Media files of standin/fixtures/media are served at /media/<file>.
import fs from 'node:fs';
import path from 'node:path';

import { type Account, type Body, type Db, fail, ok, rawRoute, route, seed } from '../core';
import fixture from '../fixtures/products.json';

/** A member-price tier: from "min_num" to "max_num" pieces at "price", as texts. */
export interface Tier {
  /** As the publish form sent it back (the platform hands out texts). */
  price_id: unknown;
  min_num: string;
  max_num: string;
  price: string;
}

export interface Picture {
  imgurl: string;
  img_id?: unknown;
}

/** A product as the platform keeps it: the detail's record and the keys of its own. */
export interface Product {
  id: number;
  /** The supplier that owns it. */
  shop_id: number;
  /** 1 under review, 2 on sale, 3 taken off sale. */
  shopsj_status: number;
  /** As the publish form last sent it. */
  check_status: unknown;
  sales_total: number;
  sales_week: number;
  sales_month: number;
  title: string;
  imgurl: string;
  imgarr: Picture[];
  video_url?: { url: string };
  tab_id: number;
  tab_title: string;
  price_hide: number;
  one_price: string;
  df_price: string;
  nahuo_price: Tier[];
  /** The publish form's other keys, as they were sent. */
  [key: string]: unknown;
}

export interface Warehouse {
  id: number;
  /** The owner account. */
  uid: number;
  title: string;
  address: string;
  /** 1 central, 2 a supplier's sub-warehouse, 3 a branch-warehouse merchant's own. */
  type: number;
  /** 1 on, 0 off. */
  status: number;
}

export interface StockCell {
  stock: number;
  warn_stock: number;
  /** The markup of a merchant's own (type 3) warehouse. */
  add_price: number;
}

export interface Appraiser {
  id: number;
  /** The id of the avatar's upload. */
  icon?: number;
  imgurl: string;
  names: string;
  content: string;
}

declare module '../core' {
  interface Db {
    products: Product[];
    warehouses: Warehouse[];
    /** db.stock[productId][warehouseId]; a missing entry means no stock there. */
    stock: Record<number, Record<number, StockCell>>;
    /** db.shelf[merchantUid]: the product ids on that merchant's own shelf. */
    shelf: Record<number, number[]>;
    pinjian: Record<number, Appraiser[]>;
  }
}

const MEDIA = path.resolve(__dirname, '..', 'fixtures', 'media');
const INTERNAL = ['shop_id', 'shopsj_status', 'sales_total', 'sales_week', 'sales_month'];

interface Seed {
  products: Product[];
  warehouses: Warehouse[];
  stock: Db['stock'];
  shelf: Db['shelf'];
  pinjian: Db['pinjian'];
}

seed((db) => {
  const copy = JSON.parse(JSON.stringify(fixture)) as Seed;
  db.products = copy.products;
  db.warehouses = copy.warehouses;
  db.stock = copy.stock;
  db.shelf = copy.shelf;
  db.pinjian = copy.pinjian;
});

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);

function page<T>(rows: T[], body: Body): T[] {
  const p = Math.max(1, Math.trunc(num(body.page)) || 1);
  const n = Math.max(1, Math.trunc(num(body.num)) || 10);
  return rows.slice((p - 1) * n, p * n);
}

function matches(product: Product, keywords: unknown): boolean {
  const k = typeof keywords === 'string' ? keywords.trim() : '';
  return k === '' || String(product.title).includes(k);
}

type Counter = 'sales_total' | 'sales_week' | 'sales_month';

function byCounter(rows: Product[], key: Counter, ascending: boolean): Product[] {
  return [...rows].sort((a, b) => (ascending ? a[key] - b[key] : b[key] - a[key]) || a.id - b.id);
}

/** The supplier's stock of a product over its own warehouses. */
function supplierStock(db: Db, product: Product): number {
  const rows = db.stock[product.id] ?? {};
  return db.warehouses
    .filter((w) => w.uid === product.shop_id)
    .reduce((sum, w) => sum + num(rows[w.id]?.stock), 0);
}

/** The platform's drop-shipping price: the lowest member price, else "df_price". */
export function platformPrice(product: Product): number {
  const tiers = product.nahuo_price ?? [];
  if (!tiers.length) return num(product.df_price);
  return Math.min(...tiers.map((t) => num(t.price)));
}

function ownWarehouse(db: Db, uid: number): Warehouse | undefined {
  return db.warehouses.filter((w) => w.uid === uid && w.type === 3).pop();
}

function onShelf(db: Db, uid: number, productId: number): boolean {
  return (db.shelf[uid] ?? []).includes(productId);
}

function row(product: Product, price: unknown, stock: number) {
  return {
    id: product.id,
    title: product.title,
    imgurl: product.imgurl,
    tab_id: product.tab_id,
    tab_title: product.tab_title,
    price,
    price_hide: product.price_hide,
    stock,
  };
}

// The supplier's own products: those on sale, or by "sh_type" those under review (1) or taken off sale (2).
route('product', (body, ctx) => {
  const user = ctx.user();
  if (user.user_type !== 3) return fail('仅供应商可查看');
  const state = body.sh_type === 1 ? 1 : body.sh_type === 2 ? 3 : 2;
  let rows = ctx.db.products.filter(
    (p) => p.shop_id === user.id && p.shopsj_status === state && matches(p, body.keywords),
  );
  if (body.sh_type === undefined) {
    const key = body.hot_type === 1 ? (body.date_type === 3 ? 'sales_week' : 'sales_month') : 'sales_total';
    rows = byCounter(rows, key, body.sort === 3);
  }
  return ok(page(rows, body).map((p) => row(p, p.one_price, supplierStock(ctx.db, p))));
});

const SALES: Record<number, [Counter, boolean]> = {
  1: ['sales_total', false],
  2: ['sales_total', true],
  3: ['sales_month', false],
  4: ['sales_month', true],
  5: ['sales_week', false],
  6: ['sales_week', true],
};

/** What a merchant pays now: the platform price plus its own markup when the product is on its shelf. */
function currentPrice(db: Db, user: Account, product: Product): string {
  let price = platformPrice(product);
  if (onShelf(db, user.id, product.id)) {
    const own = ownWarehouse(db, user.id);
    if (own) price += num(db.stock[product.id]?.[own.id]?.add_price);
  }
  return price.toFixed(2);
}

// The platform's products for a branch-warehouse merchant: "type" 0 all, 1 on its shelf, 2 not on it.
route('product_list', (body, ctx) => {
  const user = ctx.user();
  if (user.user_type === 3) return fail('仅分仓商家可查看');
  const type = num(body.type);
  let rows = ctx.db.products.filter((p) => {
    const shelved = onShelf(ctx.db, user.id, p.id);
    if (type === 1 && !shelved) return false;
    if (type === 2 && shelved) return false;
    return (p.shopsj_status === 2 || shelved) && matches(p, body.keywords);
  });
  const sales = SALES[num(body.sales)];
  if (sales) rows = byCounter(rows, sales[0], sales[1]);
  return ok(page(rows, body).map((p) => row(p, currentPrice(ctx.db, user, p), supplierStock(ctx.db, p))));
});

function visibleProduct(db: Db, user: Account, id: unknown): Product | undefined {
  const product = db.products.find((p) => p.id === num(id));
  if (!product) return undefined;
  if (user.user_type === 3) return product.shop_id === user.id ? product : undefined;
  return product.shopsj_status === 2 || onShelf(db, user.id, product.id) ? product : undefined;
}

/** The caller's reviews of a product, newest first as the review list has them, in the detail's keys. */
function reviewsShown(db: Db, user: Account, productId: number) {
  return db.reviews
    .filter((r) => r.shop_id === user.id && r.product_id === productId)
    .sort((a, b) => b.create_date.localeCompare(a.create_date) || a.id - b.id)
    .map((r) => ({ id: r.id, head_img: r.wx_headimg, nickname: r.nickname, content: r.content }));
}

route('product_details', (body, ctx) => {
  const user = ctx.user();
  const product = visibleProduct(ctx.db, user, body.product_id);
  if (!product) return fail('商品不存在或已下架');
  const info: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(product)) if (!INTERNAL.includes(k)) info[k] = v;
  info.stock = supplierStock(ctx.db, product);
  info.shop_data_status = user.user_type === 3 ? 0 : onShelf(ctx.db, user.id, product.id) ? 1 : 2;
  return ok({
    info,
    shopsj_status: user.user_type === 3 ? product.shopsj_status : '',
    pinjian_list: ctx.db.pinjian[product.id] ?? [],
    comment_list: reviewsShown(ctx.db, user, product.id),
  });
});

function stockRow(db: Db, productId: number, w: Warehouse) {
  const s = db.stock[productId]?.[w.id];
  return {
    w_id: w.id,
    title: w.title,
    type: w.type,
    stock: s ? s.stock : 0,
    warn_stock: s ? s.warn_stock : 0,
    add_price: s ? s.add_price : 0,
  };
}

// The stock of one product per warehouse, as the caller may see it.
route('get_warehouse', (body, ctx) => {
  const user = ctx.user();
  const product = visibleProduct(ctx.db, user, body.id);
  if (!product) return fail('商品不存在或已下架');
  const db = ctx.db;
  const supplier = db.warehouses.filter((w) => w.uid === product.shop_id && w.type !== 3);
  const list = supplier.map((w) => stockRow(db, product.id, w));
  if (user.user_type === 3) return ok({ list, son_list: [], other_list: [] });
  const own = db.warehouses.filter((w) => w.uid === user.id && w.type === 3);
  const others = db.warehouses.filter(
    (w) => w.type === 3 && w.uid !== user.id && db.stock[product.id]?.[w.id] !== undefined,
  );
  return ok({
    list,
    son_list: own.map((w) => stockRow(db, product.id, w)),
    other_list: others.map((w) => stockRow(db, product.id, w)),
  });
});

route('warehouse_list', (_body, ctx) => {
  const user = ctx.user();
  return ok(
    ctx.db.warehouses
      .filter((w) => w.uid === user.id)
      .map((w) => ({ id: w.id, title: w.title, address: w.address, type: w.type, status: w.status })),
  );
});

const MEDIA_TYPES: Record<string, string> = { '.png': 'image/png', '.webm': 'video/webm' };

for (const file of fs.existsSync(MEDIA) ? fs.readdirSync(MEDIA) : []) {
  const type = MEDIA_TYPES[path.extname(file)];
  if (!type) continue;
  rawRoute(`/media/${file}`, (req, res) => {
    const data = fs.readFileSync(path.join(MEDIA, file));
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
      if (start > end || start >= data.length) {
        res.writeHead(416, { 'content-range': `bytes */${data.length}` }).end();
        return;
      }
      res.writeHead(206, {
        'content-type': type,
        'content-range': `bytes ${start}-${end}/${data.length}`,
        'content-length': end - start + 1,
        'accept-ranges': 'bytes',
      });
      res.end(data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': data.length, 'accept-ranges': 'bytes' });
    res.end(data);
  });
}

// Stock moves, stock records, markups, warnings and the merchants' own shelf, plus the
// supplier's review / listing actions on a product. Builds on the state of products.ts
// (db.products, db.warehouses, db.stock, db.shelf) and keeps the stock records:
//   db.stockRecords  { id, p_id, w_id, type (1 in, 2 out), type_title, number, balance,
//                    create_time "YYYY-MM-DD HH:MM:SS" }, one per movement.
// Quantities and amounts arrive as the texts the user typed; anything else is refused.
import { type Account, type Db, fail, ok, route, seed } from '../core';
import { platformPrice, type Product, type StockCell, type Warehouse } from './products';
import fixture from '../fixtures/stock.json';

/** One stock movement of a product in a warehouse. */
export interface StockRecord {
  /**
   * One above the highest id so far, so it also orders records that share a second.
   */
  id: number;
  p_id: number;
  w_id: number;
  /** 1 in, 2 out. */
  type: number;
  type_title: string;
  /**
   * The quantity moved, without a sign; type tells the direction.
   */
  number: number;
  /**
   * The stock of this product in this warehouse right after the movement.
   */
  balance: number;
  create_time: string;
}

declare module '../core' {
  interface Db {
    stockRecords: StockRecord[];
  }
}

seed((db) => {
  // Copied so that records pushed later do not end up in the imported fixture object.
  db.stockRecords = JSON.parse(JSON.stringify(fixture.stock_records)) as StockRecord[];
});

/**
 * Reads an id or a stored figure leniently: '12' gives 12, while missing or unreadable values give
 * 0. Typed quantities go through typedWhole instead, where bad input must be told apart from zero.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Local time with zero-padded parts. The fixed width lets stock_record sort these texts as they
 * are, cut the day off the first 10 characters and the time from position 11.
 */
function now(): string {
  const d = new Date();
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A typed whole quantity: a JSON text of digits. */
function typedWhole(v: unknown): number | undefined {
  // Signs, spaces, decimals and the empty text fail the pattern, and the safe-integer test refuses
  // digits too long to be held exactly. '0' passes, so callers that need at least 1 check that
  // themselves.
  return typeof v === 'string' && /^\d+$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : undefined;
}

/** A typed amount: a JSON text of a plain decimal. */
function typedDecimal(v: unknown): number | undefined {
  // '12', '9.95' and '.5' pass; '5.', '-1' and '1e3' do not.
  return typeof v === 'string' && /^(\d+(\.\d+)?|\.\d+)$/.test(v) ? Number(v) : undefined;
}

function productOf(db: Db, id: unknown): Product | undefined {
  return db.products.find((p) => p.id === num(id));
}

function ownWarehouses(db: Db, user: Account): Warehouse[] {
  return db.warehouses.filter((w) => w.uid === user.id);
}

/**
 * With several warehouses of type 3, the last one in db.warehouses counts. The filters build new
 * arrays, so pop() leaves the stored list alone.
 */
function ownWarehouse(db: Db, user: Account): Warehouse | undefined {
  return ownWarehouses(db, user)
    .filter((w) => w.type === 3)
    .pop();
}

function onShelf(db: Db, uid: number, productId: number): boolean {
  return (db.shelf[uid] ?? []).includes(productId);
}

/** The product as the caller may change its stock: a supplier's own product, or one on a merchant's shelf. */
function stockProduct(db: Db, user: Account, id: unknown): Product | undefined {
  // An unknown product and one the caller may not touch both give undefined, so edit_stock answers
  // them alike.
  const product = productOf(db, id);
  if (!product) return undefined;
  if (user.user_type === 3) return product.shop_id === user.id ? product : undefined;
  return onShelf(db, user.id, product.id) ? product : undefined;
}

/**
 * Returns the stored row itself, creating a zero row if there is none, so callers change stock by
 * assigning to the result. Call it after the checks, or a refused request would leave an empty row
 * behind.
 */
function cell(db: Db, productId: number, warehouseId: number): StockCell {
  const rows = (db.stock[productId] ??= {});
  return (rows[warehouseId] ??= { stock: 0, warn_stock: 0, add_price: 0 });
}

function record(
  db: Db,
  productId: number,
  warehouseId: number,
  type: 1 | 2,
  title: string,
  n: number,
  balance: number,
) {
  // Starts at 1 when there are no records yet.
  const id = db.stockRecords.reduce((m, r) => Math.max(m, r.id), 0) + 1;
  db.stockRecords.push({
    id,
    p_id: productId,
    w_id: warehouseId,
    type,
    type_title: title,
    number: n,
    balance,
    create_time: now(),
  });
}

/**
 * Drops the product together with its stock rows and its place on the shelves, so no shelf keeps
 * an id without a product. The movements in db.stockRecords stay.
 */
function removeProduct(db: Db, productId: number) {
  db.products = db.products.filter((p) => p.id !== productId);
  delete db.stock[productId];
  for (const [uid, ids] of Object.entries(db.shelf))
    db.shelf[Number(uid)] = ids.filter((id) => id !== productId);
}

// The supplier's actions on its product: 1 cancel the review, 2 apply to list again, 3 delete, 4 take off sale.
route('quxiao_check', (body, ctx) => {
  const user = ctx.user();
  // Only a supplier (user_type 3) that names its own store gets past this; the product's owner is
  // checked separately below.
  if (user.user_type !== 3 || num(body.shop_id) !== user.id) return fail('无权操作该商品');
  const product = productOf(ctx.db, body.product_id);
  if (!product || product.shop_id !== user.id) return fail('商品不存在');
  // 1 is under review, 2 on sale and 3 taken off sale. Deleting is refused in state 1, so a
  // product under review leaves through action 1.
  const state = product.shopsj_status;
  switch (body.type) {
    case 1:
      if (state !== 1) return fail('该商品不在审核中');
      removeProduct(ctx.db, product.id);
      return ok([], '已取消审核，保证金将原路退回');
    case 3:
      if (state === 1) return fail('审核中的商品请先取消审核');
      removeProduct(ctx.db, product.id);
      return ok([], '删除成功，保证金将原路退回');
    case 4:
      if (state !== 2) return fail('该商品未在售');
      product.shopsj_status = 3;
      return ok([], '下架成功');
    case 2:
      if (state === 1 || state === 2) return fail('该商品无需重新上架');
      // Goes back to review, not straight on sale.
      product.shopsj_status = 1;
      return ok([], '已提交上架申请，请等待平台审核');
    default:
      return fail('操作类型错误');
  }
});

// A merchant takes a product off its own shelf; its own warehouse's stock of it goes too.
route('out_warehouse_product', (body, ctx) => {
  const user = ctx.user();
  const product = productOf(ctx.db, body.p_id);
  if (user.user_type === 3 || !product || !onShelf(ctx.db, user.id, product.id))
    return fail('该商品不在您的货架上');
  ctx.db.shelf[user.id] = (ctx.db.shelf[user.id] ?? []).filter((id) => id !== product.id);
  const own = ownWarehouse(ctx.db, user);
  const rows = ctx.db.stock[product.id];
  // Only the row of the merchant's own warehouse goes; rows of other warehouses for the same
  // product are kept, and so are the stock records.
  if (own && rows) delete rows[own.id];
  return ok([], '下架成功');
});

route('edit_stock', (body, ctx) => {
  const user = ctx.user();
  const db = ctx.db;
  const product = stockProduct(db, user, body.p_id);
  if (!product) return fail('商品不存在');
  const mine = new Set(ownWarehouses(db, user).map((w) => w.id));
  switch (body.edit_type) {
    case 1: {
      const rows = body.stock_info;
      if (!Array.isArray(rows) || rows.length === 0) return fail('请选择仓库');
      if (body.type !== 1 && body.type !== 2) return fail('请选择出入库类型');
      const moves: { w: number; n: number }[] = [];
      for (const r of rows) {
        const n = typedWhole(r?.number);
        if (!mine.has(num(r?.w_id))) return fail('仓库不存在');
        if (n === undefined) return fail('请输入正确的商品数量');
        moves.push({ w: num(r.w_id), n });
      }
      if (body.type === 2) {
        for (const m of moves) {
          const have = num(db.stock[product.id]?.[m.w]?.stock);
          const title = db.warehouses.find((w) => w.id === m.w)?.title ?? '';
          if (m.n > have) return fail(`${title}库存不足，当前库存${have}`);
        }
      }
      for (const m of moves) {
        if (m.n === 0) continue;
        const c = cell(db, product.id, m.w);
        c.stock = num(c.stock) + (body.type === 1 ? m.n : -m.n);
        record(db, product.id, m.w, body.type, body.type === 1 ? '手动入库' : '手动出库', m.n, c.stock);
      }
      return ok([], body.type === 1 ? '入库成功' : '出库成功');
    }
    case 2: {
      const n = typedWhole(body.number);
      if (!mine.has(num(body.w_id))) return fail('仓库不存在');
      if (n === undefined || n < 1) return fail('请输入正确的商品数量');
      cell(db, product.id, num(body.w_id)).warn_stock = n;
      return ok([], '设置成功');
    }
    case 3: {
      const own = ownWarehouse(db, user);
      if (user.user_type === 3 || !own || own.id !== num(body.w_id)) return fail('您尚未设置仓库');
      const amount = typedDecimal(body.add_price);
      if (amount === undefined) return fail('请输入正确的加价金额');
      // A tenth of the platform price, floored to the cent: the figure named is the one compared with.
      const limit = Math.floor(Math.round(platformPrice(product) * 100) / 10) / 100;
      if (amount > limit + 1e-9) return fail(`加价不可超过单支的10%（${limit.toFixed(2)}元）`);
      cell(db, product.id, own.id).add_price = amount;
      return ok([], '设置成功');
    }
    default:
      return fail('操作类型错误');
  }
});

// The product's movements in the caller's warehouses, grouped by day, newest first, 10 days a page.
route('stock_record', (body, ctx) => {
  const user = ctx.user();
  const db = ctx.db;
  // Looks the product up without the shelf check, so a merchant can still read its movements after
  // taking the product off.
  const product = productOf(db, body.p_id);
  if (!product) return fail('商品不存在');
  const mine = new Set(ownWarehouses(db, user).map((w) => w.id));
  // 0 stands for no filter, here and for the warehouse.
  const type = body.type === '' || body.type === undefined ? 0 : num(body.type);
  const wId = body.w_id === '' || body.w_id === undefined ? 0 : num(body.w_id);
  // Compared as a prefix of create_time, so '2026-12-18' selects that day.
  const day = typeof body.date_time === 'string' ? body.date_time : '';
  // filter() gives a new array, so the sort does not reorder the stored records. The id decides
  // between movements of the same second.
  const lines = db.stockRecords
    .filter(
      (r) =>
        r.p_id === product.id &&
        mine.has(r.w_id) &&
        (type === 0 || r.type === type) &&
        (wId === 0 || r.w_id === wId) &&
        (day === '' || r.create_time.startsWith(day)),
    )
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
  const days: { date_time: string; son_list: Record<string, unknown>[] }[] = [];
  for (const r of lines) {
    const date = r.create_time.slice(0, 10);
    // Comparing with the last group is enough because the lines are sorted by time, which keeps a
    // day's lines together.
    let group = days[days.length - 1];
    if (!group || group.date_time !== date) {
      group = { date_time: date, son_list: [] };
      days.push(group);
    }
    group.son_list.push({
      type_title: r.type_title,
      type: r.type,
      number: r.number,
      balance: r.balance,
      create_time: r.create_time.slice(11),
    });
  }
  // Missing, zero or unreadable values fall back to page 1 and 10 days, and negative ones are
  // raised to 1. Page 2 with 10 a page takes days 10 to 19, counted from 0; a page past the end is
  // empty.
  const p = Math.max(1, Math.trunc(num(body.page)) || 1);
  const n = Math.max(1, Math.trunc(num(body.num)) || 10);
  return ok(days.slice((p - 1) * n, p * n));
});

// A merchant puts a platform product on its own shelf with stock in its own warehouse.
route('add_warehouse_product', (body, ctx) => {
  const user = ctx.user();
  const db = ctx.db;
  if (user.user_type === 3) return fail('仅分仓商家可上架');
  const product = productOf(db, body.id);
  if (!product || product.shopsj_status !== 2) return fail('商品不存在或已下架');
  if (onShelf(db, user.id, product.id)) return fail('该商品已在您的货架上');
  const info = body.warehouse_info;
  const own = ownWarehouse(db, user);
  // Exactly one line is accepted, and it must name the merchant's own warehouse.
  if (!Array.isArray(info) || info.length !== 1 || !own || num(info[0]?.id) !== own.id)
    return fail('您尚未设置仓库，请前往店铺添加仓库信息');
  const stock = typedWhole(info[0].stock);
  const warn = typedWhole(info[0].warn_stock);
  const price = typedDecimal(info[0].price);
  if (stock === undefined || stock < 1) return fail('请输入正确的库存数量');
  if (warn === undefined || warn < 1) return fail('请输入正确的库存告警数量');
  // Compared as two-decimal texts, so '110.880' equals 110.88 and floating-point noise does not
  // matter.
  if (price === undefined || price.toFixed(2) !== platformPrice(product).toFixed(2))
    return fail('商品金额与平台代发价不符');
  (db.shelf[user.id] ??= []).push(product.id);
  // Replaces any row left for this warehouse, so the markup starts at 0 and the opening balance
  // recorded next equals the typed stock.
  (db.stock[product.id] ??= {})[own.id] = { stock, warn_stock: warn, add_price: 0 };
  record(db, product.id, own.id, 1, '上架入库', stock, stock);
  return ok([], '上架成功');
});

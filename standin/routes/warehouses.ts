// A user's warehouses (db.warehouses, see products.ts): "add_warehouse" adds one (an empty
// "id") or changes the caller's warehouse that "id" names, only in the keys the body
// holds; "del_warehouse" removes one of the caller's warehouses with its stock.
import { type Db, fail, ok, route } from '../core';
import type { Warehouse } from './products';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

function ownedBy(db: Db, uid: number, id: unknown): Warehouse | undefined {
  if (id === '' || id === undefined || id === null) return undefined;
  return db.warehouses.find((w) => w.uid === uid && String(w.id) === String(id));
}

route('add_warehouse', (body, ctx) => {
  const user = ctx.user();
  const db = ctx.db;
  const status = body?.status;
  if (status !== undefined && status !== 0 && status !== 1) return fail('仓库状态错误');
  if (body?.id === '' || body?.id === undefined) {
    const title = text(body?.title) ?? '';
    const address = text(body?.address) ?? '';
    if (title === '') return fail('请输入仓库名称');
    if (address === '') return fail('请输入仓库地址');
    // Suppliers add sub-warehouses, merchants their own warehouse (one at most).
    const type = user.user_type === 3 ? 2 : 3;
    if (body?.type !== type) return fail('仓库类型错误');
    if (type === 3 && db.warehouses.some((w) => w.uid === user.id && w.type === 3))
      return fail('您已添加过仓库');
    const id = Math.max(0, ...db.warehouses.map((w) => Number(w.id) || 0)) + 1;
    db.warehouses.push({ id, uid: user.id, title, address, type, status: status ?? 1 });
    return ok([], '添加成功');
  }
  const warehouse = ownedBy(db, user.id, body.id);
  if (!warehouse) return fail('仓库不存在');
  if (body.type !== undefined && body.type !== warehouse.type) return fail('仓库类型错误');
  for (const key of ['title', 'address'] as const) {
    if (!(key in body)) continue;
    const value = text(body[key]) ?? '';
    if (value === '') return fail(key === 'title' ? '请输入仓库名称' : '请输入仓库地址');
    warehouse[key] = value;
  }
  if (status !== undefined) warehouse.status = status;
  return ok([], '保存成功');
});

route('del_warehouse', (body, ctx) => {
  const user = ctx.user();
  const db = ctx.db;
  const warehouse = ownedBy(db, user.id, body?.id);
  if (!warehouse) return fail('仓库不存在');
  if (warehouse.type === 1) return fail('中央仓不能删除');
  db.warehouses = db.warehouses.filter((w) => w !== warehouse);
  for (const rows of Object.values(db.stock)) delete rows[warehouse.id];
  return ok([], '删除成功');
});

// Adding and changing warehouses (db.warehouses, kept with the products in products.ts;
// "warehouse_list" is served there). An "id" of "" adds a warehouse of the caller; an
// existing id changes that warehouse, which must be the caller's, and only in the keys
// that the body holds.
import { type Account, type Db, fail, type Json, ok, type Reply, route } from '../core';

/** The keys of a warehouse that a body may set, each with its check; undefined is accepted. */
const EDITABLE: Record<string, (value: unknown) => Json | undefined> = {
  title: (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined),
  address: (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined),
  type: (v) => (v === 1 || v === 2 || v === 3 ? v : undefined),
  status: (v) => (v === 0 || v === 1 ? v : undefined),
};

const REFUSAL: Record<string, string> = {
  title: '请输入仓库名称',
  address: '请输入仓库地址',
  type: '仓库类型错误',
  status: '仓库状态错误',
};

/** The warehouse "id" names, if it is the caller's. */
export function ownedWarehouse(db: Db, user: Account, id: unknown): Json | undefined {
  return db.warehouses.find((w: Json) => String(w.id) === String(id) && w.uid === user.id);
}

/** The checked values of the keys the body holds, or the refusal of the first bad one. */
function changesOf(body: Json): { changes: Json } | { refusal: Reply } {
  const changes: Json = {};
  for (const [key, check] of Object.entries(EDITABLE)) {
    if (!(key in body)) continue;
    const value = check(body[key]);
    if (value === undefined) return { refusal: fail(REFUSAL[key] ?? '参数错误') };
    changes[key] = value;
  }
  return { changes };
}

route('add_warehouse', (body, ctx) => {
  const user = ctx.user();
  const db = ctx.db;
  const checked = changesOf(body ?? {});
  if ('refusal' in checked) return checked.refusal;
  const { changes } = checked;
  // A supplier keeps a central warehouse and sub-warehouses, a merchant its own one.
  if ('type' in changes && (user.user_type === 3 ? changes.type === 3 : changes.type !== 3))
    return fail(REFUSAL.type!);
  if (body.id === '' || body.id === undefined) {
    if (!changes.title) return fail(REFUSAL.title!);
    if (!changes.address) return fail(REFUSAL.address!);
    const id = Math.max(0, ...db.warehouses.map((w: Json) => Number(w.id) || 0)) + 1;
    db.warehouses.push({
      id,
      uid: user.id,
      type: user.user_type === 3 ? 2 : 3,
      status: 1,
      ...changes,
    });
    return ok([], '添加成功');
  }
  const warehouse = ownedWarehouse(db, user, body.id);
  if (!warehouse) return fail('仓库不存在');
  Object.assign(warehouse, changes);
  return ok([], '保存成功');
});

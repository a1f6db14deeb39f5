// The store tab's side of the platform: the store record's avatar and banners (patched into
// the seeded db.shops), the overview's product counts (counted from db.products and db.shelf), the avatar and banner changes of "edit_info",
// "del_imgarr" and the settle-in note.
//
// A store may use its own banners again and uploads (db.uploads) that no other store uses as
// a banner or avatar; a banner can only be removed by its own store.
import { type Account, type Ctx, type Db, fail, ok, route, seed } from '../core';
import { onProfileEdit } from './login';
import { addStoreFigures, type Shop } from './shell';

declare module '../core' {
  interface Db {
    /** The upload each store's avatar came from, once it changed it. */
    storeAvatars: Record<string, number>;
  }
}

const DEFAULTS: Record<string, Partial<Shop>> = {
  '1001': {
    headimg: '/media/face_1.png',
    dead_date: '2026-12-31',
    imgarr: [],
  },
  '1002': {
    headimg: '/media/face_2.png',
    dead_date: '2026-06-30',
    imgarr: [],
  },
};

// The settle-in note: a table, a picture, and markup that must never run in the app.
export const SETTLE_IN_NOTE =
  '<h3>入驻说明</h3>' +
  '<p>入驻期内，店铺可发布商品、接单发货并提现。到期前请联系平台续约。</p>' +
  '<table><tr><th>项目</th><th>说明</th></tr>' +
  '<tr><td>入驻期限</td><td>一年，自审核通过之日起</td></tr>' +
  '<tr><td>保证金</td><td>按品类收取，到期无违规可退</td></tr></table>' +
  '<p><img src="/media/winery_1.png" width="300" height="200" alt="仓库"/></p>' +
  '<script>window.__settleInRan = true;</script>' +
  '<p><img src="x" onerror="window.__settleInRan = true"/>如有疑问请致电客服。</p>';

seed((db) => {
  db.storeAvatars = {};
  for (const [key, defaults] of Object.entries(DEFAULTS)) {
    const shop = db.shops[key];
    if (!shop) continue;
    if (shop.username === undefined) shop.username = typeof shop.shop_name === 'string' ? shop.shop_name : '';
    for (const [k, v] of Object.entries(defaults))
      if (shop[k] === undefined) shop[k] = JSON.parse(JSON.stringify(v));
  }
  db.documents = { ...(db.documents ?? {}), '2': SETTLE_IN_NOTE };
});

// A supplier's products on sale, under review and taken off sale; a merchant's own shelf.
addStoreFigures((db, account) => {
  if (account.user_type !== 3)
    return { sj_count: (db.shelf[account.id] ?? []).length, dsh_count: 0, xj_count: 0 };
  const own = db.products.filter((p) => p.shop_id === account.id);
  const count = (state: number) => own.filter((p) => p.shopsj_status === state).length;
  return { sj_count: count(2), dsh_count: count(1), xj_count: count(3) };
});

function shopOf(db: Db, account: Account): Shop | undefined {
  return db.shops[String(account.id)];
}

/** The picture `id` names, when the caller may use it: its own banner, or an upload no other store uses. */
function usablePicture(db: Db, account: Account, id: string): { url: string } | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  const own = shopOf(db, account)?.imgarr?.find((p) => String(p?.img_id) === id);
  if (own) return { url: own.imgurl };
  const upload = db.uploads.find((u) => u.id === Number(id));
  if (!upload) return undefined;
  const mine = String(account.id);
  for (const [key, shop] of Object.entries(db.shops)) {
    if (key === mine) continue;
    const used =
      (Array.isArray(shop.imgarr) && shop.imgarr.some((p) => String(p?.img_id) === id)) ||
      String(db.storeAvatars[key]) === id;
    if (used) return undefined;
  }
  return upload;
}

type KeyEdit = (value: unknown, shop: Shop, ctx: Ctx, account: Account) => string | undefined;

// Keys that need more than a plain copy; each answers an error text or applies the change.
const KEY_EDITS: Record<string, { check: KeyEdit; apply: KeyEdit }> = {
  head_icon: {
    check: (v, _s, ctx, a) => (usablePicture(ctx.db, a, String(v ?? '')) ? undefined : '图片不存在'),
    apply: (v, shop, ctx, a) => {
      shop.headimg = String(usablePicture(ctx.db, a, String(v))!.url);
      ctx.db.storeAvatars[String(a.id)] = Number(v);
      return undefined;
    },
  },
  imgarr: {
    check: (v, _s, ctx, a) => {
      const ids = bannerIds(v);
      if (ids === undefined) return '参数错误';
      return ids.every((id) => usablePicture(ctx.db, a, id)) ? undefined : '图片不存在';
    },
    apply: (v, shop, ctx, a) => {
      shop.imgarr = bannerIds(v)!.map((id) => ({
        imgurl: String(usablePicture(ctx.db, a, id)!.url),
        img_id: id,
      }));
      return undefined;
    },
  },
};

/** Banner ids as sent: one id (text or number) or ids joined by ","; duplicates kept once. */
function bannerIds(v: unknown): string[] | undefined {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const ids = String(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return [...new Set(ids)];
}

/** The store keys "edit_info" accepts; a body changes the ones it holds, in its own order. */
export const PROFILE_KEYS: string[] = ['head_icon', 'imgarr'];

onProfileEdit(
  (body, ctx) => {
    const account = ctx.user();
    const shop = shopOf(ctx.db, account);
    if (!shop) return fail('店铺不存在');
    const keys = Object.keys(body).filter((k) => PROFILE_KEYS.includes(k));
    if (keys.length === 0) return fail('参数错误');
    // Everything is checked before anything changes, so a refused body changes nothing.
    for (const key of keys) {
      const error = KEY_EDITS[key]?.check(body[key], shop, ctx, account);
      if (error) return fail(error);
    }
    for (const key of keys) {
      const edit = KEY_EDITS[key];
      if (edit) edit.apply(body[key], shop, ctx, account);
      else shop[key] = typeof body[key] === 'number' ? body[key] : String(body[key] ?? '');
    }
    return ok([], '修改成功');
  },
  (body) => PROFILE_KEYS.some((k) => k in body),
);

route('del_imgarr', (body, ctx) => {
  const account = ctx.user();
  const shop = shopOf(ctx.db, account);
  const id = String(body?.img_id ?? '');
  const at = shop?.imgarr.findIndex((p) => String(p?.img_id) === id && id !== '') ?? -1;
  if (!shop || at < 0) return fail('图片不存在');
  shop.imgarr.splice(at, 1);
  return ok([], '删除成功');
});

// The store's company data ("edit_info" in its profile form) and its return address
// ("edit_user"). Both change the caller's own store record (db.shops, seeded by shell.ts),
// only in the keys the body holds; "shop_info" answers the changes next.
import { type Db, fail, ok, route, seed } from '../core';
import { onProfileEdit } from './login';
import { region } from './regions';
import type { Shop } from './shell';

/**
 * Starting profiles by store id. The mostly blank '1002' entry also serves as the fallback for a
 * store without an entry.
 */
const PROFILE: Record<string, Record<string, unknown>> = {
  '1001': {
    username: '禾岚酒业供应中心',
    prozone: '四川省 成都市 锦江区',
    prozone_ids: '110000,110100,110101',
    shop_address: '东大街218号禾岚大厦12楼',
    wx_code: 'helan-jiuye',
    bank_name: '中国工商银行成都春熙支行',
    bank_user: '成都禾岚酒业有限公司',
    bank_number: '6222024402012345678',
    bref: '专注川黔名酒供应二十年，直供全国分仓。',
    sh_username: '王仓管',
    sh_mobile: '13800000013',
    sh_address: '四川省成都市青白江区物流大道88号退货组',
  },
  '1002': {
    username: '城东分仓酒行',
    prozone: '',
    prozone_ids: '',
    shop_address: '',
    wx_code: '',
    bank_name: '',
    bank_user: '',
    bank_number: '',
    bref: '',
    sh_username: '',
    sh_mobile: '',
    sh_address: '',
  },
};

// Needs db.shops to be filled already, since it only completes existing records. The defaults are
// built inside the loop, so each store gets its own canku_list array.
seed((db) => {
  for (const [id, shop] of Object.entries(db.shops)) {
    const defaults = {
      username: typeof shop.shop_name === 'string' ? shop.shop_name : '',
      user_tel: '',
      kefu_mobile: '',
      cancel_user: '1',
      canku_list: [],
      ...(PROFILE[id] ?? PROFILE['1002']),
    };
    // The test is for the key, not its value: a field already present as an empty text is kept.
    for (const [key, value] of Object.entries(defaults)) if (!(key in shop)) shop[key] = value;
  }
});

/**
 * Serves both as the list of writable fields and as the sign that a body is a profile edit. The
 * title field prozone is left out because it is derived from prozone_ids.
 */
const INFO_KEYS = [
  'username',
  'prozone_ids',
  'shop_address',
  'user_tel',
  'wx_code',
  'bref',
  'bank_name',
  'bank_user',
  'bank_number',
];
const ADDRESS_KEYS = ['sh_address', 'sh_mobile', 'sh_username'];

function shopOf(db: Db, uid: number): Shop | undefined {
  return db.shops[String(uid)];
}

const isText = (v: unknown) => typeof v === 'string';

/** The shown titles of "province,city,county" ids, or undefined when they are no such chain. */
function zoneTitles(ids: string): string | undefined {
  // Empty means "no region" and is valid, so it must stay distinct from undefined, which means
  // refused.
  if (ids === '') return '';
  const parts = ids.split(',').map(Number);
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n))) return undefined;
  const rows = parts.map((id) => region(id));
  // Each id must be the parent of the next: 110000,110100,110101 needs pids 0, 110000 and 110100.
  // The check for missing rows comes first because the later ones read pid without a guard.
  if (rows.some((r) => !r) || rows[0]!.pid !== 0 || rows[1]!.pid !== parts[0] || rows[2]!.pid !== parts[1])
    return undefined;
  return rows.map((r) => r!.title).join(' ');
}

// The second callback tells which bodies belong here: one with at least one profile key. All
// checks run before the first write, so a refused edit leaves the record unchanged.
onProfileEdit(
  (body, ctx) => {
    const shop = shopOf(ctx.db, ctx.user().id);
    if (!shop) return fail('店铺不存在');
    const given = INFO_KEYS.filter((k) => k in body);
    if (given.some((k) => !isText(body[k]))) return fail('参数错误');
    if (given.includes('username') && String(body.username).trim() === '') return fail('请输入公司名称');
    // Stays undefined when no region was sent, so the later write can tell that from '', which
    // clears the titles.
    let prozone: string | undefined;
    if (given.includes('prozone_ids')) {
      prozone = zoneTitles(String(body.prozone_ids));
      if (prozone === undefined) return fail('请选择正确的地区');
    }
    for (const k of given) shop[k] = body[k];
    if (prozone !== undefined) shop.prozone = prozone;
    return ok([], '修改成功');
  },
  (body) => INFO_KEYS.some((k) => k in body),
);

route('edit_user', (body, ctx) => {
  const shop = shopOf(ctx.db, ctx.user().id);
  if (!shop) return fail('店铺不存在');
  const given = ADDRESS_KEYS.filter((k) => k in body);
  // A body without any address key is refused, but empty texts pass, so a caller can blank the
  // address.
  if (given.length === 0 || given.some((k) => !isText(body[k]))) return fail('参数错误');
  for (const k of given) shop[k] = body[k];
  return ok([], '设置成功');
});

/*
 * Drives the store profile, return address and warehouse endpoints through Platform.handle,
 * without an HTTP server in between. The import of './index' is there for its side effects. Tests
 * change data through one endpoint and read it back through shop_info or warehouse_list, often for
 * the other account too, to show that an edit stays with its caller. The platform and both
 * sessions are shared variables that beforeEach replaces, so no test depends on another's edits.
 */
import { Platform } from '../core';
import './index';

let p: Platform;
let supplier: { uid: number; token: string };
let merchant: { uid: number; token: string };
type Who = { uid: number; token: string };

/**
 * The body is spread last, so a uid or token inside it would replace the session's own.
 */
const call = (name: Parameters<Platform['handle']>[0], who: Who, body: object = {}) =>
  p.handle(name, { uid: who.uid, token: who.token, ...body });
const shop = async (who: Who) =>
  (await call('shop_info', who, { wx_openid: '' })).data as Record<string, unknown>;
const warehouses = async (who: Who) => (await call('warehouse_list', who)).data as Record<string, unknown>[];

beforeEach(() => {
  p = new Platform();
  supplier = p.session('13800000003');
  merchant = p.session('13800000004');
});

describe('store information and return address', () => {
  it('edit_info changes only the given keys and derives the shown region', async () => {
    const before = await shop(supplier);
    // Only prozone_ids is sent; the three region titles in prozone are looked up by the handler
    // and joined with spaces.
    const r = await call('edit_info', supplier, { username: '新名称', prozone_ids: '120000,120200,120201' });
    expect(r.code).toBe(200);
    const after = await shop(supplier);
    expect(after).toMatchObject({ username: '新名称', prozone: '贵州省 遵义市 红花岗区' });
    expect(after.bank_number).toBe(before.bank_number);
    expect((await shop(merchant)).username).toBe('城东分仓酒行');
  });

  // The broken chain has three integer ids, so it passes the count check and is refused by the
  // region lookup or the parent comparison. The bank number is refused for its type, although its
  // digits would read well as text.
  it.each([
    ['a broken region chain', { prozone_ids: '110000,120100,120101' }, '请选择正确的地区'],
    ['a name of blanks', { username: '  ' }, '请输入公司名称'],
    ['a number where a text belongs', { bank_number: 622202 }, '参数错误'],
  ])('edit_info refuses %s', async (_l, body, msg) => {
    expect(await call('edit_info', supplier, body)).toMatchObject({ code: 400, msg });
  });

  // An empty text is a valid region value that clears both fields. The second body holds none of
  // the profile keys, so the profile handler does not claim it and the binding answers instead.
  it('an empty region clears it; the WeChat binding still goes its own way', async () => {
    await call('edit_info', supplier, { prozone_ids: '' });
    expect(await shop(supplier)).toMatchObject({ prozone: '', prozone_ids: '' });
    const bind = await call('edit_info', supplier, { unionid: 'nobody', wx_openid: 'x' });
    expect(bind.msg).toBe('微信信息有误，请重新授权');
  });

  it('edit_user sets the caller’s return address', async () => {
    const body = { sh_address: '退货路1号', sh_mobile: '13900000000', sh_username: '李四' };
    expect((await call('edit_user', merchant, body)).code).toBe(200);
    expect(await shop(merchant)).toMatchObject(body);
    expect((await shop(supplier)).sh_username).toBe('王仓管');
  });
});

describe('warehouses', () => {
  it('a supplier adds, edits and deletes a sub-warehouse', async () => {
    const add = { title: '新仓', address: '新路1号', type: 2, status: 1, id: '' };
    expect((await call('add_warehouse', supplier, add)).code).toBe(200);
    // The add reply carries no id, so the new row is found by its title.
    const added = (await warehouses(supplier)).find((w) => w.title === '新仓')!;
    expect(added).toMatchObject({ type: 2, status: 1, address: '新路1号' });

    // Status 0 must be stored although it is falsy, and the title, which is not sent, must
    // survive.
    await call('add_warehouse', supplier, { id: added.id, status: 0, type: 2 });
    expect((await warehouses(supplier)).find((w) => w.id === added.id)).toMatchObject({
      title: '新仓',
      status: 0,
    });
    expect((await call('del_warehouse', supplier, { id: added.id })).code).toBe(200);
    expect((await warehouses(supplier)).some((w) => w.id === added.id)).toBe(false);
  });

  // Warehouse 31 is the merchant's, so the ownership lookup fails with the same message as for an
  // unknown id. Warehouse 11 is the supplier's own and gets as far as the check for type 1. In the
  // last row, type 3 is wrong because a supplier may add only type 2.
  it.each([
    [
      'edit another user’s warehouse',
      'add_warehouse',
      { id: 31, title: 'x', address: 'y', type: 3 },
      '仓库不存在',
    ],
    ['delete another user’s warehouse', 'del_warehouse', { id: 31 }, '仓库不存在'],
    ['delete the central warehouse', 'del_warehouse', { id: 11 }, '中央仓不能删除'],
    ['add a merchant’s type', 'add_warehouse', { id: '', title: 'x', address: 'y', type: 3 }, '仓库类型错误'],
  ] as const)('a supplier may not %s', async (_l, name, body, msg) => {
    expect(await call(name, supplier, body)).toMatchObject({ code: 400, msg });
    expect((await warehouses(merchant)).map((w) => w.id)).toEqual([31]);
  });

  // The limit counts existing type 3 rows of the caller, so deleting warehouse 31 frees the place
  // for a new one.
  it('a merchant has one own warehouse at most', async () => {
    const add = { title: '二号仓', address: '路2号', type: 3, status: 1, id: '' };
    expect((await call('add_warehouse', merchant, add)).msg).toBe('您已添加过仓库');
    await call('del_warehouse', merchant, { id: 31 });
    expect((await call('add_warehouse', merchant, add)).code).toBe(200);
    expect(await warehouses(merchant)).toMatchObject([{ title: '二号仓', type: 3, status: 1 }]);
  });
});

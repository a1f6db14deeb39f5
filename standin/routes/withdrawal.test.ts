/*
 * Checks withdrawals, their paged records and totals, the token check on store endpoints, and
 * partial warehouse edits, all through Platform.handle. Results are read from the replies and also
 * straight from p.db, which shows that refused requests left the balance alone. The expected
 * amounts and counts rest on the seeded data, so changing the seeds means changing these numbers.
 * A new platform and new sessions are made before each test.
 */
import { Platform } from '../core';
import './index';

let p: Platform;
let supplier: { uid: number; token: string };
let merchant: { uid: number; token: string };

/**
 * Passing another shop_id keeps the caller's own token, which produces the mismatch that the 205
 * test needs.
 */
const withdraw = (who: { uid: number; token: string }, tx_price: unknown, shop_id = who.uid) =>
  p.handle('withdrawal', { shop_id, token: who.token, wx_openid: '', tx_price });
/**
 * The two totals differ in type: the paid-out one is a number, the pending one a text, so the
 * pending one is converted before adding.
 */
type Records = { list: { status: number }[]; ytx_totalprice: number; dtx_totalprice: string };
const list = async (who: { uid: number; token: string }, page = 1) =>
  (await p.handle('withdrawal_list', { shop_id: who.uid, token: who.token, page, num: 10 })).data as Records;
const cantx = (id: number) => p.db.shops[String(id)]?.cantx_price;

beforeEach(() => {
  p = new Platform();
  supplier = p.session('13800000003');
  merchant = p.session('13800000004');
});

describe('withdrawals', () => {
  it('moves the amount into the pending total and adds a record; the same request again is refused', async () => {
    const before = await list(merchant);
    // The merchant's four seeded records are newest first, with only the newest still pending.
    expect(before.list.map((r) => r.status)).toEqual([1, 2, 2, 2]);
    // Withdraws the whole balance. An amount equal to the available 2380.00 is allowed; only a
    // larger one is refused.
    const r = await withdraw(merchant, cantx(1002));
    expect(r.code).toBe(200);
    expect(cantx(1002)).toBe('0.00');
    const after = await list(merchant);
    expect(after.list).toHaveLength(5);
    expect(after.list[0]).toMatchObject({ tx_price: '2380.00', status: 1, status_title: '待处理' });
    // The seeded pending record is 500.00, so the total goes to 2880.00. The paid-out total must
    // not move, since the new request is only pending.
    expect(Number(after.dtx_totalprice)).toBeCloseTo(Number(before.dtx_totalprice) + 2380);
    expect(after.ytx_totalprice).toBe(before.ytx_totalprice);
    // The balance is now 0.00, so repeating the request fails on the amount; no duplicate check is
    // involved.
    expect((await withdraw(merchant, '2380.00')).msg).toBe('提现金额超过可提现金额');
  });

  // 12860.51 is one cent over the balance, which pins the limit exactly. '0.00' is well formed and
  // fails only at the later check for a positive amount, while an empty or missing amount already
  // fails the format.
  it.each([
    ['0.00', '提现金额必须大于0'],
    ['12860.51', '提现金额超过可提现金额'],
    ['abc', '提现金额格式错误'],
    ['', '提现金额格式错误'],
    [undefined, '提现金额格式错误'],
  ])('refuses an amount of %j: %s', async (amount, msg) => {
    const r = await withdraw(supplier, amount);
    expect([r.code, r.msg]).toEqual([400, msg]);
    expect(cantx(1001)).toBe('12860.50');
  });

  it('answers 205 when the token is not the named store’s, for the withdrawal, its records and the statistics', async () => {
    expect((await withdraw(merchant, '10.00', 1001)).code).toBe(205);
    expect((await p.handle('withdrawal_list', { shop_id: 1001, token: merchant.token, page: 1 })).code).toBe(
      205,
    );
    expect(
      (await p.handle('shop_price_count', { shop_id: 1001, token: merchant.token, date_type: 1 })).code,
    ).toBe(205);
    expect((await p.handle('shop_price_count', { shop_id: 1001, date_type: 1 })).code).toBe(205);
    expect(cantx(1001)).toBe('12860.50');
  });

  // 25 seeded records at ten a page give 10, 10 and 5. A page past the end answers an empty list,
  // not an error.
  it('holds three pages for the supplier', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(supplier, n)));
    expect(pages.map((r) => r.list.length)).toEqual([10, 10, 5, 0]);
  });
});

describe('add_warehouse', () => {
  const warehouse = (id: number) => p.db.warehouses.find((w) => w.id === id);
  const add = (who: { uid: number; token: string }, body: object) =>
    p.handle('add_warehouse', { uid: who.uid, token: who.token, ...body });

  // Sending the stored type again is accepted, but a different one is refused. Warehouse 11
  // belongs to the supplier, so the merchant is told it does not exist.
  it('changes only the keys sent, of the caller’s own warehouse', async () => {
    expect((await add(merchant, { id: 31, status: 0, type: 3 })).code).toBe(200);
    expect(warehouse(31)).toMatchObject({ status: 0, type: 3, title: '成都锦江分仓库', uid: 1002 });
    expect((await add(merchant, { id: 11, status: 0 })).msg).toBe('仓库不存在');
    expect(warehouse(11)?.status).toBe(1);
    expect((await add(merchant, { id: 31, status: 2 })).msg).toBe('仓库状态错误');
    expect((await add(merchant, { id: 31, type: 1 })).msg).toBe('仓库类型错误');
  });

  it('an empty id adds a warehouse of the caller', async () => {
    // Counts the warehouses of all users; the new one is appended, so it is the last element.
    const count = p.db.warehouses.length;
    const r = await add(supplier, {
      title: '贵阳分仓',
      address: '贵州省贵阳市观山湖区长岭北路9号',
      type: 2,
      status: 1,
      id: '',
    });
    expect(r.code).toBe(200);
    expect(p.db.warehouses).toHaveLength(count + 1);
    expect(p.db.warehouses.at(-1)).toMatchObject({ uid: 1001, title: '贵阳分仓', type: 2, status: 1 });
    // The title is checked before the type, so the missing type does not affect this message.
    expect((await add(supplier, { title: '', address: 'x', id: '' })).msg).toBe('请输入仓库名称');
  });
});

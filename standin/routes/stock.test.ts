/*
 * Drives the stock, shelf and listing endpoints through Platform.handle as a supplier and a
 * merchant, and checks each reply along with what later reads show. The helpers add the caller's
 * uid and token to a request and unwrap the reply's data, so a test reads as a write followed by
 * warehouse rows, stock records or the shelf state. A new Platform and both sessions are made
 * before each test, so the tests share no Platform instance. Several expectations rest on seeded
 * figures, such as the 276 units of product 101 in warehouse 12.
 */
import { Platform } from '../core';
import './index';

let p: Platform;
let supplier: { uid: number; token: string };
let merchant: { uid: number; token: string };

/**
 * The body is spread last, so a uid or token inside it would replace the caller's.
 */
const call = (name: Parameters<Platform['handle']>[0], who: { uid: number; token: string }, body: object) =>
  p.handle(name, { uid: who.uid, token: who.token, ...body });

type StockRow = { w_id: number; stock: number; warn_stock: number; add_price: number };
type Line = { type: number; number: number; balance: number };
type Day = { date_time: string; son_list: Line[] };

async function rows(who: { uid: number; token: string }, productId: number) {
  const r = await call('get_warehouse', who, { id: productId });
  return r.data as Record<'list' | 'son_list', StockRow[]>;
}

const stockOf = async (who: { uid: number; token: string }, productId: number, warehouse: number) =>
  (await rows(who, productId)).list.find((r) => r.w_id === warehouse);

/**
 * Empty texts switch the date, type and warehouse filters off, and a test's own filter is spread
 * over them. The page size of 10 counts days, not movements.
 */
const records = async (who: { uid: number; token: string }, filter: object = {}) =>
  (
    await call('stock_record', who, {
      date_time: '',
      type: '',
      w_id: '',
      p_id: 101,
      page: 1,
      num: 10,
      ...filter,
    })
  ).data as Day[];

const shelfState = async (who: { uid: number; token: string }, productId: number) =>
  (
    (await p.handle('product_details', { uid: who.uid, token: who.token, product_id: productId })).data as {
      info: { shop_data_status: number };
    }
  ).info.shop_data_status;

beforeEach(() => {
  p = new Platform();
  supplier = p.session('13800000003');
  merchant = p.session('13800000004');
});

describe('stock moves', () => {
  it('moves stock in and out, shows it in the warehouse rows and the records', async () => {
    const before = (await stockOf(supplier, 101, 12))!.stock;
    // The row with '0' is still a valid typed quantity, so it does not make the whole request
    // fail.
    const inn = await call('edit_stock', supplier, {
      edit_type: 1,
      p_id: 101,
      stock_info: [
        { w_id: 12, number: '20' },
        { w_id: 13, number: '0' },
      ],
      type: 1,
    });
    expect(inn.code).toBe(200);
    const out = await call('edit_stock', supplier, {
      edit_type: 1,
      p_id: 101,
      stock_info: [{ w_id: 12, number: '5' }],
      type: 2,
    });
    expect(out.code).toBe(200);
    expect((await stockOf(supplier, 101, 12))?.stock).toBe(before + 15);
    const [today] = await records(supplier, { w_id: 12 });
    // Both moves can carry the same second, and the higher id then sorts first, which puts the
    // outgoing move on top. Each balance is the stock right after its move: 20 in gives before +
    // 20, then 5 out gives before + 15.
    expect(today?.son_list.slice(0, 2)).toEqual([
      expect.objectContaining({ type: 2, number: 5, balance: before + 15 }),
      expect.objectContaining({ type: 1, number: 20, balance: before + 20 }),
    ]);
    // A zero quantity moves nothing and writes no record.
    expect(today?.son_list.every((l) => l.number !== 0)).toBe(true);
  });

  // edit_stock checks all rows before it moves any, so a refusal leaves the stock as it was.
  // Quantities must be texts of digits, which is why the plain number 5 is refused.
  it.each([
    [
      'a quantity sent as a number',
      { stock_info: [{ w_id: 12, number: 5 }], type: 1 },
      '请输入正确的商品数量',
    ],
    [
      'more out than in stock',
      { stock_info: [{ w_id: 12, number: '99999' }], type: 2 },
      '重庆渝北分仓库存不足，当前库存276',
    ],
    ['a warehouse of someone else', { stock_info: [{ w_id: 31, number: '1' }], type: 1 }, '仓库不存在'],
  ])('refuses %s and changes nothing', async (_l, edit, msg) => {
    const r = await call('edit_stock', supplier, { edit_type: 1, p_id: 101, ...edit });
    expect(r).toMatchObject({ code: 400, msg });
    expect((await stockOf(supplier, 101, 12))?.stock).toBe(276);
  });

  it('sets a warning and a markup within a tenth of the platform price', async () => {
    expect(
      (await call('edit_stock', supplier, { edit_type: 2, p_id: 101, w_id: 11, number: '30' })).code,
    ).toBe(200);
    expect((await stockOf(supplier, 101, 11))?.warn_stock).toBe(30);
    // 101: lowest member price 99.50, so at most 9.95.
    expect(
      (await call('edit_stock', merchant, { edit_type: 3, p_id: 101, w_id: 31, add_price: '9.96' })).code,
    ).toBe(400);
    // The limit itself is allowed; only an amount above it is refused.
    expect(
      (await call('edit_stock', merchant, { edit_type: 3, p_id: 101, w_id: 31, add_price: '9.95' })).code,
    ).toBe(200);
    expect((await rows(merchant, 101)).son_list[0]?.add_price).toBe(9.95);
  });

  it('names the markup limit it compares with, a tenth of the platform price floored to the cent', async () => {
    const product = p.db.products.find((x) => x.id === 101)!;
    // With the same price on each tier, the platform price is 110.88 whichever tier it comes from.
    for (const t of product.nahuo_price ?? []) t.price = '110.88';
    const markUp = (add_price: string) =>
      call('edit_stock', merchant, { edit_type: 3, p_id: 101, w_id: 31, add_price });
    // 11088 cents / 10 = 1108.8, floored to 1108, gives 11.08. Rounding instead would give 11.09
    // and let this markup through.
    expect(await markUp('11.09')).toMatchObject({ code: 400, msg: '加价不可超过单支的10%（11.08元）' });
    expect((await markUp('11.08')).code).toBe(200);
  });
});

describe('stock records', () => {
  it.each([
    [{ type: 1 }, (l: Line) => l.type === 1],
    [{ type: 2 }, (l: Line) => l.type === 2],
    [{ date_time: '2026-12-18' }, () => true],
  ])('filter %j', async (filter, keep) => {
    const r = await records(supplier, filter);
    const lines = r.flatMap((d) => d.son_list);
    // Without this check an empty result would pass, since every() is true for an empty list.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every(keep)).toBe(true);
    if ('date_time' in filter) expect(r.map((d) => d.date_time)).toEqual(['2026-12-18']);
  });

  it('shows a merchant only its own warehouse', async () => {
    const r = await records(merchant);
    const all = await records(supplier);
    const count = (x: Day[]) => x.flatMap((d) => d.son_list).length;
    expect(count(r)).toBeGreaterThan(0);
    expect(count(r)).toBeLessThan(count(all));
  });
});

describe('shelf and listing', () => {
  it('puts a product on the own shelf and takes it off again', async () => {
    // The price must equal product 102's platform price to the cent, and both quantities must be
    // at least 1, or the listing is refused.
    const body = { id: 102, warehouse_info: [{ id: 31, stock: '12', warn_stock: '3', price: '110.88' }] };
    expect((await call('add_warehouse_product', merchant, body)).code).toBe(200);
    expect(await shelfState(merchant, 102)).toBe(1);
    expect((await rows(merchant, 102)).son_list[0]).toMatchObject({ w_id: 31, stock: 12, warn_stock: 3 });
    expect((await call('out_warehouse_product', merchant, { p_id: 102 })).code).toBe(200);
    expect(await shelfState(merchant, 102)).toBe(2);
  });

  it('takes off, lists again (under review), cancels the review and the product is gone', async () => {
    // shop_id must be the caller's own id, otherwise each action is refused before the product's
    // state is looked at.
    const act = (type: number) =>
      call('quxiao_check', supplier, { shop_id: supplier.uid, product_id: 101, type });
    // The state runs 2 (on sale), 3 (taken off), 1 (under review). Listing again is refused at 2,
    // taking off moves it to 3, and listing again then moves it to 1, where deleting is refused
    // until the review is cancelled.
    expect((await act(2)).code).toBe(400);
    expect((await act(4)).code).toBe(200);
    expect((await act(2)).code).toBe(200);
    expect((await act(3)).code).toBe(400);
    expect((await act(1)).code).toBe(200);
    expect(
      (await p.handle('product_details', { uid: supplier.uid, token: supplier.token, product_id: 101 })).code,
    ).not.toBe(200);
  });
});

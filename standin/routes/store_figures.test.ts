/*
 * Compares the figures that screens show with the lists they summarise, reading both through the
 * Platform's endpoints. The workbench counters are compared with the order and return lists before
 * and after a shipment and a received return, and the sales figures are recomputed from completed
 * orders. Product counts and review lists are matched the same way. The last group reads the
 * seeded records directly and checks that their amounts and dates fit together.
 */
import { Platform, timeText } from '../core';
import './index';
import type { Order } from './orders';

// Every figure a screen shows agrees with the list behind it, before and after the writes
// that move records between lists.

let p: Platform;
beforeEach(() => {
  p = new Platform();
});

type Who = { uid: number; token: string };
const SUPPLIER = '13800000003';
const MERCHANT = '13800000004';

/** The reply's data, read as `T`, once the reply is a 200. */
const data = async <T>(name: Parameters<Platform['handle']>[0], body: Record<string, unknown>) => {
  const reply = await p.handle(name, body);
  // The name is compared along with the code so that a failure tells which endpoint refused.
  expect([name, reply.code]).toEqual([name, 200]);
  return reply.data as T;
};
const info = (w: Who) => data<Record<string, number | string>>('shop_info', { uid: w.uid, token: w.token });
const ordersListed = (w: Who, type: number) =>
  data<{ listcount: number; list: Order[] }>('order_list', {
    uid: w.uid,
    token: w.token,
    keywords: '',
    type,
    page: 1,
    num: 50,
  });
type Return = { uid: number; wxorder_number: string; product_id: number };
const returning = (w: Who) =>
  data<Return[]>('refund_list', { uid: w.uid, token: w.token, keywords: '', type: 1, page: 1, num: 50 });

/**
 * Each shop_info counter with the order_list type whose entries it counts. yth_nums is missing
 * here because its list comes from refund_list, so tiles() adds it apart.
 */
const COUNTERS: [string, number][] = [
  ['dfk_nums', 1],
  ['dfh_nums', 2],
  ['dsh_nums', 3],
  ['ycj_nums', 5],
  ['qx_nums', 6],
];

/** The workbench's six counters, and what their lists hold. */
async function tiles(w: Who) {
  // One shop_info answer supplies all the shown values, while the listed ones take a request per
  // list.
  const shop = await info(w);
  const shown: Record<string, unknown> = { yth_nums: shop.yth_nums };
  const listed: Record<string, number> = { yth_nums: (await returning(w)).length };
  for (const [key, type] of COUNTERS) {
    shown[key] = shop[key];
    listed[key] = (await ordersListed(w, type)).listcount;
  }
  return { shown, listed };
}

/**
 * Amounts are compared as whole cents, since sums of decimals drift: 19.99 * 100 is slightly below
 * 1999 until it is rounded.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

describe('the workbench', () => {
  it.each([SUPPLIER, MERCHANT])(
    '%s: the tiles count their lists, before and after a shipping and a return',
    async (mobile) => {
      const w = p.session(mobile);
      const before = await tiles(w);
      expect(before.shown).toEqual(before.listed);
      // With a counter at zero the comparison would prove little, and there would be no order to
      // ship or return to receive below.
      expect(Object.values(before.listed).every((n) => n > 0)).toBe(true);

      const toShip = (await ordersListed(w, 2)).list[0]!;
      const shipped = await p.handle('add_wuliu', {
        uid: w.uid,
        token: w.token,
        order_id: toShip.id,
        wuliu_code: 'SF',
        wuliu_number: 'SF1234567890',
      });
      expect(shipped.code).toBe(200);
      const back = (await returning(w))[0]!;
      // The uid comes from the return's own row, while shop_id and token belong to the store that
      // receives it.
      const received = await p.handle('add_refund', {
        uid: back.uid,
        shop_id: w.uid,
        token: w.token,
        wxorder_number: back.wxorder_number,
        product_id: back.product_id,
        sure_after: 2,
      });
      expect(received.code).toBe(200);

      const after = await tiles(w);
      expect(after.shown).toEqual(after.listed);
      // The shipment moves one order from dfh_nums to dsh_nums and the received return leaves
      // yth_nums. The other counters must stay as they were, which the spread checks.
      expect(after.listed).toEqual({
        ...before.listed,
        dfh_nums: before.listed.dfh_nums! - 1,
        dsh_nums: before.listed.dsh_nums! + 1,
        yth_nums: before.listed.yth_nums! - 1,
      });
    },
  );

  it('the sales of a period are those of the orders completed in it; the last 30 days are all of them', async () => {
    const w = p.session(SUPPLIER);
    const done = (await ordersListed(w, 5)).list;
    const today = timeText(new Date()).slice(0, 10);
    // Recomputes the three sales figures from order rows. sc_nums adds up the quantities of the
    // lines, not the orders: one order with lines of 2 and 3 counts 5. The shipping total takes
    // only orders of order_type 2.
    const of = (rows: Order[]) => ({
      sc_nums: rows.reduce((n, o) => n + o.son_list.reduce((m, it) => m + it.num, 0), 0),
      cj_price: rows.reduce((c, o) => c + cents(o.pay_price), 0),
      chenxi_send_price: rows.filter((o) => o.order_type === 2).reduce((c, o) => c + cents(o.send_price), 0),
    });
    const period = async (date_type: number) => {
      const d = await data<Record<string, unknown>>('shop_price_count', {
        shop_id: w.uid,
        token: w.token,
        date_type,
      });
      // Amounts become cents here, to match what of() returns; the quantity is compared as it is.
      return {
        sc_nums: d.sc_nums,
        cj_price: cents(d.cj_price),
        chenxi_send_price: cents(d.chenxi_send_price),
      };
    };
    const ofToday = done.filter((o) => o.accept_time.startsWith(today));
    // Without a deal completed today, the check for period 1 would only compare zeros.
    expect(ofToday.length).toBeGreaterThan(0);
    expect(await period(1)).toEqual(of(ofToday));
    // Holds as long as the seeded completed orders all fall within the last 30 days.
    expect(await period(4)).toEqual(of(done));
    // The store overview's sales are all the completed orders.
    const shop = await info(w);
    // Object.values follows the order in which of() builds its keys, so this array must list
    // quantity, sales and shipping in that same order.
    expect([shop.sale_count, cents(shop.zong_price), cents(shop.chenxi_send_total_price)]).toEqual(
      Object.values(of(done)),
    );
    // Orders to be shipped and orders already shipped but not received make up the amount still
    // outstanding.
    const unreceived = [...(await ordersListed(w, 2)).list, ...(await ordersListed(w, 3)).list];
    expect(cents(shop.wqrsh_price)).toBe(unreceived.reduce((c, o) => c + cents(o.pay_price), 0));
  });
});

describe('the store overview and the product detail', () => {
  it("counts the supplier's products on sale, under review and taken off sale, and the merchant's shelf", async () => {
    const w = p.session(SUPPLIER);
    const rows = async (extra: Record<string, unknown>) =>
      (
        await data<unknown[]>('product', {
          uid: w.uid,
          token: w.token,
          keywords: '',
          page: 1,
          num: 100,
          ...extra,
        })
      ).length;
    const shop = await info(w);
    // The list's sh_type numbers are not the product states: no sh_type lists what is on sale, 1
    // what is under review and 2 what was taken off, which is state 3 in the records.
    expect([shop.sj_count, shop.dsh_count, shop.xj_count]).toEqual([
      await rows({}),
      await rows({ sh_type: 1 }),
      await rows({ sh_type: 2 }),
    ]);
    expect(shop.dsh_count).toBeGreaterThan(0);
    const m = p.session(MERCHANT);
    const shelf = await data<unknown[]>('product_list', {
      uid: m.uid,
      token: m.token,
      type: 1,
      keywords: '',
      page: 1,
      num: 100,
    });
    // For a merchant sj_count is the length of its shelf, which product_list serves as type 1.
    expect((await info(m)).sj_count).toBe(shelf.length);
  });

  it.each([SUPPLIER, MERCHANT])(
    '%s: a product shows the reviews that its review list holds',
    async (mobile) => {
      const w = p.session(mobile);
      type Review = { id: number; nickname: string };
      let reviewed = 0;
      for (const product of p.db.products.slice(0, 20)) {
        const detail = await p.handle('product_details', {
          uid: w.uid,
          token: w.token,
          product_id: product.id,
        });
        // Products that this account cannot open are passed over.
        if (detail.code !== 200) continue;
        const listed = await data<{ list: Review[] }>('shop_comment', {
          uid: w.uid,
          token: w.token,
          product_id: product.id,
          page: 1,
          num: 50,
        });
        const shown = (detail.data as { comment_list: Review[] }).comment_list.map((c) => [c.id, c.nickname]);
        // Ids and nicknames must agree in order too. The product id is included to identify the
        // product in a failure.
        expect([product.id, shown]).toEqual([product.id, listed.list.map((r) => [r.id, r.nickname])]);
        if (shown.length) reviewed++;
      }
      // Guards against a run in which every product was skipped or had no reviews.
      expect(reviewed).toBeGreaterThan(0);
    },
  );
});

describe('seeded amounts and dates', () => {
  it("a return's order amount is its line's price times its quantity", () => {
    for (const r of p.db.refunds)
      expect([r.order_number, cents(r.pay_price)]).toEqual([r.order_number, cents(r.df_new_price) * r.num]);
  });

  it('nothing is dated in the future, a deal comes after its payment, and messages and reviews are of the last weeks', () => {
    const now = timeText(new Date());
    const weeksAgo = timeText(new Date(Date.now() - 30 * 86400_000));
    for (const o of p.db.orders) {
      // Timestamps are compared as texts, which works because year, month, day and time stand in
      // that order at fixed width.
      expect(o.pay_date <= now).toBe(true);
      // An empty accept_time means the deal is not completed, so there is nothing to compare.
      if (o.accept_time) expect([o.pay_date <= o.accept_time, o.accept_time <= now]).toEqual([true, true]);
    }
    for (const rows of Object.values(p.db.withdrawals))
      for (const r of rows) expect(r.create_date <= now).toBe(true);
    const dated = [...p.db.messages.map((m) => m.create_date), ...p.db.reviews.map((r) => r.create_date)];
    // The lower bound is cut to the day, so a date from any hour of the earliest day still passes.
    for (const d of dated) expect([d, d <= now && d >= weeksAgo.slice(0, 10)]).toEqual([d, true]);
  });
});

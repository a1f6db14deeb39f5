// Return orders of drop-shipped orders, in four states: 1 退货中, 2 已退货, 3 申请退款,
// 4 已退款. "add_refund" names the store by "shop_id" with its token and confirms that a
// returned parcel has arrived (1 -> 2).
import { type Account, type Db, fail, ok, route, seed } from '../core';
import { matches, pageOf } from './orders';
import { addStoreFigures } from './shell';
import fx from '../fixtures/orders.json';

export interface Refund {
  shop_id: number;
  status: number;
  order_number: string;
  pay_price: string;
  order_type: number;
  send_price: string;
  order_user: string;
  order_mobile: string;
  address: string;
  imgurl: string;
  title: string;
  df_new_price: string;
  num: number;
  after_wuliu?: unknown;
  uid: number;
  wxorder_number: string;
  product_id: number;
}

// How many returns of each state an account holds.
const COUNTS: [number, number][] = [
  [1, 6],
  [2, 4],
  [3, 3],
  [4, 3],
];

function makeRefunds(account: Account): Refund[] {
  const year = new Date().getFullYear();
  const out: Refund[] = [];
  let i = 0;
  for (const [status, n] of COUNTS) {
    for (let k = 0; k < n; k++, i++) {
      const product = fx.products[i % fx.products.length]!;
      const consignee = fx.consignees[i % fx.consignees.length]!;
      const courier = fx.couriers[i % fx.couriers.length]!;
      // The line's drop-ship price, and the order's amount that it makes.
      const unit = Math.round(Number(product.new_price) * 80);
      const num = 1 + (k % 2);
      const refund: Refund = {
        shop_id: account.id,
        status,
        order_number: `TH${year}${account.id}${String(i + 1).padStart(4, '0')}`,
        pay_price: ((unit * num) / 100).toFixed(2),
        order_type: k % 3 === 2 ? 1 : 2,
        send_price: '12.00',
        ...consignee,
        imgurl: product.imgurl,
        title: product.title,
        df_new_price: (unit / 100).toFixed(2),
        num,
        uid: 30001 + i,
        wxorder_number: `WX${account.id}${String(i + 1).padStart(6, '0')}`,
        product_id: 101 + (i % 5),
      };
      // The return shipment: full, or an empty map or list, or absent, in turn.
      const shipment = [
        { wuliu_company: courier.title, wuliu_number: `${courier.code}88${account.id}${i}` },
        {},
        [],
        undefined,
      ][k % 4];
      if (shipment !== undefined) refund.after_wuliu = shipment;
      out.push(refund);
    }
  }
  return out;
}

declare module '../core' {
  interface Db {
    refunds: Refund[];
  }
}

seed((db) => {
  db.refunds = db.accounts.flatMap(makeRefunds);
});

const refundsOf = (db: Db, id: number) => db.refunds.filter((r) => r.shop_id === id);

// The tile counts the returns still on their way back, the list that the page opens on.
addStoreFigures((db, account) => ({
  yth_nums: refundsOf(db, account.id).filter((r) => r.status === 1).length,
}));

route('refund_list', (body, ctx) => {
  const account = ctx.user();
  const keywords = typeof body?.keywords === 'string' ? body.keywords : '';
  const rows = refundsOf(ctx.db, account.id).filter(
    (r) => r.status === Number(body?.type) && matches(keywords, r.order_number, r.order_mobile),
  );
  return ok(
    pageOf(rows, body).map(({ shop_id: _s, status: _st, ...r }) => r),
    '获取成功',
  );
});

// The token must belong to "shop_id", and the return to that store.
route(
  'add_refund',
  (body, ctx) => {
    const shop = ctx.user();
    if (body?.sure_after !== 2) return fail('参数错误');
    const refund = refundsOf(ctx.db, shop.id).find(
      (r) =>
        r.wxorder_number === body?.wxorder_number &&
        r.product_id === Number(body?.product_id) &&
        r.uid === Number(body?.uid),
    );
    if (!refund) return fail('退货订单不存在');
    if (refund.status !== 1) return fail('该订单已确认收货');
    refund.status = 2;
    return ok([], '确认收货成功');
  },
  { signInKey: 'shop_id' },
);

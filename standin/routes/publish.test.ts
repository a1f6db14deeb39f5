/*
 * Drives the add_product handler through one shared Platform and checks what it stored by reading
 * back through the product and product_details routes. Each test signs in with a phone number,
 * spreads that session into a complete publish body and overrides only the keys it is about. The
 * platform is reset before each test, so created products and changed settings do not carry over.
 */
import { Platform } from '../core';
import '.';

const platform = new Platform();
const call = (name: Parameters<Platform['handle']>[0], body: Record<string, unknown>) =>
  platform.handle(name, body);
/**
 * Handler data is cast, not checked, so the assertions do the real validation; nahuo_price is
 * spelled out because one test indexes into it.
 */
type Detail = { info: Record<string, unknown> & { nahuo_price: { price_id: unknown }[] } };
const detailOf = async (body: Record<string, unknown>) =>
  (await call('product_details', body)).data as Detail;

/**
 * Builds a body that passes every check in add_product: a title, a non-zero icon and, as
 * price_hide is not 1, at least one tier. The empty id selects creation. The patch is spread last,
 * so it can replace even shop_id and token.
 */
function product(session: { uid: number; token: string }, patch: Record<string, unknown> = {}) {
  return {
    shop_id: session.uid,
    token: session.token,
    id: '',
    icon: 5101,
    video_id: 0,
    title: '宁夏西鸽 赤霞珠干红 2020',
    imgarr: [{ imgurl: '/media/red_wine.png', img_id: 7010 }],
    tab_id: 1,
    xhtab_id: 0,
    yusou_date: '',
    min_num: '6',
    have_lihe: 1,
    have_stock: 1,
    have_send: 2,
    send_time: '48小时内发货',
    other_text: '',
    fh_addr: '银川',
    guojia_chanqu: '中国·宁夏',
    rong_liang: '750ml',
    jiujing_du: '13.5%vol',
    bz_guige: '6支/箱',
    jiu_zhuang: '西鸽酒庄',
    years: '2020',
    can_tl: '',
    putao_pz: '赤霞珠',
    type1: 1,
    brand_id: 12,
    type2: 3,
    product_zone: 4,
    ck_addr: 5,
    jiujing_id: 0,
    maidian_icon: [{ imgurl: '/media/gift_box.png', img_id: 7011 }],
    baoz_icon: [{ imgurl: '/media/white_wine.png', img_id: 7012 }],
    jiesao_icon: [],
    service_ids: '1,3',
    one_price: '298',
    saoma_price: '',
    df_price: '',
    send_price: '10',
    price_hide: 2,
    stock: '30',
    nahuo_nums: [{ price_id: '', min_num: '10', max_num: '50', price: '268' }],
    check_status: '',
    ...patch,
  };
}

beforeEach(() => platform.reset());

describe('add_product', () => {
  it('creates a product that the supplier finds in its list and its detail as sent', async () => {
    const s = platform.session('13800000003');
    expect(await call('add_product', product(s))).toMatchObject({ code: 200, data: { need_status: 1 } });
    const list = await call('product', { uid: s.uid, token: s.token, keywords: '西鸽', page: 1, num: 10 });
    const rows = list.data as { id: number }[];
    expect(rows).toHaveLength(1);
    // The stock sent as text '30' comes back as a number, since the list sums the supplier's
    // warehouse cells and creation fills the central one.
    expect(rows[0]).toMatchObject({
      title: '宁夏西鸽 赤霞珠干红 2020',
      price: '298.00',
      stock: 30,
      tab_title: '现货',
    });
    const detail = await detailOf({ uid: s.uid, token: s.token, product_id: rows[0]?.id });
    expect(detail.info).toMatchObject({
      title: '宁夏西鸽 赤霞珠干红 2020',
      send_time: '48小时内发货',
      service_ids: '1,3',
      one_price: '298.00',
      saoma_price: '',
      send_price: '10.00',
      stock: 30,
      service: [
        { id: 1, title: '一件代发' },
        { id: 3, title: '开具发票' },
      ],
      nahuo_price: [{ min_num: '10', max_num: '50', price: '268.00' }],
    });
    // An empty price_id must have been replaced with a generated one; the match above does not
    // compare that key.
    expect(detail.info.nahuo_price[0]?.price_id).not.toBe('');
  });

  it('with "need_status" 2 asks for the deposit and keeps the product under review', async () => {
    // Must be set before the call, because the handler reads it while creating the product.
    platform.db.publish_need_status = 2;
    const s = platform.session('13800000003');
    expect(await call('add_product', product(s))).toMatchObject({
      code: 200,
      data: { need_status: 2, pay_price: '200.00' },
    });
    // Without sh_type the list holds only products on sale, so the waiting one would not show up.
    const review = await call('product', {
      uid: s.uid,
      token: s.token,
      sh_type: 1,
      keywords: '西鸽',
      page: 1,
      num: 10,
    });
    expect(review.data).toHaveLength(1);
  });

  it('saves an edit of an own product only', async () => {
    const s = platform.session('13800000003');
    const edit = product(s, { id: 101, title: '改过的名字', check_status: 1 });
    expect(await call('add_product', edit)).toMatchObject({ code: 200 });
    const detail = await detailOf({ uid: s.uid, token: s.token, product_id: 101 });
    expect(detail.info).toMatchObject({ title: '改过的名字', check_status: 1 });
    // The handler looks a product up by id and owner together, so this fails before anything is
    // written. The record is then read from the db, as the detail route shows a supplier only its
    // own products.
    expect(await call('add_product', { ...edit, id: 149 })).toMatchObject({ code: 400 });
    expect(platform.db.products.find((p) => p.id === 149)?.title).not.toBe('改过的名字');
  });

  it.each([
    ['another account in "shop_id"', { shop_id: 1006 }, 205],
    ['a stale token', { token: 'nope' }, 205],
  ])('refuses %s', async (_label, patch, code) => {
    const s = platform.session('13800000003');
    expect(await call('add_product', product(s, patch))).toMatchObject({ code });
  });

  it('refuses a merchant', async () => {
    const m = platform.session('13800000004');
    // The merchant's own uid and token match, so the refusal comes from the account type and not
    // from the sign-in check.
    expect((await call('add_product', product(m))).code).toBe(400);
  });
});

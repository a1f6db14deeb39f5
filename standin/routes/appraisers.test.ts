/*
 * Exercises the appraiser and hidden-area endpoints by calling the platform's handlers directly
 * and reading results back through the list endpoints or the db. Importing './index' matters for
 * its side effects: it registers the routes and seeds that a new Platform relies on. Each test
 * gets its own platform and fresh sessions, so ids and rows never carry over between tests.
 * Product 102 belongs to the supplier and starts with no appraisers or areas, while 149 belongs to
 * another store and serves the refusal cases.
 */
import { Platform } from '../core';
import './index';

let p: Platform;
let supplier: { uid: number; token: string };
let merchant: { uid: number; token: string };

type Who = { uid: number; token: string };
const call = (name: Parameters<Platform['handle']>[0], who: Who, body: object) =>
  p.handle(name, { uid: who.uid, token: who.token, ...body });
type Row = Record<string, unknown>;
const rowsOf = async (name: Parameters<Platform['handle']>[0], who: Who, body: object) =>
  (await call(name, who, body)).data as Row[];

/**
 * The defaults describe a new record: an empty "id" with "del_type" 0 means add. Fields in `body`
 * are spread last, so they win.
 */
const appraiser = (body: object) => ({ icon: 0, names: '', content: '', del_type: 0, id: '', ...body });

beforeEach(() => {
  p = new Platform();
  supplier = p.session('13800000003');
  merchant = p.session('13800000004');
  // add_pinjian resolves "icon" against db.uploads, so this row lets 5001 pass and supplies the
  // expected imgurl.
  p.db.uploads.push({ id: 5001, url: 'http://h/uploads/a.png' });
});

describe('add_pinjian', () => {
  it('adds with an uploaded avatar, edits and deletes on the product', async () => {
    const add = await call(
      'add_pinjian',
      supplier,
      appraiser({ product_id: 102, icon: 5001, names: 'A', content: 'B' }),
    );
    expect(add.code).toBe(200);
    // Adding returns no id, so the list is read back to get the one that the edit and delete need.
    let [a] = await rowsOf('pinjian_list', supplier, { product_id: 102 });
    expect(a).toMatchObject({ icon: 5001, imgurl: 'http://h/uploads/a.png', names: 'A', content: 'B' });

    // The avatar it already has passes without a new upload.
    const edit = await call(
      'add_pinjian',
      supplier,
      appraiser({ product_id: 102, icon: 5001, names: 'A2', content: 'B', id: a?.id }),
    );
    expect(edit.code).toBe(200);
    [a] = await rowsOf('pinjian_list', supplier, { product_id: 102 });
    expect(a?.names).toBe('A2');

    // The blank names and zero icon left by the defaults do no harm, because deletion returns
    // before those fields are checked.
    const del = await call('add_pinjian', supplier, appraiser({ product_id: 102, id: a?.id, del_type: 1 }));
    expect(del.code).toBe(200);
    expect((await call('pinjian_list', supplier, { product_id: 102 })).data).toEqual([]);
  });

  // Bodies are functions because the table is built before beforeEach has assigned the sessions.
  it.each<[string, () => object, number]>([
    ['without a token', () => ({ uid: supplier.uid, product_id: 102 }), 205],
    [
      "with another store's token",
      () => ({ uid: supplier.uid, token: merchant.token, product_id: 102 }),
      205,
    ],
    [
      "on another store's product",
      () => ({ uid: supplier.uid, token: supplier.token, product_id: 149 }),
      400,
    ],
    [
      "with another product's appraiser",
      () => ({ uid: supplier.uid, token: supplier.token, product_id: 102, id: 1010 }),
      400,
    ],
    [
      'with an avatar never uploaded',
      () => ({ uid: supplier.uid, token: supplier.token, product_id: 102, icon: 4 }),
      400,
    ],
  ])('refuses a save %s', async (_label, body, code) => {
    // Bypasses `call`, which would fill in a token and spoil the missing-token case.
    const r = await p.handle('add_pinjian', appraiser({ icon: 5001, names: 'A', content: 'B', ...body() }));
    expect(r.code).toBe(code);
    expect(p.db.pinjian[102] ?? []).toEqual([]);
  });

  it("refuses deleting another store's appraiser", async () => {
    // The id is real, so the refusal comes from product ownership, not from an unknown appraiser.
    const r = await call(
      'add_pinjian',
      supplier,
      appraiser({ product_id: 149, id: p.db.pinjian[149]?.[0]?.id, del_type: 1 }),
    );
    expect(r.code).toBe(400);
    expect(p.db.pinjian[149]).toHaveLength(2);
  });
});

describe('hidden areas', () => {
  const add = (fields: object) => call('add_hidezone', supplier, { product_id: 102, del_type: 0, ...fields });
  const lines = async (productId = 102) =>
    (await rowsOf('hidezone_list', supplier, { product_id: productId, page: 1, num: 10 })).map((r) => [
      r.province,
      r.city,
      r.county,
    ]);

  it('adds a whole province, a whole city and counties, named from the region tree', async () => {
    expect((await add({ province_id: 120000, city_id: 0, county_id: '', hide_type: 1 })).code).toBe(200);
    expect((await add({ province_id: 130000, city_id: 130100, county_id: '0', hide_type: 2 })).code).toBe(
      200,
    );
    expect(
      (await add({ province_id: 110000, city_id: 110200, county_id: '110203,110201', hide_type: 3 })).code,
    ).toBe(200);
    // Rows keep insertion order, and counties follow the order of the request: 110203 comes before
    // 110201. An id of 0 is listed as an empty name.
    expect(await lines()).toEqual([
      ['贵州省', '', ''],
      ['广东省', '广州市', ''],
      ['四川省', '绵阳市', '安州区'],
      ['四川省', '绵阳市', '涪城区'],
    ]);
    // The same area twice is refused.
    expect((await add({ province_id: 120000, city_id: 0, county_id: '', hide_type: 1 })).code).toBe(400);
  });

  // Each row breaks either a parent link in the region tree or a field's required type; 110100,
  // for instance, has parent 110000, so it cannot stand as a province.
  it.each([
    ['a city as the province', { province_id: 110100, city_id: 0, county_id: '', hide_type: 1 }],
    ['a city of another province', { province_id: 120000, city_id: 110100, county_id: '0', hide_type: 2 }],
    ['a county of another city', { province_id: 110000, city_id: 110100, county_id: '110201', hide_type: 3 }],
    ['"city_id" as a text', { province_id: 110000, city_id: '110100', county_id: '0', hide_type: 2 }],
    ['"county_id" as a number', { province_id: 110000, city_id: 110100, county_id: 0, hide_type: 2 }],
    ['no counties', { province_id: 110000, city_id: 110100, county_id: '', hide_type: 3 }],
  ])('refuses %s', async (_label, fields) => {
    expect((await add(fields)).code).toBe(400);
    expect(await lines()).toEqual([]);
  });

  it("pages the list and deletes one area of the caller's product only", async () => {
    // Product 105 is seeded with twelve areas, so the first page is full and two remain.
    const first = await rowsOf('hidezone_list', supplier, { product_id: 105, page: 1, num: 10 });
    expect(first).toHaveLength(10);
    const row = first[0]!;
    // Product 101 is also the supplier's, which shows that an area's id must match the product
    // named, not just the store.
    expect((await call('add_hidezone', supplier, { product_id: 101, id: row.id, del_type: 1 })).code).toBe(
      400,
    );
    expect((await call('add_hidezone', supplier, { product_id: 105, id: row.id, del_type: 1 })).code).toBe(
      200,
    );
    const after = await rowsOf('hidezone_list', supplier, { product_id: 105, page: 1, num: 10 });
    // Eleven areas remain and the page is still full, so the check is on the id rather than the
    // length.
    expect(after.map((r) => r.id)).not.toContain(row.id);
    expect((await call('hidezone_list', supplier, { product_id: 149, page: 1, num: 10 })).code).toBe(400);
  });
});

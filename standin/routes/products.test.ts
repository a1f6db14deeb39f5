/*
 * Checks the seeded products for consistency, then the sort orders of the two product lists. The
 * first group compares the records with the picture files on disk, the option lists that the
 * platform answers with, and the price format. The second calls the list routes and looks up each
 * returned id in the seed, because the order is judged by the seeded sales counters. Both groups
 * read `p` afresh, so they depend on the `beforeEach` that replaces it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Platform } from '../core';
import './index';
import type { Picture, Product } from './products';

type Option = { id: number; title: string };

// The seed is what a new user demonstrates the app with: it has to hang together.

let p: Platform;
beforeEach(() => {
  p = new Platform();
});

/** The kind a title names, and the prefix of its pictures. */
const KINDS: [RegExp, string][] = [
  [/干红/, 'red_wine'],
  [/干白/, 'white_wine'],
  [/桃红/, 'rose_wine'],
  [/起泡/, 'sparkling'],
  [/白酒/, 'baijiu'],
  [/威士忌/, 'whisky'],
  [/醒酒器/, 'decanter'],
  [/酒袋/, 'wine_bag'],
  [/开瓶器/, 'opener'],
];
/**
 * Accessory prefixes are left out, so a decanter picture may stand beside a wine, but a whisky
 * picture may not.
 */
const DRINKS = ['red_wine', 'white_wine', 'rose_wine', 'sparkling', 'baijiu', 'whisky'];
/**
 * A URL without "/media/" comes back unchanged and then fails the lookup among the file names.
 */
const file = (url: string) => url.replace('/media/', '');
const products = (): Product[] => p.db.products;
const pictures = (v: unknown) => v as Picture[];

describe('seeded products', () => {
  it('show pictures of the kind their names say, all of them served', () => {
    const media = new Set(fs.readdirSync(path.resolve(__dirname, '../fixtures/media')));
    for (const product of products()) {
      // The first matching pattern wins: "白中白起泡酒" contains neither 干白 nor 白酒, so it gives
      // `sparkling`.
      const kind = KINDS.find(([re]) => re.test(product.title))?.[1];
      // The id is put on both sides of the comparison so that a failure inside the loop names the
      // product.
      expect([product.id, kind]).toEqual([product.id, expect.any(String)]);
      const top = [product.imgurl, ...product.imgarr.map((i) => i.imgurl)].map(file);
      expect([product.id, top[0], top[1]]).toEqual([
        product.id,
        `${kind}.png`,
        expect.stringMatching(/\.png$/),
      ]);
      const all = [
        ...top,
        ...['maidian_icon', 'baoz_icon', 'jiesao_icon'].flatMap((k) =>
          pictures(product[k]).map((i) => file(i.imgurl)),
        ),
      ];
      // No picture of another drink than the one named.
      const others = all.filter((f) => DRINKS.some((d) => d !== kind && f.startsWith(d)));
      // The test is by prefix, so a numbered variant of the product's own kind passes, as do
      // pictures of packaging.
      expect([product.id, others]).toEqual([product.id, []]);
      for (const f of all) expect(media).toContain(f);
    }
  });

  it("name their choices by ids of the publish form's option lists", async () => {
    const top = (await p.handle('label_type', {})).data as Record<'one_type' | 'service_type', Option[]>;
    for (const product of products()) {
      if (product.tab_id === 6) {
        // Accessories carry no liquor choices; the form shows none for them.
        expect([product.id, product.type1, product.brand_id]).toEqual([product.id, 0, 0]);
        continue;
      }
      expect(top.one_type.map((o) => o.id)).toContain(product.type1);
      // These lists depend on the chosen `type1`, so a brand or zone that exists only under
      // another liquor type fails.
      const children = (await p.handle('label_child_type', { pid: product.type1 })).data as Record<
        string,
        Option[]
      >;
      const pairs: [string, string][] = [
        ['brand_type', 'brand_id'],
        ['two_type', 'type2'],
        ['zone_type', 'product_zone'],
        ['cangku_type', 'ck_addr'],
        ['jiujing_type', 'jiujing_id'],
      ];
      // A missing list gives undefined rather than true, so it fails as well.
      for (const [list, key] of pairs)
        expect([product.id, key, children[list]?.some((o) => o.id === product[key])]).toEqual([
          product.id,
          key,
          true,
        ]);
      // An empty `service_ids` splits into one empty text; without the filter it would become the
      // id 0.
      const services = String(product.service_ids).split(',').filter(Boolean).map(Number);
      const service = product.service as Option[];
      // This compares order as well as content: "3,1" needs the services 3 and 1 in that sequence.
      expect(service.map((s) => s.id)).toEqual(services);
      for (const s of service) expect(top.service_type).toContainEqual({ id: s.id, title: s.title });
    }
  });

  it('keep prices as the platform formats them, with tier prices falling as quantities rise', () => {
    // Exactly two decimals, with no sign or separator: "12.00" passes, "12" and "12.5" do not.
    const money = /^\d+\.\d{2}$/;
    for (const product of products()) {
      for (const key of ['one_price', 'df_price', 'send_price'])
        expect([product.id, product[key]]).toEqual([product.id, expect.stringMatching(money)]);
      expect(product.saoma_price === '' || money.test(String(product.saoma_price))).toBe(true);
      const tiers = product.nahuo_price.map((t) => t.price);
      for (const t of tiers) expect(t).toMatch(money);
      // Compared as numbers, since as text "98.00" would rank above "108.00". Equal neighbours
      // fail; a single tier passes.
      const falling = tiers.every((t: string, i: number) => i === 0 || Number(t) < Number(tiers[i - 1]));
      expect([product.id, tiers, falling]).toEqual([product.id, tiers, true]);
    }
  });
});

describe('sales sorts', () => {
  const merchant = () => p.session('13800000004');
  const supplier = () => p.session('13800000003');
  const byId = new Map<number, Product>();
  const counters = (ids: number[], key: 'sales_total' | 'sales_week' | 'sales_month') =>
    ids.map((id) => byId.get(id)![key]);
  // Ties are allowed, so products with equal counters may come in either order.
  const sortedDesc = (v: number[]) => v.every((n, i) => i === 0 || n <= v[i - 1]!);
  const sortedAsc = (v: number[]) => v.every((n, i) => i === 0 || n >= v[i - 1]!);

  // Runs after the outer `beforeEach`, so the map is filled from the new platform's products.
  beforeEach(() => {
    byId.clear();
    for (const product of products()) byId.set(product.id, product);
  });

  it('a week holds no more sales than its month, a month no more than the total', () => {
    for (const product of products())
      expect(product.sales_week <= product.sales_month && product.sales_month <= product.sales_total).toBe(
        true,
      );
  });

  // `as const` keeps the counter names as literal types, which the `key` parameter of `counters`
  // requires.
  it.each([
    [1, 'sales_total', sortedDesc],
    [2, 'sales_total', sortedAsc],
    [3, 'sales_month', sortedDesc],
    [4, 'sales_month', sortedAsc],
    [5, 'sales_week', sortedDesc],
    [6, 'sales_week', sortedAsc],
  ] as const)('a merchant\'s "sales" %d orders by %s', async (sales, key, ordered) => {
    const m = merchant();
    const r = await p.handle('product_list', {
      uid: m.uid,
      token: m.token,
      type: 1,
      keywords: '',
      sales,
      page: 1,
      num: 50,
    });
    const ids = (r.data as { id: number }[]).map((row) => row.id);
    // An empty or one-row list would count as sorted, so a minimum length is required first.
    expect(ids.length).toBeGreaterThan(5);
    expect(ordered(counters(ids, key))).toBe(true);
  });

  // `sort: 3` turns the order to ascending. With `hot_type: 1`, `date_type` picks the counter: 3
  // the week, 2 the month.
  it.each([
    [{}, 'sales_total', sortedDesc],
    [{ sort: 3 }, 'sales_total', sortedAsc],
    [{ hot_type: 1, date_type: 3 }, 'sales_week', sortedDesc],
    [{ sort: 3, hot_type: 1, date_type: 2 }, 'sales_month', sortedAsc],
  ] as const)("a supplier's %j orders by %s", async (fields, key, ordered) => {
    const s = supplier();
    // `fields` is spread last so that its `sort` replaces the empty default.
    const r = await p.handle('product', {
      uid: s.uid,
      token: s.token,
      keywords: '',
      sort: '',
      page: 1,
      num: 50,
      ...fields,
    });
    const ids = (r.data as { id: number }[]).map((row) => row.id);
    expect(ids.length).toBeGreaterThan(5);
    expect(ordered(counters(ids, key))).toBe(true);
  });
});

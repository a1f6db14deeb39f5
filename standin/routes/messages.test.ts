/*
 * Sends requests for messages and reviews through `Platform.handle`, checks the answer codes and
 * texts, then reads the lists back to see what changed. Each test gets a new platform with a
 * supplier's and a merchant's session, and the helpers read those variables when they are called.
 * The expected totals are counts of the rows seeded in messages.ts, so editing that seed means
 * recounting them here.
 */
import { Platform } from '../core';
import './index';

let p: Platform;
type Who = { uid: number; token: string };
let supplier: Who;
let merchant: Who;

const call = (name: Parameters<Platform['handle']>[0], who: Who, body: object = {}) =>
  p.handle(name, { uid: who.uid, token: who.token, ...body });

type Counts = { total_num: number; list: Record<string, { counts: number } | undefined> };
type Reviews = { tatal_count: number; list: { id: number; delete_info: { status: number } }[] };
const counts = async (name: 'msgtype_list' | 'message_type', who: Who) =>
  (await call(name, who)).data as Counts;
const reviews = async (who: Who, body: object) => (await call('shop_comment', who, body)).data as Reviews;

beforeEach(() => {
  p = new Platform();
  supplier = p.session('13800000003');
  merchant = p.session('13800000004');
});

describe('message counts and clearing', () => {
  it('"type" limits a clear to one category; type 1 marks read, type 2 deletes', async () => {
    const before = await counts('msgtype_list', supplier);
    // Unread rows: 2 of type 1, 2 of type 3, 3 of type 4, 1 of type 6 and 1 of type 7. Types 5 and
    // 8 are listed too, with a count of 0.
    expect(before.total_num).toBe(9);
    expect(before.list.type2).toBeUndefined();
    await call('clear_msg', supplier, { clear_type: 1, type: 4 });
    const read = await counts('msgtype_list', supplier);
    expect(read.list.type4?.counts).toBe(0);
    expect(read.total_num).toBe(6);
    // All twelve rows survive being marked read, so a page of 10 is full.
    expect((await call('msg_list', supplier, { type: 4, page: 1, num: 10 })).data).toHaveLength(10);
    await call('clear_msg', supplier, { clear_type: 2, type: 4 });
    expect((await counts('msgtype_list', supplier)).list.type4).toBeUndefined();
    expect((await call('msg_list', supplier, { type: 1, page: 1, num: 10 })).data).toHaveLength(3);
    // The merchant's messages are untouched.
    expect((await counts('message_type', merchant)).total_num).toBe(3);
  });

  it('a store with nothing to report gets "list" as an empty list', async () => {
    // Without "type" the clear also deletes the merchant's type 1 row, which its own count leaves
    // out.
    await call('clear_msg', merchant, { clear_type: 2 });
    expect((await call('message_type', merchant)).data).toEqual({ total_num: 0, list: [] });
  });

  // 3 is no known clear_type, 9 lies outside 1 to 8, and 'x' is not made of digits.
  it.each([{ clear_type: 3 }, { clear_type: 2, type: 9 }, { clear_type: 1, type: 'x' }])(
    'refuses %j',
    async (body) => {
      expect((await call('clear_msg', merchant, body)).code).toBe(400);
    },
  );
});

describe('reviews answer only their own store, and only with its token', () => {
  // `xt_pid` and `pid` must name the same review, and `reply_uid` its customer: 3001 for review
  // 5001.
  const reply = (id: number) => ({ type: 1, reply_uid: 3001, xt_pid: id, pid: id, content: '谢谢' });

  // The bodies are functions because the table is built before `beforeEach` has assigned the
  // sessions.
  it.each<[string, number, () => object]>([
    ["the store's own token", 200, () => ({ uid: supplier.uid, token: supplier.token, ...reply(5001) })],
    ['no token', 205, () => ({ uid: supplier.uid, ...reply(5001) })],
    ["another account's token", 205, () => ({ uid: supplier.uid, token: merchant.token, ...reply(5001) })],
  ])('"add_reply" with %s answers %s', async (_label, code, body) => {
    expect((await p.handle('add_reply', body())).code).toBe(code);
  });

  it.each<[string, number, () => object]>([
    ['no token', 205, () => ({ uid: supplier.uid, type: 1, return_id: 5001, content: '恶意' })],
    [
      "another account's token",
      205,
      () => ({ uid: supplier.uid, token: merchant.token, type: 1, return_id: 5001, content: '恶意' }),
    ],
  ])('"apply_delete" with %s answers %s', async (_label, code, body) => {
    expect((await p.handle('apply_delete', body())).code).toBe(code);
  });

  it("refuses another store's review ids", async () => {
    const other = 5013; // the merchant's
    // Ownership is checked before `reply_uid` is compared, so this message comes from the id
    // alone.
    expect((await call('add_reply', supplier, { ...reply(other), reply_uid: 3005 })).msg).toBe('评价不存在');
    expect((await call('apply_delete', supplier, { type: 1, return_id: other, content: 'x' })).msg).toBe(
      '评价不存在',
    );
    expect((await call('return_apply', supplier, { type: 1, return_id: other })).msg).toBe('评价不存在');
    const mine = await reviews(merchant, { product_id: null, page: 1, num: 10 });
    expect(mine.tatal_count).toBe(2);
    expect(mine.list.map((r) => r.id)).toEqual([5013, 5014]);
  });

  it('a deletion request goes pending and can be withdrawn once', async () => {
    // One space is enough as a reason: apply_delete compares the untrimmed text with the empty
    // string.
    const apply = { type: 1, return_id: 5001, content: ' ' };
    expect((await call('apply_delete', supplier, apply)).code).toBe(200);
    expect((await call('apply_delete', supplier, apply)).code).toBe(400);
    // Replies need status 1, and the open request has moved the review to 2.
    expect((await call('add_reply', supplier, reply(5001))).code).toBe(400);
    const { list } = await reviews(supplier, { product_id: 101, page: 1, num: 10 });
    expect(list.find((r) => r.id === 5001)?.delete_info.status).toBe(2);
    expect((await call('return_apply', supplier, { type: 1, return_id: 5001 })).code).toBe(200);
    expect((await call('return_apply', supplier, { type: 1, return_id: 5001 })).code).toBe(400);
  });
});

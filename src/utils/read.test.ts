/*
 * Feeds malformed and well-formed JSON values to the two readers and pins what each falls back to.
 * Replies go through `readEnvelope`, where a bad field is defaulted by itself and the others are
 * kept; single values go through `toInt`, which answers 0 for what it can't read.
 */
import { readEnvelope, toInt } from './read';

describe('readEnvelope', () => {
  // `toStrictEqual` tells an undefined key from an absent one, so each expected envelope spells
  // out `data: undefined` or `code: undefined`.
  it.each([
    [
      'a text msg as it is',
      { code: 200, msg: '操作成功', data: [] },
      { code: 200, msg: '操作成功', data: [] },
    ],
    ['an empty text msg', { code: 400, msg: '', data: null }, { code: 400, msg: '', data: null }],
    ['a number msg in decimal', { code: 400, msg: 5, data: 1 }, { code: 400, msg: '5', data: 1 }],
    ['a fractional number msg', { code: 400, msg: 0.5 }, { code: 400, msg: '0.5', data: undefined }],
    ['a null msg as empty', { code: 205, msg: null }, { code: 205, msg: '', data: undefined }],
    ['an absent msg as empty', { code: 200, data: { a: 1 } }, { code: 200, msg: '', data: { a: 1 } }],
    ['a record msg as empty', { code: 400, msg: { text: '错' } }, { code: 400, msg: '', data: undefined }],
    ['a list msg as empty', { code: 400, msg: ['错'] }, { code: 400, msg: '', data: undefined }],
    ['a true msg as empty', { code: 400, msg: true }, { code: 400, msg: '', data: undefined }],
    ['a text code as no code', { code: '200', msg: 'x' }, { code: undefined, msg: 'x', data: undefined }],
    ['a null code as no code', { code: null, msg: 'x' }, { code: undefined, msg: 'x', data: undefined }],
    ['an absent code as no code', { msg: 'x' }, { code: undefined, msg: 'x', data: undefined }],
  ])('reads %s', (_label, body, read) => expect(readEnvelope(body)).toStrictEqual(read));

  it('keeps data as it came and drops other keys', () => {
    const data = { list: [{ id: 1 }] };
    const read = readEnvelope({ code: 200, msg: 'ok', data, time: 17 });
    // `toBe` compares identity: a copy of `data` with equal contents would fail.
    expect(read.data).toBe(data);
    expect(Object.keys(read)).toEqual(['code', 'msg', 'data']);
  });

  // A list is an object to `typeof`, so `[]` gets here only because `isRecord` rules arrays out.
  it.each([null, [], 'text', 7])('reads %j as an envelope without code or msg', (body) =>
    expect(readEnvelope(body)).toStrictEqual({ code: undefined, msg: '', data: undefined }),
  );
});

describe('toInt', () => {
  // Numbers are cut toward zero, so -3.5 gives -3, not -4. Text must be a whole integer: '4.5'
  // fails the pattern and gives 0, though `parseInt` alone would give 4.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.5, -3],
    ['42', 42],
    [' -7 ', -7],
    ['4.5', 0],
    ['', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Infinity, 0],
  ])('reads %j as %d', (v, n) => expect(toInt(v)).toBe(n));
});

/*
 * Runs the validator tables against the validators module, which holds its own copies of the
 * functions also found in utils. A rule changed in one module does not reach the other, so both
 * test tables must be kept in step.
 */
import { isDoubleNumber, isEmpty, isIntegerNumber, isMobile, isNumber, isPresent } from './validators';
import { toastText } from '../testing/kit';

describe('validators', () => {
  it.each([
    ['13912345678', true, undefined],
    ['19912345678', true, undefined],
    ['12912345678', false, '手机号格式错误'],
    ['1391234567', false, '手机号格式错误'],
    ['139123456789', false, '手机号格式错误'],
    ['139 2345678', false, '手机号格式错误'],
    ['', false, '请输入手机号码'],
  ])('isMobile(%j)', (text, ok, toast) => {
    jest.useFakeTimers();
    expect(isMobile(text)).toBe(ok);
    if (toast) expect(toastText()).toBe(toast);
    jest.runAllTimers();
  });

  // This is a loose first check that ignores everything before the final digits; the stricter
  // patterns follow in the integer and decimal validators.
  it.each([
    ['12.5', true],
    ['abc1', true],
    ['12.', false],
    ['12a', false],
    ['', false],
  ])('isNumber(%j) is %s', (text, ok) => expect(isNumber(text)).toBe(ok));

  // "-3" is a well-formed whole number and fails only the range check, whereas "2.5" already fails
  // the pattern. The label is appended to the message, so 库存 yields 请输入正确的库存.
  it.each<[string, boolean | undefined, boolean, string | undefined]>([
    ['0', false, true, undefined],
    ['5', undefined, true, undefined],
    ['-3', false, false, '请输入正确的库存'],
    ['2.5', false, false, '请输入正确的库存'],
    ['0', undefined, false, '请输入正确的库存'],
    ['12abc3', false, false, '请输入正确的库存'],
    ['0x1A', false, false, '请输入正确的库存'],
    ['1.2.3', false, false, '请输入正确的库存'],
    ['99999999999999999999', false, false, '请输入正确的库存'],
    ['', false, false, '请输入库存'],
  ])('isIntegerNumber(%j, 库存, %s)', (text, positive, ok, toast) => {
    expect(isIntegerNumber(text, '库存', positive)).toBe(ok);
    if (toast) expect(toastText()).toBe(toast);
  });

  // "1.2.3" ends in a digit but fails the decimal pattern, so it never reaches the check on
  // decimal places.
  it.each<[string, boolean | undefined, boolean, string | undefined]>([
    ['0.01', undefined, true, undefined],
    ['12.5', undefined, true, undefined],
    ['12', undefined, true, undefined],
    ['12.345', undefined, false, '输入的价格保留两位小数'],
    ['0', undefined, false, '请输入正确的价格'],
    ['12.', undefined, false, '请输入正确的价格'],
    ['12abc3', undefined, false, '请输入正确的价格'],
    ['1.2.3', undefined, false, '请输入正确的价格'],
    ['0x1A', undefined, false, '请输入正确的价格'],
    ['', undefined, false, '请输入价格'],
    ['0', false, true, undefined],
    ['0.00', false, true, undefined],
    ['-1', false, false, '请输入正确的价格'],
  ])('isDoubleNumber(%j, 价格, %s)', (text, positive, ok, toast) => {
    expect(isDoubleNumber(text, '价格', positive)).toBe(ok);
    if (toast) expect(toastText()).toBe(toast);
  });

  // Both names must agree, because isEmpty returns the answer of isPresent; 0, false and an empty
  // list count as present.
  it.each([
    [undefined, false],
    ['', false],
    [0, true],
    ['0', true],
    [[], true],
    [false, true],
  ])('isEmpty(%j) and isPresent are %s', (v, ok) => {
    expect(isEmpty(v)).toBe(ok);
    expect(isPresent(v)).toBe(ok);
  });
});

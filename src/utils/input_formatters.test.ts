/*
 * Checks the amount and quantity rules on two kinds of edit: typing, where each character is added
 * to the text kept so far, and pasting, where one edit brings the whole text.
 */
import { applyFormatters, moneyFormatter, numberFormatter } from './input_formatters';

/** Types `text` one character at a time, as a keyboard would. */
function type(formatters: ReturnType<typeof moneyFormatter>, text: string, start = ''): string {
  let value = start;
  for (const ch of text) value = applyFormatters(formatters, value + ch, value);
  return value;
}

describe('moneyFormatter', () => {
  it.each([
    ['12.345', '12.34'],
    ['.5', '.5'],
    ['007', '007'],
    ['12.', '12.'],
    ['1234567890123456', '123456789012345'],
    ['1.2.3', '1.23'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(type(moneyFormatter(), typed)).toBe(kept);
  });

  // The point rules see the raw paste before letters are stripped: "ab.123" has three characters
  // after its point, so the previous "8" stays.
  it.each([
    ['1.2.3', '8', '8'],
    ['ab.123', '8', '8'],
    ['ab.12', '', '.12'],
    ['12元', '', '12'],
    ['1,000.5', '', '1000.5'],
  ])('pasting %j over %j gives %j', (pasted, prev, kept) => {
    expect(applyFormatters(moneyFormatter(), pasted, prev)).toBe(kept);
  });
});

describe('numberFormatter', () => {
  it.each([
    ['1.5', '15'],
    ['-3', '3'],
    ['1234567890123456', '123456789012345'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(type(numberFormatter(), typed)).toBe(kept);
  });
});

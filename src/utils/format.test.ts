/*
 * Pins edge cases of the text helpers, such as malformed colours and phone numbers too short to
 * mask.
 */
import { ArrayToString, formatTime, hexToColor, hideMobile } from './format';

describe('formatting', () => {
  it.each([
    ['#51678c', '#51678c'],
    ['x51678c', '#51678c'],
    ['51678c', '#999999'],
    ['#5167', '#999999'],
    ['#zz678c', '#999999'],
  ])('hexToColor(%j)', (t, c) => expect(hexToColor(t)).toBe(c));

  it('formatTime, ArrayToString and hideMobile', () => {
    expect([formatTime(10), formatTime(9), formatTime(0)]).toEqual(['10', '09', '00']);
    expect(ArrayToString([])).toBe('');
    expect(ArrayToString([1, 2])).toBe('1,2');
    expect(ArrayToString(['', '', 'a', '', 'b'])).toBe('a,,b');
    expect(hideMobile('13812345678')).toBe('138****5678');
    // The masked run starts at the fourth character: 4567 goes, and the 8 after it stays readable.
    expect(hideMobile('12345678')).toBe('123****8');
    expect(hideMobile('')).toBe('');
    expect(hideMobile('12')).toBe('12');
  });
});

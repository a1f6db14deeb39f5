// Input rules of the amount and quantity fields. A formatter turns an edit (the text as
// typed or pasted, and the field's text before it) into the text the field keeps.

export type InputFormatter = (next: string, prev: string) => string;

export const MAX_INPUT_LENGTH = 15;

const cut: InputFormatter = (next) => next.slice(0, MAX_INPUT_LENGTH);

/** Refuses a second point, and more than two characters after the point, as typed. */
const oneDecimalPoint: InputFormatter = (next, prev) =>
  next.indexOf('.') !== next.lastIndexOf('.') ? prev : next;

const twoDecimals: InputFormatter = (next, prev) => {
  const at = next.lastIndexOf('.');
  return at >= 0 && next.length - at - 1 > 2 ? prev : next;
};

const only =
  (pattern: RegExp): InputFormatter =>
  (next) =>
    next.replace(pattern, '');

/** Amounts: at most one point with at most two characters after it, 15 characters, digits and ".". */
export function moneyFormatter(): InputFormatter[] {
  return [(n, p) => twoDecimals(oneDecimalPoint(n, p), p), cut, only(/[^0-9.]/g)];
}

/** Quantities: 15 characters, digits only. */
export function numberFormatter(): InputFormatter[] {
  return [cut, only(/[^0-9]/g)];
}

/** Runs the formatters in order over one edit; use it in a TextInput's onChangeText. */
export function applyFormatters(formatters: readonly InputFormatter[], next: string, prev: string): string {
  let out = next;
  for (const f of formatters) out = f(out, prev);
  return out;
}

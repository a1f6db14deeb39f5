import { asNumber } from './read';

// Money as the pages show it. Totals taken from a reply are decimal numbers shown with
// exactly two decimals; single amounts are shown as they come. Each page writes its sign in
// front: the workbench and the withdrawal details the full-width one, the withdrawal page the
// half-width one (as do the product detail and the publish payment, with the sign inline).

/** The full-width yen sign "￥" (U+FFE5). */
export const FULL_YUAN = '\uFFE5';
/** The half-width yen sign "¥" (U+00A5). */
export const HALF_YUAN = '\u00A5';

/**
 * A total read as a decimal number (a number or a numeric text) and written with exactly
 * two decimals, rounded, after `sign`: (12, '￥') → "￥12.00", ("3.5", '') → "3.50".
 * Undefined when the value reads as no number (missing, null, "abc"), so that the page
 * keeps what it showed before rather than "NaN".
 */
export function formatTotal(value: unknown, sign = ''): string | undefined {
  const n = asNumber(value);
  return n === undefined ? undefined : sign + n.toFixed(2);
}

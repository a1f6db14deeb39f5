import { colors } from '../theme';

/** "#" and six hex digits to that opaque colour; anything else to "#999999". The first character is not checked. */
export function hexToColor(text: string | undefined | null): string {
  if (typeof text === 'string' && text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.slice(1))) {
    return `#${text.slice(1).toLowerCase()}`;
  }
  return colors.hint;
}

/** Two digits for months and days: 7 -> "07". */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Joins with ","; empty items at the start leave no trace. */
export function ArrayToString(list: readonly unknown[]): string {
  let out = '';
  for (const item of list) {
    const s = item === undefined || item === null ? '' : String(item);
    out = out === '' ? s : `${out},${s}`;
  }
  return out;
}

/** Each record's value under `key`, as texts. */
export function KeyToArray(list: readonly Record<string, unknown>[], key: string): string[] {
  return list.map((r) => (r[key] === undefined || r[key] === null ? '' : String(r[key])));
}

/** Hides the first run of four digits at or after the fourth character behind "****". */
export function hideMobile(mobile: string): string {
  if (typeof mobile !== 'string' || mobile.length < 4) return mobile;
  const head = mobile.slice(0, 3);
  const m = /\d{4}/.exec(mobile.slice(3));
  if (!m) return mobile;
  const at = 3 + m.index;
  return head + mobile.slice(3, at) + '****' + mobile.slice(at + 4);
}

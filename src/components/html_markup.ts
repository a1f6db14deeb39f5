import { settings } from '../config/settings';

// Server markup made safe to lay out before the renderer sees it: cut to a length and a
// depth that a phone draws in good time (the rest is left out, the start is shown),
// without <script>, <style>, <title> and <textarea> (their text is code or no part of the
// page), with pictures only from allowed addresses, and written back as plain, well-formed
// tags and text. The renderer then applies its own allow-list of tags.

export interface MarkupLimits {
  /** Characters of markup read; the rest is left out. */
  chars: number;
  /** Elements nested deeper than this lose their tags; their text stays. */
  depth: number;
}

export const MARKUP_LIMITS: MarkupLimits = { chars: 100_000, depth: 32 };

/**
 * A picture's address as it is loaded, or undefined when it may not be: a relative
 * address is taken against the API's origin; then https, or in a development or test
 * build also plain http.
 */
export function pictureAddress(src: string): string | undefined {
  const s = src.trim();
  if (s === '') return undefined;
  const origin = settings().apiUrl;
  let url: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) url = s;
  else if (s.startsWith('//')) url = origin.slice(0, origin.indexOf(':') + 1) + s;
  else url = origin + (s.startsWith('/') ? '' : '/') + s;
  return isAllowedPicture(url) ? url : undefined;
}

/** An absolute address that pictures may be loaded from. */
export function isAllowedPicture(url: string): boolean {
  const m = /^(https?):\/\/[^\s/?#\\]+/i.exec(url);
  if (!m) return false;
  return (m[1] ?? '').toLowerCase() === 'https' || settings().appEnv !== 'production';
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is raw text up to their closing tag: dropped with it. */
const RAW_TEXT = ['script', 'style', 'title', 'textarea'];
const rawEnd = Object.fromEntries(RAW_TEXT.map((n) => [n, new RegExp(`</${n}[\\s/>]`, 'ig')]));

// Which open element a new one closes first, as HTML parsers do.
const CLOSES_P = [
  'address',
  'article',
  'aside',
  'blockquote',
  'div',
  'dl',
  'fieldset',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
];
const IMPLIED: Record<string, Set<string>> = {};
for (const n of CLOSES_P) IMPLIED[n] = new Set(['p']);
IMPLIED.li = new Set(['li', 'p']);
IMPLIED.tr = new Set(['tr', 'th', 'td']);
IMPLIED.td = new Set(['th', 'td']);
IMPLIED.th = new Set(['th', 'td']);
for (const n of ['thead', 'tbody', 'tfoot'])
  IMPLIED[n] = new Set(['thead', 'tbody', 'tfoot', 'tr', 'td', 'th']);

const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
const ATTRIBUTE = /\s*([^\s/>"'=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]*))?/y;
const ATTR_NAME = /^[a-z_:][-a-z0-9_:.]*$/;
const CLOSE_TAG = /<\/([a-zA-Z][^\s/>]*)[^>]*>/y;

const quoted = (raw: string | undefined): string => {
  if (raw === undefined) return '';
  const inner = raw.startsWith('"') || raw.startsWith("'") ? raw.slice(1, -1) : raw;
  return inner.replace(/"/g, '&quot;');
};

interface Open {
  name: string;
  shown: boolean;
}

/** `html` within `limits`, as described at the top of this file. */
export function prepareMarkup(html: string, limits: MarkupLimits = MARKUP_LIMITS): string {
  const src = html.length > limits.chars ? html.slice(0, limits.chars) : html;
  const out: string[] = [];
  const open: Open[] = [];
  const closeTop = () => {
    const top = open.pop();
    if (top?.shown) out.push(`</${top.name}>`);
  };
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      out.push(src.slice(i));
      break;
    }
    if (lt > i) out.push(src.slice(i, lt));
    i = lt;
    const next = src[i + 1] ?? '';
    if (src.startsWith('<!--', i)) {
      const end = src.indexOf('-->', i + 4);
      i = end < 0 ? src.length : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = src.indexOf('>', i);
      i = end < 0 ? src.length : end + 1;
      continue;
    }
    if (next === '/') {
      CLOSE_TAG.lastIndex = i;
      const m = CLOSE_TAG.exec(src);
      if (!m) {
        const end = src.indexOf('>', i);
        i = end < 0 ? src.length : end + 1;
        continue;
      }
      i = CLOSE_TAG.lastIndex;
      const name = (m[1] ?? '').toLowerCase();
      let at = open.length - 1;
      while (at >= 0 && open[at]?.name !== name) at--;
      if (at >= 0) while (open.length > at) closeTop();
      continue;
    }
    TAG_NAME.lastIndex = i + 1;
    const tag = TAG_NAME.exec(src);
    if (!tag) {
      out.push('&lt;');
      i++;
      continue;
    }
    const name = tag[0].toLowerCase();
    let at = TAG_NAME.lastIndex;
    const attrs: [string, string | undefined][] = [];
    for (;;) {
      while (src[at] === '/' || (src[at] !== undefined && /\s/.test(src[at] as string))) at++;
      if (at >= src.length || src[at] === '>') break;
      ATTRIBUTE.lastIndex = at;
      const a = ATTRIBUTE.exec(src);
      if (!a || ATTRIBUTE.lastIndex === at) {
        at++;
        continue;
      }
      at = ATTRIBUTE.lastIndex;
      attrs.push([(a[1] ?? '').toLowerCase(), a[2]]);
    }
    // A tag cut off by the length limit is left out.
    if (at >= src.length) break;
    i = at + 1;
    if (RAW_TEXT.includes(name)) {
      const end = rawEnd[name] as RegExp;
      end.lastIndex = i;
      const m = end.exec(src);
      if (!m) break;
      const close = src.indexOf('>', m.index);
      i = close < 0 ? src.length : close + 1;
      continue;
    }
    const implied = IMPLIED[name];
    while (implied && open.length > 0 && implied.has((open[open.length - 1] as Open).name)) closeTop();
    const shown = open.length < limits.depth;
    let text = `<${name}`;
    let keep = shown;
    for (const [key, raw] of attrs) {
      if (!ATTR_NAME.test(key)) continue;
      if (name === 'img' && key === 'src') {
        const address = pictureAddress(quoted(raw).replace(/&quot;/g, '"'));
        if (address === undefined) keep = false;
        else text += ` src="${address.replace(/"/g, '&quot;')}"`;
        continue;
      }
      text += raw === undefined ? ` ${key}` : ` ${key}="${quoted(raw)}"`;
    }
    if (name === 'img' && !attrs.some(([k]) => k === 'src')) keep = false;
    if (keep) out.push(text + '>');
    if (!VOID.has(name)) open.push({ name, shown: keep });
  }
  while (open.length > 0) closeTop();
  return out.join('');
}

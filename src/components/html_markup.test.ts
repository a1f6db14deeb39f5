/*
 * Pins down the markup cleaner as a pure string function: which picture addresses it resolves or
 * refuses, how it repairs and strips tags, and how it applies its depth and length limits. Picture
 * rules depend on the global settings, so these are set before each test and restored at the end.
 */
import { MARKUP_LIMITS, pictureAddress, prepareMarkup } from './html_markup';
import { overrideSettings, settings } from '../config/settings';

const saved = settings();
beforeEach(() => overrideSettings({ apiUrl: 'https://api.example.com', appEnv: 'test' }));
afterAll(() => overrideSettings(saved));

describe('pictures', () => {
  // Columns are the source, the address in a test build and the address in production; undefined
  // means refused.
  it.each([
    [
      '/media/winery_1.png',
      'https://api.example.com/media/winery_1.png',
      'https://api.example.com/media/winery_1.png',
    ],
    ['media/a.png', 'https://api.example.com/media/a.png', 'https://api.example.com/media/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png', undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['data:image/png;base64,AAAA', undefined, undefined],
    ['file:///etc/hosts', undefined, undefined],
    ['', undefined, undefined],
  ])('%s loads from %s, and in a release build from %s', (src, test, release) => {
    expect(pictureAddress(src)).toBe(test);
    // Settings are read on each call, so the switch affects the next lookup; `beforeEach` undoes
    // it for the next row.
    overrideSettings({ appEnv: 'production' });
    expect(pictureAddress(src)).toBe(release);
  });

  it('a relative picture is written with its resolved address; a refused one is left out', () => {
    overrideSettings({ appEnv: 'production' });
    expect(prepareMarkup('<p><img src="/m/a.png" width="300"/><img src="http://h/b.png"/>说明</p>')).toBe(
      '<p><img src="https://api.example.com/m/a.png" width="300">说明</p>',
    );
  });
});

describe('the markup', () => {
  // Raw script text ends only at its own closing tag, so the `</b` inside it closes nothing; a
  // script that is never closed drops the rest.
  it.each([
    ['<p>x<script>window.__pwn_script=1</script>y</p>', '<p>xy</p>'],
    ['<p>a<STYLE type="text/css">p{color:red}</STYLE>b</p>', '<p>ab</p>'],
    ['<p>a<script>if (a </b) {}</script>b', '<p>ab</p>'],
    ['<title>t</title><p>a</p><script>never closed', '<p>a</p>'],
    [
      '<!-- <script>c</script> --><p onclick=\'x("1")\'>1 < 2</p>',
      '<p onclick="x(&quot;1&quot;)">1 &lt; 2</p>',
    ],
    ['<p>a<p>b<div>c</div>', '<p>a</p><p>b</p><div>c</div>'],
    ['<ul><li>1<li>2</ul>', '<ul><li>1</li><li>2</li></ul>'],
    ['<div><span>open', '<div><span>open</span></div>'],
    ['</span>stray<br/>', 'stray<br>'],
  ])('%s is laid out from %s', (html, out) => {
    expect(prepareMarkup(html)).toBe(out);
  });

  it('deep nesting keeps its text but no tags past the depth limit', () => {
    const html = '<div>'.repeat(1500) + '最深处' + '</div>'.repeat(1500);
    const out = prepareMarkup(html);
    // Elements past the limit are still tracked as open, just not written, so their closing tags
    // pair up and the 32 written ones stay balanced.
    expect(out).toBe('<div>'.repeat(MARKUP_LIMITS.depth) + '最深处' + '</div>'.repeat(MARKUP_LIMITS.depth));
  });

  it('long markup shows what fits: its start, with no tag cut in half', () => {
    const para = '<p style="color:#333333">第一条，用户应当遵守本协议。</p>';
    const html = para.repeat(Math.ceil((MARKUP_LIMITS.chars * 2) / para.length));
    const out = prepareMarkup(html);
    // The 4 extra characters are one `</p>`, added when the cut falls inside a paragraph.
    expect(out.length).toBeLessThanOrEqual(MARKUP_LIMITS.chars + 4);
    expect(out.startsWith(para + para)).toBe(true);
    expect(out).toMatch(/<\/p>$/);
  });
});

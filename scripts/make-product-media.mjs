// Draws the product pages' icons (under assets/images/) and the stand-in platform's
// product pictures and short product video (under standin/fixtures/media/) in headless
// Chromium. Run: node scripts/make-product-media.mjs
import { Buffer } from 'node:buffer';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Both this folder and `assets/images` below are relative, so they resolve against the working
 * directory: the script has to be started from the project root.
 */
const OUT = 'standin/fixtures/media';
/**
 * Goes into a double-quoted `font-family` attribute, so the list itself must hold no double
 * quotes. The labels are mostly Chinese; without a font that has those glyphs on the machine, the
 * pictures show placeholder boxes instead.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';
/**
 * Size and viewBox are the same numbers, so one drawing unit is one CSS pixel and all coordinates
 * below can be read as pixels. `body` is inserted as raw markup: a text containing `<` or `&` has
 * to be escaped by the caller.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A bottle standing on a coloured ground; `glass` the bottle colour, `label` its label colour.
function bottle(bg1, bg2, glass, label, text, shape = 'wine') {
  // Neck and body together, centred on x=200 in each shape: the baijiu body spans 120 to 280, the
  // sparkling one 140 to 260, the wine one 144 to 256. A new shape must cover x 150 to 250 and y
  // 240 to 320, where the label is pasted. A `shape` other than the two named ones gets the wine
  // outline.
  const neck =
    shape === 'baijiu'
      ? `<rect x="170" y="70" width="60" height="60" rx="8" fill="${glass}"/><rect x="120" y="125" width="160" height="230" rx="30" fill="${glass}"/>`
      : shape === 'spark'
        ? `<rect x="182" y="40" width="36" height="100" fill="${glass}"/><rect x="176" y="36" width="48" height="40" rx="6" fill="#d9b44a"/><path d="M182 140c0 30-42 40-42 80v130h120V220c0-40-42-50-42-80z" fill="${glass}"/>`
        : `<rect x="184" y="40" width="32" height="110" rx="6" fill="${glass}"/><path d="M184 150c0 20-40 30-40 70v136h112V220c0-40-40-50-40-70z" fill="${glass}"/>`;
  // SVG paints in document order: ground, shadow, glass, label, text, then the highlight over the
  // glass. The gradient id `g` can be the same for each bottle because a page holds one drawing at
  // a time; two bottles in one document would share the first gradient.
  return svg(
    400,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/>
    <ellipse cx="200" cy="360" rx="110" ry="14" fill="rgba(0,0,0,0.18)"/>
    ${neck}
    <rect x="150" y="240" width="100" height="80" rx="6" fill="${label}"/>
    <text x="200" y="290" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#3a2a1a">${text}</text>
    <path d="M160 170c8-10 20-14 26-14" stroke="rgba(255,255,255,0.35)" stroke-width="8" stroke-linecap="round" fill="none"/>`,
  );
}

/**
 * The text is placed from the height: at h=560 the title's baseline is at 112 and the second
 * line's at 156; at h=260 they are at 52 and 96. `drawing` uses the banner's own pixel coordinates
 * and is painted before the text, so a tall one, such as the cellar arch of `winery_2.png` that
 * reaches up to y=90, passes behind the words.
 */
function banner(w, h, bg, title, line, drawing) {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>${drawing}
    <text x="${w / 2}" y="${h * 0.2}" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff">${title}</text>
    <text x="${w / 2}" y="${h * 0.2 + 44}" text-anchor="middle" font-family="${FONT}" font-size="22" fill="rgba(255,255,255,0.85)">${line}</text>`,
  );
}

/**
 * The hair follows the head in the markup, so it covers the top of the circle. The shoulders run
 * down to y=120, the lower edge, and leave no gap there.
 */
function face(bg, hair) {
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${bg}"/><circle cx="60" cy="50" r="24" fill="#f4d3b5"/>
    <path d="M34 46c0-18 12-26 26-26s26 8 26 26c-8-8-18-10-26-10s-18 2-26 10z" fill="${hair}"/>
    <path d="M20 120c4-26 20-38 40-38s36 12 40 38z" fill="#fff" opacity="0.85"/>`,
  );
}

/**
 * Two ridges in fractions of the canvas, the second painted over the first and so nearer. `T`
 * mirrors the previous control point, which makes the slope continue smoothly: at 400x560 the back
 * ridge starts at y=392, bends by (100,280) to (200,380.8), then by the mirrored (300,481.6) to
 * (400,336). `V` and `H0` close the shape along the bottom edge.
 */
const hills = (w, h, c1, c2) =>
  `<path d="M0 ${h * 0.7}Q${w * 0.25} ${h * 0.5} ${w * 0.5} ${h * 0.68}T${w} ${h * 0.6}V${h}H0z" fill="${c1}"/>
   <path d="M0 ${h * 0.85}Q${w * 0.3} ${h * 0.7} ${w * 0.6} ${h * 0.84}T${w} ${h * 0.8}V${h}H0z" fill="${c2}"/>`;

/** @type {[string, number, number, string][]} */
const pictures = [
  ['red_wine.png', 400, 400, bottle('#f3e3d8', '#d9b9a6', '#5a0f1e', '#f1e4c8', '干红')],
  ['white_wine.png', 400, 400, bottle('#eef3e2', '#c9d6b0', '#b8c46a', '#fbf6e4', '干白')],
  ['rose_wine.png', 400, 400, bottle('#fbe7ec', '#efbccb', '#d9768f', '#fff3f5', '桃红')],
  ['sparkling.png', 400, 400, bottle('#e6edf5', '#b9c9dc', '#26402e', '#f6ecd0', '起泡', 'spark')],
  ['baijiu.png', 400, 400, bottle('#fbeee0', '#e8c79a', '#f4f4f4', '#c8102e', '白酒', 'baijiu')],
  ['whisky.png', 400, 400, bottle('#efe6da', '#c9ae8a', '#b5651d', '#f0d9a8', '威士忌', 'baijiu')],
  // A second view of each kind: another ground, the label naming the bottle size.
  ['red_wine_2.png', 400, 400, bottle('#e9d6cf', '#b98f86', '#5a0f1e', '#f1e4c8', '750ml')],
  ['white_wine_2.png', 400, 400, bottle('#f5f3dc', '#dcd49a', '#b8c46a', '#fbf6e4', '750ml')],
  ['rose_wine_2.png', 400, 400, bottle('#f7dde4', '#e3a5b6', '#d9768f', '#fff3f5', '750ml')],
  ['sparkling_2.png', 400, 400, bottle('#dfe8e2', '#a9c2b3', '#26402e', '#f6ecd0', '750ml', 'spark')],
  ['baijiu_2.png', 400, 400, bottle('#f6e2d3', '#d9a77a', '#f4f4f4', '#c8102e', '500ml', 'baijiu')],
  ['whisky_2.png', 400, 400, bottle('#e8dccb', '#b8976b', '#b5651d', '#f0d9a8', '700ml', 'baijiu')],
  [
    'decanter.png',
    400,
    400,
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="#eef1f4"/>
    <ellipse cx="200" cy="350" rx="120" ry="14" fill="rgba(0,0,0,0.15)"/>
    <rect x="180" y="60" width="40" height="130" rx="10" fill="rgba(160,190,210,0.55)" stroke="#8aa3b8" stroke-width="4"/>
    <path d="M180 180c-90 60-100 170 20 170s110-110 20-170z" fill="rgba(160,190,210,0.45)" stroke="#8aa3b8" stroke-width="4"/>
    <path d="M110 290c40 30 140 30 180 0v20c-20 40-160 40-180 0z" fill="#6b1a2b" opacity="0.8"/>
    <text x="200" y="44" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#51678c">醒酒器</text>`,
    ),
  ],
  [
    'wine_bag.png',
    400,
    400,
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="#f1ebe4"/>
    <path d="M150 90c0-40 100-40 100 0" stroke="#5b3a22" stroke-width="12" fill="none"/>
    <rect x="110" y="90" width="180" height="260" rx="16" fill="#7a4b2a"/>
    <path d="M200 90v260" stroke="#5b3a22" stroke-width="6"/>
    <rect x="130" y="120" width="140" height="6" fill="#d9b44a"/>
    <text x="200" y="250" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="#f6ecd0">酒袋</text>`,
    ),
  ],
  [
    'gift_box.png',
    400,
    400,
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="#f4ece4"/>
    <rect x="80" y="120" width="240" height="220" rx="10" fill="#8b1a2b"/><rect x="70" y="100" width="260" height="50" rx="8" fill="#a3263a"/>
    <rect x="185" y="100" width="30" height="240" fill="#d9b44a"/><path d="M200 100c-40-60-90-20-40 0M200 100c40-60 90-20 40 0" stroke="#d9b44a" stroke-width="12" fill="none"/>
    <text x="200" y="250" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff">礼盒</text>`,
    ),
  ],
  [
    'opener.png',
    400,
    400,
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="#eaeef3"/>
    <path d="M120 300L280 140" stroke="#6b7b8f" stroke-width="26" stroke-linecap="round"/><circle cx="290" cy="130" r="30" fill="none" stroke="#b08d57" stroke-width="14"/>
    <path d="M150 270c20 20 10 40 30 60s30-10 50 10" stroke="#9aa6b5" stroke-width="10" fill="none"/>
    <text x="200" y="370" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#51678c">酒具周边</text>`,
    ),
  ],
  [
    'point_1.png',
    400,
    560,
    banner(
      400,
      560,
      '#5d2233',
      '精选产区 匠心酿造',
      '橡木桶陈酿十二个月',
      hills(400, 560, '#7d3b4b', '#3e1622'),
    ),
  ],
  [
    'point_2.png',
    400,
    480,
    banner(
      400,
      480,
      '#2f4a3a',
      '果香浓郁 单宁柔顺',
      '适合搭配红肉与奶酪',
      `<circle cx="140" cy="320" r="50" fill="#6d2a4b"/><circle cx="200" cy="300" r="50" fill="#7f3158"/><circle cx="260" cy="330" r="50" fill="#5c2340"/>`,
    ),
  ],
  [
    'point_3.png',
    400,
    480,
    banner(
      400,
      480,
      '#4f6b3a',
      '清爽果香 酸度明快',
      '适合搭配海鲜与沙拉',
      `<circle cx="150" cy="320" r="46" fill="#d9d36b"/><circle cx="210" cy="300" r="46" fill="#c9c45a"/><circle cx="265" cy="335" r="46" fill="#e2dc80"/>`,
    ),
  ],
  [
    'point_baijiu.png',
    400,
    560,
    banner(
      400,
      560,
      '#7a2a1f',
      '窖池发酵 陶坛储存',
      '醇厚绵长 回味悠长',
      `<ellipse cx="200" cy="420" rx="110" ry="90" fill="#a0522d"/><rect x="150" y="300" width="100" height="40" rx="8" fill="#8b4513"/><rect x="160" y="400" width="80" height="50" fill="#c8102e"/>`,
    ),
  ],
  [
    'point_whisky.png',
    400,
    560,
    banner(
      400,
      560,
      '#4a3220',
      '橡木桶陈年',
      '麦芽香气 回味悠长',
      `<ellipse cx="200" cy="400" rx="120" ry="100" fill="#8a5a33"/><path d="M90 360h220M90 440h220" stroke="#3b2414" stroke-width="12"/><circle cx="200" cy="400" r="24" fill="#3b2414"/>`,
    ),
  ],
  [
    'point_tools.png',
    400,
    480,
    banner(
      400,
      480,
      '#43506c',
      '精选酒具',
      '品鉴必备 送礼佳选',
      `<path d="M150 380L250 260" stroke="#9aa6b5" stroke-width="18" stroke-linecap="round"/><circle cx="258" cy="252" r="20" fill="none" stroke="#d9b44a" stroke-width="10"/>`,
    ),
  ],
  [
    'pack_1.png',
    400,
    300,
    banner(
      400,
      300,
      '#6c5643',
      '整箱六支装',
      '防震内托 顺丰包邮',
      `<rect x="110" y="150" width="180" height="120" fill="#c9a57a"/><path d="M110 150l90-40 90 40" fill="#b38d60"/>`,
    ),
  ],
  [
    'pack_2.png',
    400,
    300,
    banner(
      400,
      300,
      '#43506c',
      '实拍细节',
      '原瓶进口 瓶身编码可查',
      `<rect x="170" y="140" width="60" height="140" rx="20" fill="#1f2a3d"/>`,
    ),
  ],
  [
    'winery_1.png',
    400,
    260,
    banner(400, 260, '#5a7fa8', '酒庄风光', '海拔一千一百米葡萄园', hills(400, 260, '#5f8f4e', '#3d6b33')),
  ],
  [
    'winery_2.png',
    400,
    260,
    banner(
      400,
      260,
      '#c98a4b',
      '百年酒窖',
      '恒温恒湿 静置陈年',
      `<rect x="80" y="150" width="240" height="110" fill="#6b4a2e"/><path d="M80 150a120 60 0 0 1 240 0z" fill="#8a6240"/>`,
    ),
  ],
  ['face_1.png', 120, 120, face('#8aa3c2', '#3b2a20')],
  ['face_2.png', 120, 120, face('#c29a8a', '#111')],
  ['face_3.png', 120, 120, face('#9ac28a', '#6b4a2e')],
];

/**
 * Read while the `assets` array is being built, so it has to be declared above it. The colour is
 * baked into the PNGs: a change shows only after the icons are drawn again.
 */
const BLUE = '#446286';
/**
 * No ground is painted, so what the body leaves free stays transparent in the PNG. Entries using
 * this must give 60 and 60 as their size, since the screenshot is clipped to the entry's numbers
 * and not to the SVG's.
 */
const icon = (body) => svg(60, 60, body);
// The product pages' icons, drawn at twice their 30-unit size.
/** @type {[string, number, number, string][]} */
const assets = [
  [
    'p_sort1.png',
    20,
    28,
    svg(20, 28, `<path d="M10 3l7 9H3z" fill="#cccccc"/><path d="M10 25l7-9H3z" fill="#333333"/>`),
  ],
  [
    'p_sort2.png',
    20,
    28,
    svg(20, 28, `<path d="M10 3l7 9H3z" fill="#333333"/><path d="M10 25l7-9H3z" fill="#cccccc"/>`),
  ],
  [
    'detail/detail_icon1.png',
    60,
    60,
    icon(
      `<path d="M8 24L30 10l22 14v26H8z" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linejoin="round"/><rect x="22" y="32" width="16" height="18" fill="${BLUE}"/>`,
    ),
  ],
  [
    'detail/detail_icon2.png',
    60,
    60,
    icon(
      `<rect x="10" y="8" width="40" height="44" rx="5" fill="none" stroke="${BLUE}" stroke-width="5"/><path d="M19 22h22M19 31h22M19 40h14" stroke="${BLUE}" stroke-width="4.5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'detail/detail_icon4.png',
    60,
    60,
    icon(`<path d="M30 6l7 15 16 2-12 11 3 16-14-8-14 8 3-16L7 23l16-2z" fill="${BLUE}"/>`),
  ],
  [
    'detail/detail_icon5.png',
    60,
    60,
    icon(
      `<rect x="6" y="14" width="48" height="36" rx="5" fill="none" stroke="${BLUE}" stroke-width="5"/><circle cx="30" cy="32" r="9" fill="${BLUE}"/><rect x="20" y="8" width="20" height="8" rx="2" fill="${BLUE}"/>`,
    ),
  ],
  [
    'detail/detail_icon6.png',
    60,
    60,
    icon(
      `<path d="M8 10h44v30H28l-12 10V40H8z" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linejoin="round"/><path d="M18 22h24M18 30h14" stroke="${BLUE}" stroke-width="4.5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'detail/video_play.png',
    160,
    160,
    svg(
      160,
      160,
      `<circle cx="80" cy="80" r="74" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="8"/><path d="M64 48l48 32-48 32z" fill="#fff"/>`,
    ),
  ],
  [
    'detail/video_pause.png',
    160,
    160,
    svg(
      160,
      160,
      `<circle cx="80" cy="80" r="74" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="8"/><rect x="56" y="50" width="16" height="60" rx="4" fill="#fff"/><rect x="88" y="50" width="16" height="60" rx="4" fill="#fff"/>`,
    ),
  ],
];

// Names on the command line draw only those files.
const only = process.argv.slice(2);
/**
 * Compares with the entry's full name, folder included: `detail/video_play.png` matches,
 * `video_play.png` does not. A name that matches nothing draws nothing and raises no error.
 */
const wanted = (file) => !only.length || only.includes(file);

/**
 * playwright-core brings no browser of its own, so a path is needed. The lookup runs only when the
 * variable is unset; it throws when there is no `chromium` on the PATH, which ends the script
 * before anything is written. `trim` removes the newline that the shell prints after the path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
/**
 * One page serves all drawings and the recording. Its viewport and content are shared state, so
 * the loops await each step in turn; drawing in parallel would capture another entry's picture. At
 * the default scale of 1, a 60x60 entry gives a PNG of 60x60 pixels.
 */
const page = await browser.newPage();
for (const [file, w, h, html] of assets) {
  if (!wanted(file)) continue;
  await page.setViewportSize({ width: w, height: h });
  // Without `margin:0` the browser's 8-pixel body margin would shift the drawing, and the clip at
  // 0,0 would cut 8 pixels off its right and bottom.
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  const out = path.join('assets/images', file);
  // Made per file because a name may carry a subfolder, as `detail/` does.
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // `omitBackground` takes away the white that the browser otherwise puts behind a page; the
  // icons' transparency depends on it.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log('wrote', out);
}
// Outside the loop because the clip below is written here too, even when no picture was asked for.
fs.mkdirSync(OUT, { recursive: true });
for (const [file, w, h, html] of pictures) {
  if (!wanted(file)) continue;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0">${html}</body></html>`);
  // No `omitBackground` here: each picture paints a ground over its whole area.
  await page.screenshot({ path: path.join(OUT, file), clip: { x: 0, y: 0, width: w, height: h } });
  console.log('wrote', file);
}

// A 3 s clip of a turning bottle, recorded from a canvas with MediaRecorder.
if (wanted('bottle.webm')) {
  // The function runs inside the browser, where this script's constants and helpers do not exist,
  // and its result must be serialisable.
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 180;
    document.body.appendChild(c);
    const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
    const rec = new MediaRecorder(c.captureStream(25), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 250000,
    });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The handler is attached before recording starts, so the stop event cannot be missed.
    const done = new Promise((r) => (rec.onstop = r));
    // Hands over data about every 200 ms; the chunks must stay in order, as they are pieces of one
    // WebM stream.
    rec.start(200);
    const t0 = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        // Driven by the clock and not by a frame count, so a slow machine draws fewer frames but
        // the clip still lasts 3 s.
        const t = (performance.now() - t0) / 1000;
        g.fillStyle = '#2a1018';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#d9b44a';
        g.font = 'bold 18px sans-serif';
        g.fillText('禾岚精选 · ' + t.toFixed(1) + 's', 12, 28);
        // The turn is faked by width: 40 at t=0, about 17 at t=1, and 0 near t=0.79, when the
        // bottle is edge-on. Body and neck both stay centred on x=160; at t=0 they span 140 to 180
        // and about 153 to 167.
        const w = 40 * Math.abs(Math.cos(t * 2));
        g.fillStyle = '#7a1a2e';
        g.fillRect(160 - w / 2, 60, w, 100);
        g.fillRect(160 - w / 6, 36, w / 3, 30);
        if (t < 3) requestAnimationFrame(frame);
        else resolve(undefined);
      };
      frame();
    });
    // Stopping delivers the last chunk first and the stop event after it, so the Blob is put
    // together only once `done` has resolved; earlier, the clip would lack its end.
    rec.stop();
    await done;
    const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
    // A plain array of numbers crosses to Node, one per byte, and `Buffer.from` turns it back into
    // bytes. At 250000 bits per second, 3 s come to roughly 94000 entries, small enough for this
    // route.
    return Array.from(new Uint8Array(buf));
  });
  fs.writeFileSync(path.join(OUT, 'bottle.webm'), Buffer.from(bytes));
  console.log('wrote bottle.webm', bytes.length, 'bytes');
}
await browser.close();

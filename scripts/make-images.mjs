// Draws the app's pictures (launch picture, tab icons, placeholders) in headless
// Chromium and writes them as PNG under assets/images/. Run: npm run images
// Add a picture by adding a row to `pictures`: its file, size and the SVG that draws it.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Goes as plain text into SVG `fill` and `stroke` attributes. Changing it recolours the active tab
 * icons, the workbench glyphs, three message discs and the rows that name it. Other rows do not
 * follow: `detail/icon_add.png`, `detail/select_on.png` and `detail/stock_calr.png`, among others,
 * spell out the same `#51678c`, while `select.png` and `success.png` use `#4C6890`, a close but
 * separate shade.
 */
const BLUE = '#51678c';
/**
 * The resting colour of the tab icons, and the stroke of `question.png` and `fuzhi.png`. The two
 * `detail/stock_*` arrows that point up and down write `#999` themselves, which is the same colour
 * but does not change with this constant.
 */
const GREY = '#999999';

/**
 * Wraps drawing elements in a complete SVG whose viewBox equals its width and height, so one
 * drawing unit is one CSS pixel and coordinates can be read as pixels from the top left. `body` is
 * inserted unescaped and must already be valid markup. The size passed here has to agree with the
 * row's own `w` and `h`: a larger SVG is cut off by the screenshot clip, and a smaller one leaves
 * a transparent margin.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// 48x48 drawing boxes for tab icons, stroked in the given colour.
const tabIcons = {
  // Each entry is a function of the colour rather than a finished string because the loop near the
  // end draws it twice, once per state. The key becomes the file name. Strokes are centred on the
  // outline, so they need room at the edges: this frame runs from x 7 to 41, and with its 3.5
  // stroke covers 5.25 to 42.75, inside the 48 box.
  nav01: (
    c,
  ) => `<rect x="7" y="9" width="34" height="24" rx="3" fill="none" stroke="${c}" stroke-width="3.5"/>
    <path d="M16 40h16M24 33v7" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M14 25l6-6 5 4 8-8" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  // A bottle. The neck is 10 wide (x 19 to 29) and the curves spread it to a body 20 wide (x 14 to
  // 34). The second path starts on the left wall at x 14 and runs 20 to the right, so it ends
  // exactly on the other wall; moving the body means moving this line too.
  nav02: (
    c,
  ) => `<path d="M19 6h10v8c0 2 5 4 5 10v16a3 3 0 0 1-3 3H17a3 3 0 0 1-3-3V24c0-6 5-8 5-10z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M14 27h20" stroke="${c}" stroke-width="3"/>`,
  // A cylinder. The side walls start at y 11, the centre line of the top ellipse, and at x 9 and
  // 39, its two ends (24 minus and plus 15), so they join without a gap. The bottom curve drops 5,
  // the same as the ellipse's `ry`, and the second subpath repeats that curve at y 24 as a band
  // around the middle.
  nav03: (c) => `<ellipse cx="24" cy="11" rx="15" ry="5" fill="none" stroke="${c}" stroke-width="3.5"/>
    <path d="M9 11v26c0 3 7 5 15 5s15-2 15-5V11M9 24c0 3 7 5 15 5s15-2 15-5" fill="none" stroke="${c}" stroke-width="3.5"/>`,
  // A speech bubble with three dots. The dots take the colour as a fill while the outline takes it
  // as a stroke, so a new glyph must place `c` in whichever attribute it paints with. They sit 8
  // apart around x 24, and y 21.5 is halfway between the bubble's top at 10 and bottom at 33.
  nav04: (
    c,
  ) => `<path d="M7 10h34v23H21l-8 7v-7H7z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
    <circle cx="16" cy="21.5" r="2.4" fill="${c}"/><circle cx="24" cy="21.5" r="2.4" fill="${c}"/><circle cx="32" cy="21.5" r="2.4" fill="${c}"/>`,
  // A shop front. The awning's lower edge is three scallops of 12 units each, running from x 6
  // through 18 and 30 to 42, which matches the width of the roof path above it. The walls and the
  // door are left as open paths because their missing edges meet the awning or the ground line.
  nav05: (
    c,
  ) => `<path d="M6 19l4-11h28l4 11" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M6 19c0 4 4 6 6 6s6-2 6-6c0 4 4 6 6 6s6-2 6-6c0 4 4 6 6 6s6-2 6-6" fill="none" stroke="${c}" stroke-width="3"/>
    <path d="M10 25v15h28V25M20 40v-9h8v9" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>`,
};

// 96x96 glyphs of the workbench's order tiles, stroked in the brand blue.
const workbenchIcons = {
  // awaiting payment: a wallet
  ws_icon01: `<rect x="22" y="30" width="52" height="38" rx="6"/><path d="M22 38h52M58 52h6"/>`,
  // awaiting shipment: a parcel
  ws_icon02: `<path d="M48 22l24 12v28L48 74 24 62V34z"/><path d="M24 34l24 12 24-12M48 46v28"/>`,
  // shipped: a lorry
  ws_icon03: `<path d="M18 34h36v26H18zM54 42h14l8 10v8H54z"/><circle cx="30" cy="64" r="5"/><circle cx="64" cy="64" r="5"/>`,
  // completed: a tick in a circle
  ws_icon04: `<circle cx="48" cy="48" r="24"/><path d="M37 48l8 8 15-16"/>`,
  // closed: a cross in a circle
  ws_icon05: `<circle cx="48" cy="48" r="24"/><path d="M39 39l18 18M57 39L39 57"/>`,
  // returns: a box with a turning arrow
  ws_icon06: `<path d="M28 44a20 20 0 1 1 6 20"/><path d="M24 34v12h12"/><path d="M42 42h12v12H42z"/>`,
};

/**
 * Returns a whole SVG, not just a body, because `copy.png` and `fuzhi.png` share the drawing and
 * differ only in colour. It has to be declared above `pictures`, whose literal calls it while the
 * array is being built. The back sheet is drawn as just its left and top edges: the front sheet
 * has no fill, so a full outline behind it would show through.
 */
const copyIcon = (c) =>
  svg(
    32,
    32,
    `<rect x="10" y="10" width="16" height="18" rx="2.5" fill="none" stroke="${c}" stroke-width="2.4"/>
    <path d="M6 22V7a3 3 0 0 1 3-3h11" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
  );

/**
 * Each row holds `file`, the output path under `assets/images/` and also the name matched against
 * the command line; `w` and `h`, the PNG size in pixels; and `html`, the finished SVG. The loops
 * further down push more rows, so the list is complete only when drawing starts. File names should
 * be unique, since a later row with the same name overwrites the earlier picture. Rows containing
 * text depend on the fonts installed on the machine and fall back to a generic sans-serif.
 */
const pictures = [
  {
    file: 'print_close.png',
    w: 94,
    h: 94,
    html: svg(
      94,
      94,
      `<circle cx="47" cy="47" r="40" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="4"/>
      <path d="M33 33l28 28M61 33L33 61" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'launch_image.png',
    w: 750,
    h: 1334,
    html: svg(
      750,
      1334,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#5d7499"/><stop offset="1" stop-color="#34445f"/></linearGradient></defs>
      <rect width="750" height="1334" fill="url(#g)"/>
      <g transform="translate(375 520)">
        <circle r="130" fill="rgba(255,255,255,0.10)"/>
        <path d="M-34 -92h68v50c0 14 34 26 34 66v92a18 18 0 0 1-18 18h-100a18 18 0 0 1-18-18V24c0-40 34-52 34-66z" fill="#fff"/>
        <rect x="-52" y="20" width="104" height="62" fill="${BLUE}"/>
      </g>
      <text x="375" y="760" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" fill="#fff">KETRA全国仓</text>
      <text x="375" y="830" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="rgba(255,255,255,0.8)">酒品供应与分仓商家工作台</text>`,
    ),
  },
  {
    file: 'app_icon.png',
    w: 512,
    h: 512,
    html: svg(
      512,
      512,
      `<rect width="512" height="512" rx="96" fill="${BLUE}"/>
      <path d="M226 90h60v80c0 20 60 40 60 110v120a24 24 0 0 1-24 24H190a24 24 0 0 1-24-24V280c0-70 60-90 60-110z" fill="#fff"/>
      <rect x="166" y="290" width="180" height="80" fill="#c9d3e3"/>`,
    ),
  },
  {
    file: 'tabbar/tabbar03.png',
    w: 96,
    h: 96,
    html: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="${BLUE}"/><circle cx="48" cy="48" r="44" fill="none" stroke="#fff" stroke-width="4"/>
      <path d="M48 28v40M28 48h40" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'nodata.png',
    w: 240,
    h: 200,
    html: svg(
      240,
      200,
      `<ellipse cx="120" cy="178" rx="90" ry="10" fill="#eceef2"/>
      <rect x="60" y="50" width="120" height="110" rx="10" fill="#f3f5f8" stroke="#d5dbe5" stroke-width="4"/>
      <path d="M60 90h120" stroke="#d5dbe5" stroke-width="4"/><circle cx="120" cy="125" r="14" fill="none" stroke="#c0c8d6" stroke-width="4"/>`,
    ),
  },
  {
    file: 'placeholder.png',
    w: 200,
    h: 200,
    html: svg(
      200,
      200,
      `<rect width="200" height="200" fill="#f2f2f2"/>
      <path d="M50 140l35-45 25 30 18-20 22 35z" fill="#d9d9d9"/><circle cx="130" cy="70" r="14" fill="#d9d9d9"/>`,
    ),
  },
  {
    file: 'back_left.png',
    w: 48,
    h: 48,
    html: svg(
      48,
      48,
      `<path d="M30 8L14 24l16 16" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'back_white.png',
    w: 48,
    h: 48,
    html: svg(
      48,
      48,
      `<path d="M30 8L14 24l16 16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'arrow_right.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<path d="M12 6l10 10-10 10" fill="none" stroke="#bbb" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'add_image.png',
    w: 160,
    h: 160,
    html: svg(
      160,
      160,
      `<rect x="2" y="2" width="156" height="156" rx="8" fill="#f7f8fa" stroke="#cfd5df" stroke-width="3" stroke-dasharray="10 7"/>
      <path d="M80 52v56M52 80h56" stroke="#b4bdcc" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'play.png',
    w: 96,
    h: 96,
    html: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)"/><path d="M38 28l30 20-30 20z" fill="#fff"/>`,
    ),
  },
  {
    file: 'delete.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="18" fill="rgba(0,0,0,0.55)"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  },
  // The publish form and its sub-forms.
  {
    file: 'add.png',
    w: 64,
    h: 64,
    html: svg(
      64,
      64,
      `<path d="M32 12v40M12 32h40" stroke="#a2a2a2" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'detail/del2.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="18" fill="rgba(0,0,0,0.5)"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'detail/right.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<path d="M12 6l10 10-10 10" fill="none" stroke="#b5b5b5" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'detail/icon_reduce.png',
    w: 48,
    h: 48,
    html: svg(48, 48, `<path d="M14 24h20" stroke="#51678c" stroke-width="3.5" stroke-linecap="round"/>`),
  },
  {
    file: 'detail/icon_add.png',
    w: 48,
    h: 48,
    html: svg(
      48,
      48,
      `<path d="M14 24h20M24 14v20" stroke="#51678c" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'detail/select_on.png',
    w: 32,
    h: 32,
    html: svg(32, 32, `<circle cx="16" cy="16" r="10" fill="#51678c"/>`),
  },
  // The appraiser form's empty avatar tile.
  {
    file: 'detail/user.png',
    w: 64,
    h: 64,
    html: svg(
      64,
      64,
      `<circle cx="32" cy="23" r="12" fill="none" stroke="#b5b5b5" stroke-width="4"/>
      <path d="M10 56c2-12 11-18 22-18s20 6 22 18" fill="none" stroke="#b5b5b5" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  // The stock pages.
  {
    file: 'check_r1.png',
    w: 40,
    h: 40,
    html: svg(40, 40, `<circle cx="20" cy="20" r="16" fill="#fff" stroke="#c4c4c4" stroke-width="3"/>`),
  },
  {
    file: 'check_r2.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="17.5" fill="#446286"/><path d="M12 20.5l6 6 10-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'check_yes.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="16" fill="none" stroke="#fff" stroke-width="3"/><path d="M12.5 20.5l5.5 5.5 9.5-11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'detail/tips.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<circle cx="16" cy="16" r="14" fill="#f0a020"/><path d="M16 8v10" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><circle cx="16" cy="23.5" r="2.2" fill="#fff"/>`,
    ),
  },
  {
    file: 'detail/kinds_down.png',
    w: 24,
    h: 24,
    html: svg(
      24,
      24,
      `<path d="M5 9l7 7 7-7" fill="none" stroke="#666" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'detail/kinds_up.png',
    w: 24,
    h: 24,
    html: svg(
      24,
      24,
      `<path d="M5 15l7-7 7 7" fill="none" stroke="#51678c" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'detail/stock_calr.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<rect x="4" y="7" width="24" height="21" rx="3" fill="none" stroke="#51678c" stroke-width="2.5"/><path d="M4 13h24M11 4v6M21 4v6" stroke="#51678c" stroke-width="2.5" stroke-linecap="round"/><rect x="9" y="17" width="4" height="4" fill="#51678c"/>`,
    ),
  },
  {
    file: 'detail/stock_down.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<path d="M8 12l8 8 8-8" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'detail/stock_up.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<path d="M8 20l8-8 8 8" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'select.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<rect width="40" height="40" rx="4" fill="#4C6890"/><path d="M10 21l7 7 13-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'weixin.png',
    w: 64,
    h: 64,
    html: svg(
      64,
      64,
      `<circle cx="32" cy="32" r="32" fill="#2aae67"/>
      <ellipse cx="27" cy="28" rx="15" ry="12" fill="#fff"/><path d="M17 37l-3 6 8-4z" fill="#fff"/>
      <ellipse cx="40" cy="37" rx="12" ry="10" fill="#fff" stroke="#2aae67" stroke-width="2"/><path d="M47 44l3 5-7-3z" fill="#fff"/>
      <circle cx="22" cy="25" r="2" fill="#2aae67"/><circle cx="32" cy="25" r="2" fill="#2aae67"/>
      <circle cx="36" cy="35" r="1.6" fill="#2aae67"/><circle cx="44" cy="35" r="1.6" fill="#2aae67"/>`,
    ),
  },
  {
    file: 'success2.png',
    w: 64,
    h: 64,
    html: svg(
      64,
      64,
      `<circle cx="32" cy="32" r="30" fill="#4C6890"/><path d="M18 33l10 10 19-21" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  // The stock pages.
  {
    file: 'login_img.png',
    w: 630,
    h: 520,
    html: svg(
      630,
      520,
      `<defs><linearGradient id="lg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#eef2f8"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
      <rect width="630" height="520" rx="24" fill="url(#lg)"/>
      <circle cx="315" cy="200" r="120" fill="#dfe6f1"/>
      <g transform="translate(315 200)">
        <path d="M-26 -88h52v38c0 11 26 20 26 50v92a14 14 0 0 1-14 14h-76a14 14 0 0 1-14-14V0c0-30 26-39 26-50z" fill="${BLUE}"/>
        <rect x="-40" y="12" width="80" height="50" fill="#ffffff"/>
        <path d="M-26 30h52M-26 44h36" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
      </g>
      <text x="315" y="400" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="#333333">KETRA全国仓</text>
      <text x="315" y="452" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#999999">酒品供应与分仓商家工作台</text>`,
    ),
  },
  {
    file: 'clear.png',
    w: 36,
    h: 36,
    html: svg(
      36,
      36,
      `<circle cx="18" cy="18" r="16" fill="#c8c8c8"/>
      <path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'login_icon1.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<rect x="8" y="3" width="16" height="26" rx="3" fill="none" stroke="${BLUE}" stroke-width="2.6"/>
      <path d="M13.5 24.5h5" stroke="${BLUE}" stroke-width="2.6" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'login_icon2.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<rect x="6" y="14" width="20" height="15" rx="3" fill="none" stroke="${BLUE}" stroke-width="2.6"/>
      <path d="M11 14v-4a5 5 0 0 1 10 0v4" fill="none" stroke="${BLUE}" stroke-width="2.6"/>
      <circle cx="16" cy="21.5" r="2" fill="${BLUE}"/>`,
    ),
  },
  // The store tab's settings.
  {
    file: 'home/home_right.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<path d="M12 6l10 10-10 10" fill="none" stroke="#c2c2c2" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  // The workbench: order tiles and the own-warehouse switch.
  ...Object.entries(workbenchIcons).map(([name, glyph]) => ({
    file: `home/${name}.png`,
    w: 96,
    h: 96,
    html: svg(
      96,
      96,
      `<rect x="4" y="4" width="88" height="88" rx="26" fill="#eef2f8"/>
      <g fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    ),
  })),
  {
    file: 'switch_on.png',
    w: 120,
    h: 66,
    html: svg(
      120,
      66,
      `<rect x="3" y="3" width="114" height="60" rx="30" fill="#4b6890"/>
      <circle cx="87" cy="33" r="25" fill="#fff"/>`,
    ),
  },
  {
    file: 'switch_off.png',
    w: 120,
    h: 66,
    html: svg(
      120,
      66,
      `<rect x="3" y="3" width="114" height="60" rx="30" fill="#dcdfe6"/>
      <circle cx="33" cy="33" r="25" fill="#fff"/>`,
    ),
  },
  // The store tab.
  {
    file: 'no_img.png',
    w: 160,
    h: 120,
    html: svg(
      160,
      120,
      `<rect x="14" y="10" width="132" height="100" rx="10" fill="none" stroke="#c0c8d6" stroke-width="5"/>
      <path d="M30 92l32-38 24 26 16-16 28 28z" fill="#d5dbe5"/><circle cx="110" cy="38" r="11" fill="#d5dbe5"/>`,
    ),
  },
  {
    file: 'question.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<circle cx="16" cy="16" r="13" fill="none" stroke="${GREY}" stroke-width="2.6"/>
      <path d="M12 12.5a4 4 0 1 1 5.5 3.7c-1 .5-1.5 1.2-1.5 2.3v1" fill="none" stroke="${GREY}" stroke-width="2.6" stroke-linecap="round"/>
      <circle cx="16" cy="23.5" r="1.8" fill="${GREY}"/>`,
    ),
  },
  {
    file: 'wh_icon.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<path d="M5 16L20 6l15 10v18H5z" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M12 34V22h16v12M12 28h16" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'store_icon.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<path d="M5 15l3-9h24l3 9" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M5 15c0 3 3 5 5 5s5-2 5-5c0 3 3 5 5 5s5-2 5-5c0 3 3 5 5 5s5-2 5-5" fill="none" stroke="${BLUE}" stroke-width="2.6"/>
      <path d="M8 20v14h24V20M17 34v-8h6v8" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  },
  // The order pages.
  { file: 'copy.png', w: 32, h: 32, html: copyIcon(BLUE) },
  { file: 'fuzhi.png', w: 32, h: 32, html: copyIcon(GREY) },
  {
    file: 'order_loc.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<path d="M16 29s-9-9.5-9-16a9 9 0 0 1 18 0c0 6.5-9 16-9 16z" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linejoin="round"/>
      <circle cx="16" cy="13" r="3.4" fill="${BLUE}"/>`,
    ),
  },
  {
    file: 'success.png',
    w: 240,
    h: 240,
    html: svg(
      240,
      240,
      `<circle cx="120" cy="120" r="104" fill="#eef2f8"/><circle cx="120" cy="120" r="76" fill="#4C6890"/>
      <path d="M84 122l26 26 48-54" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
];

// The messages tab's category icons: a white glyph on a coloured disc, 88 x 88.
const msgGlyphs = {
  order: `<path d="M30 24h28v40H30z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M36 34h16M36 43h16M36 52h10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  deal: `<circle cx="44" cy="44" r="20" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M35 44l7 7 12-13" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  wallet: `<rect x="24" y="30" width="40" height="30" rx="5" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M50 45h14" stroke="#fff" stroke-width="4"/><circle cx="54" cy="45" r="2.5" fill="#fff"/>`,
  review: `<path d="M22 28h44v26H42l-10 9v-9H22z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M44 33l2.6 5.4 5.9.8-4.3 4.1 1 5.9-5.2-2.8-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" fill="#fff"/>`,
  appeal: `<path d="M44 22l18 7v13c0 11-8 19-18 23-10-4-18-12-18-23V29z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M44 34v12M44 52v1" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`,
  audit: `<circle cx="40" cy="40" r="13" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M50 50l11 11" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  stock: `<path d="M44 22l20 10v24L44 66 24 56V32z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M24 32l20 10 20-10M44 42v24" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
};
// Each triple is the file number, a key of `msgGlyphs` and the disc colour. The number identifies
// the picture, not the glyph: `order` serves both 07 and 10, and `deal` both 05 and 11, on
// different discs. Numbers are strings to keep the leading zero, so '04' gives
// `msg/msg_icon04.png`. A key that `msgGlyphs` lacks would not throw; the picture would come out
// as a bare disc.
for (const [n, glyph, fill] of [
  ['04', 'review', '#f5a623'],
  ['05', 'deal', '#3bb273'],
  ['06', 'wallet', '#f0843c'],
  ['07', 'order', '#4c8bf5'],
  ['08', 'appeal', '#8e6bd8'],
  ['09', 'audit', '#22a8b8'],
  ['10', 'order', BLUE],
  ['11', 'deal', BLUE],
  ['12', 'stock', BLUE],
]) {
  // The disc comes before the glyph because SVG paints in document order, and a later disc would
  // cover it. With centre 44 and radius 44 the disc touches all four edges of the 88 pixel box,
  // leaving just the corners transparent.
  pictures.push({
    file: `msg/msg_icon${n}.png`,
    w: 88,
    h: 88,
    html: svg(88, 88, `<circle cx="44" cy="44" r="44" fill="${fill}"/>${msgGlyphs[glyph]}`),
  });
}

// Turns the five drawing functions into ten rows. This must run before the drawing loop, which
// reads `pictures` from start to end. Adding a function to `tabIcons` is enough to get both of its
// files.
for (const [name, draw] of Object.entries(tabIcons)) {
  // The resting state keeps the bare key as its name, so `nav03` becomes `tabbar/nav03.png`.
  pictures.push({ file: `tabbar/${name}.png`, w: 48, h: 48, html: svg(48, 48, draw(GREY)) });
  // The selected state, `tabbar/nav03_active.png` for `nav03`. Both states come from the same
  // function, so their shapes line up pixel for pixel and switching tabs changes the colour
  // without any jump.
  pictures.push({ file: `tabbar/${name}_active.png`, w: 48, h: 48, html: svg(48, 48, draw(BLUE)) });
}

/**
 * The first two entries of `argv` are the Node binary and the script path, so what remains are the
 * picture names the caller asked for. An empty list means draw everything.
 */
const only = process.argv.slice(2);
/**
 * `playwright-core` does not bring a browser with it, so one has to be located. `CHROMIUM_PATH`
 * wins when it is set; otherwise the shell looks `chromium` up on the PATH. `command` is a shell
 * builtin, which works here because `execSync` runs its string through a shell. `trim` removes the
 * trailing newline, which would otherwise become part of the path. If the lookup finds nothing,
 * `execSync` throws and the script stops before writing any picture.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
/**
 * One browser serves the whole run, because starting Chromium costs far more than drawing a small
 * picture. The `await` outside a function relies on this being an ES module.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
/**
 * The same page is reused for every picture. `setContent` replaces the whole document, so ids such
 * as the gradients `g` and `lg` cannot clash between pictures, but the viewport size carries over
 * and has to be set again each time.
 */
const page = await browser.newPage();
// Pictures are drawn strictly one after another. They share one page, so running them in parallel
// would mix one row's viewport with another row's content.
for (const p of pictures) {
  // The comparison is with the full `file` value, folder and extension included:
  // `tabbar/nav01.png` matches, `nav01` does not. A name that matches no row is passed over
  // without a message, so a run that prints nothing usually means a mistyped name.
  if (only.length && !only.includes(p.file)) continue;
  // The screenshot covers the viewport, not the full page, so the viewport must be at least as
  // large as the picture. Playwright's default is 1280 x 720; at that size the 1334 pixel high
  // launch picture would lose its lowest 614 pixels.
  await page.setViewportSize({ width: p.w, height: p.h });
  // `margin:0` cancels the browser's default body margin, which would push the drawing right and
  // down and cut off its far edges. The body is transparent so that `omitBackground` below can
  // take effect.
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
  // The path is relative to the working directory, so the script has to be started from the
  // project root. `p.file` may carry a subfolder, as in `detail/user.png`.
  const out = path.join('assets/images', p.file);
  // Creates the subfolder a row names, for example `assets/images/detail`. With `recursive` an
  // existing folder is not an error, so this can run for each picture and on repeated runs.
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // `omitBackground` drops the white page Chromium normally paints, keeping the alpha channel.
  // Without it `back_white.png`, a white arrow on nothing, would be an all-white square, and the
  // round icons would get white corners. The clip fixes the PNG at exactly `w` by `h`.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } });
  // Printed after the screenshot has resolved, so a name in the output means its file was written.
  console.log('wrote', out);
}
// Ends the Chromium process. While the browser stays connected, Node would not exit by itself.
await browser.close();

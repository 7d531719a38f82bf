// Draws the app's own pictures (splash, tab icons) from SVG with headless Chromium and writes PNGs.
// Run: node tools/assets/draw_assets.mjs
import { renderPictures } from './render_svg.mjs';

const out = 'public/assets/images';
const theme = '#3cc28a';
const gray = '#989898';

/**
 * The 24-unit box at 75 pixels gives 3.125 pixels per unit, so a stroke of 1.6 comes out 5 pixels
 * wide.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="75" height="75">${body}</svg>`;
/**
 * Returns attributes to place inside a tag, not an element.
 */
const stroke = (c) =>
  `fill="none" stroke="${c}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * The filled form keeps the 1.6 stroke in its own colour, so both states cover the same area. The
 * spine turns white there, since a line in the fill colour would vanish.
 */
const bookCity = (c, filled) =>
  icon(
    `<path d="M3 5.5c3-1.3 6-1.3 9 .8 3-2.1 6-2.1 9-.8v13c-3-1.3-6-1.3-9 .8-3-2.1-6-2.1-9-.8z" ${
      filled ? `fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"` : stroke(c)
    }/><path d="M12 6.3v13.3" stroke="${filled ? '#fff' : c}" stroke-width="1.4"/>`,
  );
/**
 * The third book leans, and its translate moves it 2 units left: its right corner goes from 22.8
 * to 20.8, within the board that ends at 21.5.
 */
const shelf = (c, filled) =>
  icon(`<rect x="4" y="4" width="4" height="14" rx="1" ${filled ? `fill="${c}"` : stroke(c)}/>
  <rect x="10" y="6" width="4" height="12" rx="1" ${filled ? `fill="${c}"` : stroke(c)}/>
  <path d="M16.2 7.2l3.6-1 3 11.2-3.6 1z" ${filled ? `fill="${c}"` : stroke(c)} transform="translate(-2 0)"/>
  <path d="M2.5 20.5h19" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`);
/**
 * The head loses its stroke when filled, so its radius is 4 against 4.8 for the outlined one; the
 * shoulders keep theirs.
 */
const mine = (c, filled) =>
  icon(`<circle cx="12" cy="8" r="4" ${filled ? `fill="${c}"` : stroke(c)}/>
  <path d="M4 20.5c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5z" ${filled ? `fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"` : stroke(c)}/>`);

/**
 * Drawn in a 375 × 812 box at twice that size. Later elements cover earlier ones, so the waves and
 * the soft ink spot must stay before the book. The book is 120 wide and moved to x = 128, which
 * centres it on 188, in line with the ink spot and the titles. The titles use fonts of the machine
 * that draws them, so their look depends on what is installed there.
 */
const splash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 812" width="750" height="1624">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e9f8f0"/><stop offset="0.55" stop-color="#ffffff"/><stop offset="1" stop-color="#d6f2e4"/>
    </linearGradient>
    <radialGradient id="ink" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#1f3b32" stop-opacity="0.9"/><stop offset="1" stop-color="#1f3b32" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="375" height="812" fill="url(#g)"/>
  <path d="M0 640 C 90 600 160 690 250 650 S 350 610 375 630 V812 H0z" fill="${theme}" opacity="0.18"/>
  <path d="M0 690 C 110 650 180 740 270 700 S 350 680 375 690 V812 H0z" fill="${theme}" opacity="0.25"/>
  <circle cx="188" cy="300" r="70" fill="url(#ink)" opacity="0.35"/>
  <g transform="translate(128 250)">
    <path d="M0 18c20-9 40-9 60 5 20-14 40-14 60-5v76c-20-9-40-9-60 5-20-14-40-14-60-5z" fill="${theme}"/>
    <path d="M60 23v76" stroke="#fff" stroke-width="4"/>
    <path d="M14 34c12-4 24-4 36 2M14 50c12-4 24-4 36 2M70 36c12-6 24-6 36-2M70 52c12-6 24-6 36-2" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
  </g>
  <text x="187.5" y="420" text-anchor="middle" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif" font-size="40" font-weight="700" fill="#1f3b32" letter-spacing="6">澄墨小说</text>
  <text x="187.5" y="456" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="15" fill="#5a7a6e" letter-spacing="4">一页一世界</text>
</svg>`;

/**
 * Each tab has a gray outlined picture and a filled one in the theme colour. The keys are file
 * names, so correcting a spelling here also renames the picture.
 */
const pictures = {
  'splash_img.png': splash,
  'book_unselect_icon.png': bookCity(gray, false),
  'book_city_select.png': bookCity(theme, true),
  'book_shelf_unselelct.png': shelf(gray, false),
  'book_shelf_selelct.png': shelf(theme, true),
  'mine_unselect.png': mine(gray, false),
  'mine_select.png': mine(theme, true),
};

await renderPictures(pictures, out);

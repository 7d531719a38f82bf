// Draws the pictures of the reader's sheets (settings, brightness, gifts and the reward ranking) from SVG
// with headless Chromium and writes them into public/assets/images.
// Run: node tools/assets/draw_sheet_icons.mjs
import { renderPictures } from './render_svg.mjs';

const svg = (body, w = 72, h = w, box = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}" width="${w}" height="${h}">${body}</svg>`;
const line = (c, w = 1.8) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const light = '#d1d1d1';

// The gift sheet's close arrow
const downArrow = svg(`<path d="M5 8.5 12 15.5 19 8.5" ${line('#333333', 2.2)}/>`);

// The settings sheet's font entry: a large and a small letter
const changeFonts = svg(`<path d="M3 19 8.5 5h1L15 19M5.2 14h7.6" ${line('#666666', 1.9)}/>
  <path d="M15.5 19l3-7.5h.6l3 7.5M16.6 16.4h4.6" ${line('#666666', 1.6)}/>`);

// The night swatch: a grey moon
const nightSwatch = svg(`<path d="M17.5 14.2A6.5 6.5 0 0 1 9.8 6.5a6.5 6.5 0 1 0 7.7 7.7z" fill="#cccccc"/>`);

// The brightness sheet's small sun
const rays = (r1, r2, c, w) =>
  Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const p = (r) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
    return `<path d="M${p(r1)}L${p(r2)}" ${line(c, w)}/>`;
  }).join('');
const smallSun = svg(`<circle cx="12" cy="12" r="3.2" fill="${light}"/>${rays(6, 8.4, light, 1.6)}`);

// Switch pictures, twice as wide as high
const toggle = (track, knobX) =>
  svg(
    `<rect x="1" y="1" width="38" height="18" rx="9" fill="${track}"/><circle cx="${knobX}" cy="10" r="7.4" fill="#ffffff"/>`,
    120,
    60,
    '0 0 40 20',
  );

const pictures = {
  'down_arrow.png': downArrow,
  'change_fonts.png': changeFonts,
  'yejian_ccc.png': nightSwatch,
  'lignt_icon_samll.png': smallSun,
  'open_icon.png': toggle('#3cc28a', 29),
  'close_icon.png': toggle('#8a8a8a', 11),
};

await renderPictures(pictures);

// Draws the account screens' pictures (phone and code icons, ticks, add icons, the bank badge) from SVG
// with headless Chromium and writes them into public/assets/images.
// Run: node tools/assets/draw_account_icons.mjs
import { renderPictures } from './render_svg.mjs';

const theme = '#3cc28a';
const grey = '#989898';

const icon = (body, size = 75) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${body}</svg>`;
const line = (c, w = 1.7) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// A handset: a rounded slab with a speaker slit and a home dot
const phone = icon(`<rect x="6.5" y="2.5" width="11" height="19" rx="2.2" ${line(theme)}/>
  <path d="M10.5 5h3" ${line(theme, 1.4)}/><circle cx="12" cy="18.3" r="1" fill="${theme}"/>`);
// A shield with a tick: the code that proves the number
const phoneCode =
  icon(`<path d="M12 2.8 19 5.5v5.6c0 4.6-3 8.4-7 10.1-4-1.7-7-5.5-7-10.1V5.5z" ${line(theme)}/>
  <path d="M8.6 12.1l2.4 2.4 4.5-4.7" ${line(theme, 1.8)}/>`);
const ticked = icon(
  `<circle cx="12" cy="12" r="10.5" fill="${theme}"/>
  <path d="M7 12.3l3.3 3.3L17.2 8.6" ${line('#fff', 2.3)}/>`,
  60,
);
const unticked = icon(`<circle cx="12" cy="12" r="10" ${line(grey, 1.6)}/>`, 60);
const addTile = icon(`<path d="M12 3.5v17M3.5 12h17" ${line(grey, 1.6)}/>`, 90);
const addRound = icon(
  `<circle cx="12" cy="12" r="10" ${line(theme, 1.8)}/><path d="M12 7v10M7 12h10" ${line(theme, 1.8)}/>`,
  45,
);
// The bank badge: a generic bank building (pediment, columns, base) on a blue roundel
const bank = icon(
  `<circle cx="12" cy="12" r="11.5" fill="#2f6fb5"/>
  <path d="M5.5 9.2 12 5.2l6.5 4z" fill="#fff"/>
  <path d="M7.5 10.4v5.6M10.5 10.4v5.6M13.5 10.4v5.6M16.5 10.4v5.6" stroke="#fff" stroke-width="1.5"/>
  <rect x="5.5" y="16.6" width="13" height="1.9" rx=".4" fill="#fff"/>`,
  99,
);

await renderPictures({
  'phone_icon.png': phone,
  'phone_code_icon.png': phoneCode,
  'item_select_icon.png': ticked,
  'agreement_unselect_icon.png': unticked,
  'add_book_shelf.png': addTile,
  'add_icon.png': addRound,
  'yanhang_logo_cion.png': bank,
});

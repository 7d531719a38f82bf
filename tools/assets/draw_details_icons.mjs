// Draws the pictures of the book details, rating, comment and login screens from SVG with headless
// Chromium and writes them into public/assets/images.
// Run: node tools/assets/draw_details_icons.mjs
import { renderPictures } from './render_svg.mjs';

const ink = '#333333';
const grey = '#9e9e9e';
const theme = '#3cc28a';
const gold = '#f6b73c';

const icon = (body, size = 72) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${body}</svg>`;
const line = (c, w = 1.7) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const starPath = 'M12 2.6l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5-4.9-4.5 6.6-.8z';

// App bar share: a box with an arrow leaving it
const share = icon(
  `<path d="M9 7H5.5v12.5h13V15" ${line(ink, 1.9)}/><path d="M12 12 20 4M14.5 4H20v5.5" ${line(ink, 1.9)}/>`,
);
// The five small stars of the figures row
const blackStar = icon(`<path d="${starPath}" fill="#000"/>`, 32);
// The star bar: full, half, empty
const starFill = icon(`<path d="${starPath}" fill="${gold}"/>`, 120);
const starHalf = icon(
  `<defs><clipPath id="l"><rect width="12" height="24"/></clipPath></defs>
   <path d="${starPath}" fill="#dcdcdc"/><path d="${starPath}" fill="${gold}" clip-path="url(#l)"/>`,
  120,
);
const starEmpty = icon(`<path d="${starPath}" fill="#dcdcdc"/>`, 120);
// Action bar: a book with a plus, a pen
const addShelf = icon(
  `<path d="M4 4.5h6.5a2 2 0 0 1 2 2V20a1.6 1.6 0 0 0-1.6-1.6H4z" ${line(grey)}/>
   <path d="M20 4.5h-5.5a2 2 0 0 0-2 2" ${line(grey)}/><path d="M17.5 13v7M14 16.5h7" ${line(grey, 1.9)}/>`,
);
const write = icon(
  `<path d="M15.5 4.5l4 4L9 19H5v-4z" ${line(grey)}/><path d="M13 7l4 4" ${line(grey)}/><path d="M12 20h8" ${line(grey)}/>`,
);
// Comment rows: reply bubble, like (filled) and not liked (outline)
const reply = icon(
  `<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17h-9l-4.5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5z" ${line(grey, 1.6)}/>`,
);
const thumb =
  'M7.5 10.5 11 3.8c1.4 0 2.3 1 2.1 2.4l-.6 3.3h5.4a2 2 0 0 1 2 2.4l-1.3 6.6a2 2 0 0 1-2 1.6H7.5zM3.5 10.5h4v9.6h-4z';
const like = icon(
  `<path d="${thumb}" fill="#f25c54" stroke="#f25c54" stroke-width="1.2" stroke-linejoin="round"/>`,
);
const likeNot = icon(`<path d="${thumb}" ${line(grey, 1.6)}/>`);
// Agreement tick: ticked in the theme colour, unticked as an empty ring
const ticked = icon(
  `<circle cx="12" cy="12" r="11" fill="${theme}"/><path d="M6.5 12.5l3.6 3.5 7.4-7.5" ${line('#fff', 2.6)}/>`,
  40,
);
const unticked = icon(
  `<circle cx="12" cy="12" r="10.5" fill="#fff" stroke="#bbbbbb" stroke-width="1.6"/>`,
  40,
);
// WeChat login: a green disc with two speech bubbles of our own
const wechat = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="240" height="240">
  <circle cx="12" cy="12" r="11.5" fill="#2dc100"/>
  <ellipse cx="9.6" cy="10.2" rx="5.4" ry="4.4" fill="#fff"/><path d="M6.8 13.6l-.8 2.4 2.6-1.4z" fill="#fff"/>
  <ellipse cx="15.2" cy="13.6" rx="4.4" ry="3.6" fill="#fff" stroke="#2dc100" stroke-width="0.9"/>
  <circle cx="7.9" cy="9.4" r=".75" fill="#2dc100"/><circle cx="11.3" cy="9.4" r=".75" fill="#2dc100"/>
  <circle cx="13.9" cy="13" r=".6" fill="#2dc100"/><circle cx="16.5" cy="13" r=".6" fill="#2dc100"/>
</svg>`;

await renderPictures({
  'share_black_icon.png': share,
  'black_star.png': blackStar,
  'star_fill.png': starFill,
  'star_half.png': starHalf,
  'star.png': starEmpty,
  'add_bookshelf_icon.png': addShelf,
  'write_icon.png': write,
  'icon.png': reply,
  'like.png': like,
  'like_unselect.png': likeNot,
  'item_select_icon.png': ticked,
  'agreement_unselect_icon.png': unticked,
  'login_wechat.png': wechat,
});

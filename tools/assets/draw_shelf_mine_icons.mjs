// Draws the pictures of the shelf, the history, the mine tab and its pages from SVG with headless Chromium
// and writes them into public/assets/images.
// Run: node tools/assets/draw_shelf_mine_icons.mjs
import { renderPictures } from './render_svg.mjs';

const theme = '#3cc28a';
const grey = '#8a8d93';
const ink = '#333333';

/**
 * At the default size one unit is 3 pixels. The avatar, the logo and the update picture have boxes
 * of their own and bypass this helper.
 */
const icon = (body, size = 72) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${body}</svg>`;
/**
 * Gives attributes, not an element, and sets fill to none; filled shapes spell out their own.
 */
const line = (c, w = 1.8) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const search = icon(
  `<circle cx="10.5" cy="10.5" r="6.5" ${line(grey, 2)}/><path d="M15.5 15.5 20 20" ${line(grey, 2.2)}/>`,
);
const check = icon(
  `<rect x="3.5" y="3.5" width="17" height="17" rx="3" ${line('#666666')}/><path d="M7.5 12.2l3 3 6-6.4" ${line('#666666', 2)}/>`,
);
/**
 * The tick comes after the disc, which would otherwise hide it.
 */
const selected = icon(
  `<circle cx="12" cy="12" r="10" fill="${theme}"/><path d="M7 12.3l3.3 3.2L17 8.8" ${line('#fff', 2.2)}/>`,
);
/**
 * With its stroke the ring reaches radius 10.3, close to the ticked disc's 10, so an item hardly
 * changes size when it is selected. The white fill is 85 percent opaque.
 */
const unselected = icon(
  `<circle cx="12" cy="12" r="9.6" fill="rgba(255,255,255,0.85)" stroke="#c4c4c4" stroke-width="1.4"/>`,
);
const addShelf = icon(`<path d="M12 4v16M4 12h16" ${line('#c9c9c9', 2)}/>`);
const add = icon(
  `<rect x="4" y="3.5" width="13" height="17" rx="1.5" ${line(ink)}/><path d="M8 3.5v7l2-1.5 2 1.5v-7" ${line(ink, 1.5)}/><path d="M19 14v6M16 17h6" ${line(ink, 1.8)}/>`,
);
const del = icon(
  `<path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13" ${line(theme)}/><path d="M10 10v6M14 10v6" ${line(theme, 1.6)}/>`,
);
const setting = icon(
  `<path d="M12 2.8l1.6 2.3 2.7-.7.6 2.7 2.6 1-.9 2.6 1.7 2.2-2.2 1.7.3 2.8-2.8.2-1.2 2.5-2.5-1.3-2.5 1.3-1.2-2.5-2.8-.2.3-2.8-2.2-1.7 1.7-2.2-.9-2.6 2.6-1 .6-2.7 2.7.7z" ${line(ink, 1.6)}/><circle cx="12" cy="12" r="3.2" ${line(ink, 1.6)}/>`,
);
/**
 * Head and shoulders are both centred on x = 40; the shoulders end at y = 78, two units above the
 * lower edge.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="240" height="240">
<rect width="80" height="80" fill="#dcdfe3"/><circle cx="40" cy="31" r="14" fill="#fff"/>
<path d="M13 78c3-17 14-25 27-25s24 8 27 25z" fill="#fff"/></svg>`;
const notice = icon(
  `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" fill="#ffb648"/><path d="M10 20.5a2 2 0 0 0 4 0z" fill="#ffb648"/><circle cx="17.5" cy="6" r="2.6" fill="#ff6b5e"/>`,
);
const shuping = icon(
  `<path d="M5 3.5h11l3.5 3.5v13.5H5z" fill="${theme}"/><path d="M16 3.5V7h3.5" fill="#9bddc3"/><path d="M8 10.5h8M8 13.5h8M8 16.5h5" ${line('#fff', 1.5)}/>`,
);
/**
 * Radius 12 fills the whole 24-unit box, so this disc has no margin, unlike the ticked one.
 */
const message = icon(
  `<circle cx="12" cy="12" r="12" fill="${theme}"/><path d="M6.5 8.5h11v7.5h-6.5l-3 2.3V16h-1.5z" fill="#fff"/>`,
);
/**
 * The spine is drawn in the background's colour over the white pages, so it reads as a cut between
 * them. The text lines lie on the right page alone.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="240" height="240">
<rect width="80" height="80" rx="18" fill="${theme}"/>
<path d="M16 24c8-3 16-3 24 2 8-5 16-5 24-2v34c-8-3-16-3-24 2-8-5-16-5-24-2z" fill="#fff"/>
<path d="M40 26v34" stroke="${theme}" stroke-width="2.5"/>
<path d="M48 30c4-1 7-1 10 0M48 37c4-1 7-1 10 0M48 44c4-1 7-1 10 0" stroke="#9bddc3" stroke-width="2.2" stroke-linecap="round"/></svg>`;
/**
 * The background of UpdateDialog, drawn at twice its 270 × 400 box. The coloured head is 110 high
 * at the sides and 140 in the middle; the white below is left for the release notes and buttons.
 * The heading is part of the picture, so changing its words means drawing it again. The corner
 * radius of 10 goes with the radius the dialog gives its 更新 button when that stands alone.
 */
const updateBg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 270 400" width="540" height="800">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3cc28a"/><stop offset="1" stop-color="#7fd8b1"/></linearGradient></defs>
<rect width="270" height="400" rx="10" fill="#fff"/>
<path d="M0 10a10 10 0 0 1 10-10h250a10 10 0 0 1 10 10v100c-40 22-90 30-135 30S40 132 0 110z" fill="url(#g)"/>
<path d="M135 22l18 30h-11v28h-14V52h-11z" fill="#fff"/>
<text x="135" y="112" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="17" font-weight="700" fill="#fff">发现新版本</text></svg>`;
const reply = icon(
  `<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" ${line('#999999', 1.6)}/>`,
);
/**
 * Shared by both like pictures, so the filled and the outlined heart have the same shape; the
 * outline reaches 0.8 further because of its stroke.
 */
const heart = 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z';
const like = icon(`<path d="${heart}" fill="#ff5a5f"/>`);
const likeUnselect = icon(`<path d="${heart}" ${line('#999999', 1.6)}/>`);

// No folder is passed, so the helper's default applies. item_select_icon.png, add_book_shelf.png,
// icon.png, like.png and like_unselect.png are also names in the account or details script, so the
// order in which the scripts run decides which drawing stays.
await renderPictures({
  'search_small_icon.png': search,
  'book_shelf_check_icon.png': check,
  'item_select_icon.png': selected,
  'item_unselect_icon.png': unselected,
  'add_book_shelf.png': addShelf,
  'add.png': add,
  'delete_history.png': del,
  'setting.png': setting,
  'mine_un_login_icon.png': avatar,
  'notice_icon.png': notice,
  'shuping.png': shuping,
  'message_icon.png': message,
  'app_logo.png': logo,
  'update_bg_icon.png': updateBg,
  'icon.png': reply,
  'like.png': like,
  'like_unselect.png': likeUnselect,
});

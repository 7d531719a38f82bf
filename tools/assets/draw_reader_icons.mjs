// Draws the reader's own pictures (menu, share and action icons, the default cover) from SVG with headless
// Chromium and writes them into public/assets/images.
// Run: node tools/assets/draw_reader_icons.mjs
import { renderPictures } from './render_svg.mjs';

const out = 'public/assets/images';

const light = '#d1d1d1';
const ink = '#555555';

/**
 * The default of 72 gives 3 pixels per unit; the badges and the action row pass 135 for 5.625.
 * Stroke widths are in units and grow with the picture.
 */
const icon = (body, size = 72) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${body}</svg>`;
/**
 * Returns attributes for use inside a tag; it sets fill to none, so a shape that needs a fill must
 * not use it.
 */
const line = (c, w = 1.7) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// Menu bar (light on the dark bars)
const back = icon(`<path d="M15 4.5 7.5 12 15 19.5" ${line(light, 2.2)}/>`);
/**
 * The two loops of the bow mirror each other and both start at 12 7.5, where the ribbon meets the
 * lid.
 */
const reward = icon(`<rect x="4" y="10" width="16" height="10" rx="1.5" ${line(light)}/>
  <path d="M3 7.5h18v3H3z" ${line(light)}/><path d="M12 7.5V20" ${line(light)}/>
  <path d="M12 7.5c-1.5-3.5-5.5-3.5-5 -1 .3 1.2 2.5 1 5 1zm0 0c1.5-3.5 5.5-3.5 5-1-.3 1.2-2.5 1-5 1z" ${line(light, 1.4)}/>`);
/**
 * Returns the bare path rather than a whole svg, so that the menu icon and the larger action icon
 * can each add their text lines in their own colour and size.
 */
const bubble = (c, w) =>
  `<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" ${line(c, w)}/>`;
const comment = icon(`${bubble(light, 1.7)}<path d="M7 10h10M7 13.5h6" ${line(light, 1.5)}/>`);
const more = icon(
  `<circle cx="5" cy="12" r="1.9" fill="${light}"/><circle cx="12" cy="12" r="1.9" fill="${light}"/><circle cx="19" cy="12" r="1.9" fill="${light}"/>`,
);
const menu = icon(`<path d="M8 6.5h12M8 12h12M8 17.5h12" ${line(light, 1.9)}/>
  <circle cx="4.2" cy="6.5" r="1.2" fill="${light}"/><circle cx="4.2" cy="12" r="1.2" fill="${light}"/><circle cx="4.2" cy="17.5" r="1.2" fill="${light}"/>`);
/**
 * Two arcs of radius 8 join the same two points: the short one is the inner edge, the long one the
 * outer. Changing one end point means changing both arcs, or the crescent no longer meets.
 */
const moon = icon(`<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" ${line(light, 1.8)}/>`);
/**
 * Eight strokes around 12 12, one every 45 degrees, from radius r1 to r2. rays(7, 9.8) starts with
 * M19.00 12.00L21.80 12.00. toFixed also drops the tiny remainders that cos and sin leave at right
 * angles. The round caps add 0.9 at both ends, so r2 has to stay below 11.1 to fit the box.
 */
const rays = (r1, r2) =>
  Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const p = (r) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
    return `<path d="M${p(r1)}L${p(r2)}" ${line(light, 1.8)}/>`;
  }).join('');
const sun = icon(`<circle cx="12" cy="12" r="4.2" ${line(light, 1.8)}/>${rays(7, 9.8)}`);
/**
 * The half disc has the circle's own radius: it starts at 12 - 4.6 = 7.4 and spans 9.2, filling
 * the right half exactly. The shorter rays make room for the wider circle.
 */
const brightness = icon(
  `<circle cx="12" cy="12" r="4.6" ${line(light, 1.8)}/><path d="M12 7.4a4.6 4.6 0 0 1 0 9.2z" fill="${light}"/>${rays(7.2, 9)}`,
);

// Share row: round badges of our own in each service's colour
const badge = (fill, body) => icon(`<circle cx="12" cy="12" r="11.5" fill="${fill}"/>${body}`, 135);
/**
 * The second bubble's outline has the badge's colour, so it looks like a gap where it overlaps the
 * first.
 */
const chat = badge(
  '#2dc100',
  `<ellipse cx="9.6" cy="10.2" rx="5.4" ry="4.4" fill="#fff"/><path d="M6.8 13.6l-.8 2.4 2.6-1.4z" fill="#fff"/>
   <ellipse cx="15.2" cy="13.6" rx="4.4" ry="3.6" fill="#fff" stroke="#2dc100" stroke-width="0.9"/>
   <circle cx="7.9" cy="9.4" r=".75" fill="#2dc100"/><circle cx="11.3" cy="9.4" r=".75" fill="#2dc100"/>
   <circle cx="13.9" cy="13" r=".6" fill="#2dc100"/><circle cx="16.5" cy="13" r=".6" fill="#2dc100"/>`,
);
/**
 * One wedge of 60 degrees and radius 6.8, from straight up to 17.9 8.6, is turned by i × 60 about
 * the centre; six of them close the circle. Another number of colours needs another angle and
 * wedge.
 */
const petals = ['#f25c54', '#f7b32b', '#5cc461', '#3fa7d6', '#7b6cd9', '#e86bb3']
  .map(
    (c, i) =>
      `<path d="M12 12 L12 5.2 A6.8 6.8 0 0 1 17.9 8.6 Z" fill="${c}" transform="rotate(${i * 60} 12 12)"/>`,
  )
  .join('');
/**
 * The thin grey ring gives the white badge a visible edge. The white centre must come after the
 * petals, as it covers the point where they meet.
 */
const moments = badge(
  '#ffffff',
  `<circle cx="12" cy="12" r="11" fill="none" stroke="#e5e5e5" stroke-width="1"/>${petals}<circle cx="12" cy="12" r="2.6" fill="#fff"/>`,
);
/**
 * Painting order matters: the dark head covers the top of the white body, then eyes, beak and
 * scarf go over both.
 */
const penguin = badge(
  '#12b7f5',
  `<ellipse cx="12" cy="12.6" rx="4.6" ry="6" fill="#fff"/><ellipse cx="12" cy="9.4" rx="3.6" ry="3.4" fill="#222"/>
   <circle cx="10.8" cy="9" r=".8" fill="#fff"/><circle cx="13.2" cy="9" r=".8" fill="#fff"/>
   <path d="M10.6 11.1h2.8l-1.4 1.1z" fill="#f7b32b"/><path d="M8.6 14.2h6.8l-.6 1.6H9.2z" fill="#f25c54"/>`,
);
const star = badge(
  '#f7b32b',
  `<path d="M12 4.6l2.2 4.7 5.1.6-3.8 3.5 1 5.1L12 16l-4.5 2.5 1-5.1-3.8-3.5 5.1-.6z" fill="#fff"/>`,
);

// Action row of the "more" sheet (dark on white)
const details = icon(
  `<path d="M5 3.5h11.5L19 6v14.5H5z" ${line(ink, 1.6)}/><path d="M12 10.5v6" ${line(ink, 1.9)}/><circle cx="12" cy="7.6" r="1.1" fill="${ink}"/>`,
  135,
);
const bookmark = icon(
  `<path d="M6.5 3.5h11v17L12 16.2l-5.5 4.3z" ${line(ink, 1.6)}/><path d="M9.5 8h5" ${line(ink, 1.6)}/>`,
  135,
);
/**
 * The same bubble in the dark ink, with a slightly thinner stroke than in the menu bar.
 */
const commentBig = icon(`${bubble(ink, 1.6)}<path d="M7 10h10M7 13.5h6" ${line(ink, 1.5)}/>`, 135);
const report = icon(
  `<path d="M12 3.5 21.5 20H2.5z" ${line(ink, 1.6)}/><path d="M12 9.5v5" ${line(ink, 1.9)}/><circle cx="12" cy="17.2" r="1.1" fill="${ink}"/>`,
  135,
);

// The cover shown when the reader was opened without a book record
const cover = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 160" width="240" height="320">
  <rect width="120" height="160" fill="#cfd8d3"/>
  <rect x="10" y="10" width="100" height="140" rx="4" fill="#e9efe9" stroke="#9fb3a8"/>
  <path d="M30 58c10-5 20-5 30 2 10-7 20-7 30-2v42c-10-5-20-5-30 2-10-7-20-7-30-2z" fill="#8fb3a0"/>
  <path d="M60 60v42" stroke="#e9efe9" stroke-width="2"/>
</svg>`;

/**
 * The keys are file names and don't always tell the drawing: day_icon_ye.png is the moon,
 * light_icon_max.png the full sun and light_icon.png the half-filled one. The cover is the one
 * entry with a .jpg name and the one not made by icon().
 */
const pictures = {
  'back_icon.png': back,
  'reward_icon.png': reward,
  'book_comment.png': comment,
  'gray_more.png': more,
  'menu_icon.png': menu,
  'day_icon_ye.png': moon,
  'light_icon_max.png': sun,
  'light_icon.png': brightness,
  'wechat_icon.png': chat,
  'wechat_friend_icon.png': moments,
  'qq_icon.png': penguin,
  'qq_friend_icon.png': star,
  'book_details.png': details,
  'shuqian_icon.png': bookmark,
  'comment_icon_big.png': commentBig,
  'report_icon_big.png': report,
  'book_icon.jpg': cover,
};

await renderPictures(pictures, out);

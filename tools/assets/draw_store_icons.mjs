// Draws the store's pictures (search and clear icons, the three ranking medals) from SVG with headless
// Chromium and writes PNGs. Run: node tools/assets/draw_store_icons.mjs
import { renderPictures } from './render_svg.mjs';

const svg = (body, size = 90) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${body}</svg>`;

const search = svg(
  '<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#333" stroke-width="2"/><path d="M15.5 15.5l5 5" stroke="#333" stroke-width="2.2" stroke-linecap="round"/>',
);
const clear = svg(
  '<path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13" fill="none" stroke="#999" stroke-width="1.7" stroke-linejoin="round" stroke-linecap="round"/><path d="M10.5 10v6M13.5 10v6" stroke="#999" stroke-width="1.5" stroke-linecap="round"/>',
);
// a ribbon and a disc with the rank, gold, silver and bronze
const medal = (rank, disc, ring) =>
  svg(
    `<path d="M7 1.5h4l2 6h-4zM13 1.5h4l-2 6h-4z" fill="#e0584f"/><circle cx="12" cy="15" r="7.5" fill="${disc}" stroke="${ring}" stroke-width="1.5"/><text x="12" y="18.6" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="10" font-weight="700" fill="#fff">${rank}</text>`,
  );

await renderPictures({
  'search_icon.png': search,
  'delete.png': clear,
  'a001.png': medal(1, '#f2b632', '#d99a16'),
  'a002.png': medal(2, '#aab4c0', '#8c97a5'),
  'a003.png': medal(3, '#d08a52', '#b06d38'),
});

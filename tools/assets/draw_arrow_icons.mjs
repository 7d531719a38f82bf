// Draws the back and row arrows (15 × 15 units, at 3× density) as anti-aliased chevrons and writes PNGs.
// Run: node tools/assets/draw_arrow_icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Every buffer size and loop below derives from this, but the chevron points are written in its 0
 * to 45 pixel range and don't scale with it.
 */
const SIZE = 45;

/**
 * Bit-by-bit CRC-32 as PNG requires: -(c & 1) is all ones when the low bit is set and 0 otherwise,
 * so the polynomial is applied without a branch.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise operators give signed results; >>> 0 makes the value unsigned, which writeUInt32BE
  // needs.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // Each row is one filter byte plus 45 × 4 colour bytes, 181 in all; the zero left by alloc means
  // "no filter".
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to the segment's ends gives the round caps. The two points must differ, or this
  // divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** A chevron through three points, stroked with round ends, 4×4 supersampled. */
function chevron(points, width, [r, g, b]) {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          // Taking the nearer segment counts a sample at the bend once.
          const d = Math.min(
            distToSegment(px, py, points[0], points[1]),
            distToSegment(px, py, points[1], points[2]),
          );
          if (d <= width / 2) hits++;
        }
      }
      // Coverage becomes alpha: 8 of 16 hits give 128.
      out.set([r, g, b, Math.round((hits / 16) * 255)], (y * SIZE + x) * 4);
    }
  }
  return png(out);
}

const out = 'public/assets/images';
writeFileSync(
  `${out}/left_icon.png`,
  chevron(
    [
      [30, 6],
      [13, 22.5],
      [30, 39],
    ],
    4.5,
    [0x22, 0x22, 0x22],
  ),
);
writeFileSync(
  `${out}/right_icon.png`,
  chevron(
    [
      [16, 8],
      [30, 22.5],
      [16, 37],
    ],
    3.6,
    [0xb4, 0xb4, 0xb4],
  ),
);
console.log(`drew left_icon.png and right_icon.png into ${out}`);

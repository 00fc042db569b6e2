// Draws the app's logo (a simple bus mark) into assets/images/jorvane_logo.png. Run: node scripts/make-logo.mjs
// `logoPng(size)` draws it at another size (the web app's install icons).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

// The shapes are laid out on a 512 x 512 grid.
const GRID = 512;

const BLUE = [13, 110, 253, 255];
const ORANGE = [255, 107, 53, 255];
const WHITE = [255, 255, 255, 255];
const DARK = [33, 33, 33, 255];

/**
 * Clamps the point to the rectangle shrunk by radius on each side, then requires it to lie within
 * radius of the clamped point. For the body, corner (56, 96) clamps to (112, 152): 56² + 56² =
 * 6272 exceeds 3136, so it is cut off, while (56, 200) is exactly 56 away and stays.
 */
function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/**
 * Listed in painting order, since the last match wins: the white hubs must follow the dark wheels,
 * and the wheels the body. A miss gives false, which keeps the colour found so far.
 */
const shapes = [
  // body, windows, stripe, door, wheels
  (x, y) => inRoundedRect(x, y, 56, 96, 456, 392, 56) && BLUE,
  (x, y) => inRoundedRect(x, y, 96, 136, 236, 236, 18) && WHITE,
  (x, y) => inRoundedRect(x, y, 256, 136, 416, 236, 18) && WHITE,
  (x, y) => y >= 268 && y <= 292 && x >= 56 && x <= 456 && ORANGE,
  (x, y) => inRoundedRect(x, y, 380, 300, 416, 360, 10) && WHITE,
  (x, y) => (x - 150) ** 2 + (y - 396) ** 2 <= 46 ** 2 && DARK,
  (x, y) => (x - 362) ** 2 + (y - 396) ** 2 <= 46 ** 2 && DARK,
  (x, y) => (x - 150) ** 2 + (y - 396) ** 2 <= 18 ** 2 && WHITE,
  (x, y) => (x - 362) ** 2 + (y - 396) ** 2 <= 18 ** 2 && WHITE,
];

function draw(size) {
  const pixels = Buffer.alloc(size * size * 4);
  const scale = GRID / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The pixel's centre on the grid (at 512 the pixel's own corner, as the logo was always drawn).
      const gx = size === GRID ? x : (x + 0.5) * scale;
      const gy = size === GRID ? y : (y + 0.5) * scale;
      let colour = null;
      for (const shape of shapes) colour = shape(gx, gy) || colour;
      if (colour) pixels.set(colour, (y * size + x) * 4);
    }
  }
  return pixels;
}

/**
 * One entry per byte value of the bit-reflected CRC-32 that PNG uses. XOR yields signed numbers in
 * JavaScript; the final >>> 0 makes them unsigned, which writeUInt32BE needs.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

/** The logo as a PNG file of `size` x `size` pixels (RGBA, transparent around the bus). */
export function logoPng(size = GRID) {
  const pixels = draw(size);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const png = logoPng();
  writeFileSync(new URL('../assets/images/jorvane_logo.png', import.meta.url), png);
  console.log(`wrote assets/images/jorvane_logo.png (${png.length} bytes)`);
}

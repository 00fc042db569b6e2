// A small PNG encoder (RGB, no interlace) for map tiles and placeholder pictures drawn in code.
import zlib from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(td));
  return Buffer.concat([len, td, crc]);
}

export type Rgb = [number, number, number];

/** Encodes width x height pixels given by pixel(x, y). */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A 256 x 256 map tile: light ground, a faint grid and a road or two that continue across tile edges. */
export function mapTile(z: number, x: number, y: number): Buffer {
  const ground: Rgb = [242, 239, 233];
  const grid: Rgb = [221, 216, 207];
  const road: Rgb = [255, 255, 255];
  const edge: Rgb = [205, 200, 190];
  const h = hash(`${z}/${x}`);
  const v = hash(`${z}/y${y}`);
  const roadX = 40 + (h % 176);
  const roadY = 40 + (v % 176);
  return encodePng(256, 256, (px, py) => {
    const dx = Math.abs(px - roadX);
    const dy = Math.abs(py - roadY);
    if (dx <= 3 || dy <= 3) return road;
    if (dx === 4 || dy === 4) return edge;
    if (px % 32 === 0 || py % 32 === 0) return grid;
    return ground;
  });
}

/** A square picture in a colour derived from its name, with a lighter inner square. */
export function placeholderPicture(name: string, size = 128): Buffer {
  const h = hash(name);
  const base: Rgb = [60 + (h & 0x7f), 60 + ((h >> 8) & 0x7f), 60 + ((h >> 16) & 0x7f)];
  const light: Rgb = base.map((c) => Math.min(255, c + 60)) as Rgb;
  const m = Math.floor(size / 4);
  return encodePng(size, size, (x, y) => (x >= m && x < size - m && y >= m && y < size - m ? light : base));
}

// Portraits for the demo drivers, drawn here rather than shipped: a head and shoulders on a
// coloured ground, as a PNG (8-bit RGB, no filter, deflated).
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

export interface Portrait {
  background: Rgb;
  skin: Rgb;
  hair: Rgb;
  shirt: Rgb;
}

const SIZE = 160;

/**
 * Precomputes the remainder of each byte value, so crc32 spends one lookup per byte instead of
 * eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number and writeUInt32BE throws on a negative one, so `>>> 0` makes
  // the result unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the body only, while the CRC covers type and body, hence the slice from
 * byte 4.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * The order of the tests is the layering: shirt and head both cover the neck. At 160 pixels the
 * head spans y 32 to 96, with hair above 49.6.
 */
function colourAt(p: Portrait, x: number, y: number): Rgb {
  const c = SIZE / 2;
  const inEllipse = (cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  if (inEllipse(c, SIZE * 1.02, SIZE * 0.36, SIZE * 0.3)) return p.shirt;
  if (inEllipse(c, SIZE * 0.4, SIZE * 0.19, SIZE * 0.2)) return y < SIZE * 0.31 ? p.hair : p.skin;
  if (inEllipse(c, SIZE * 0.66, SIZE * 0.08, SIZE * 0.1)) return p.skin; // the neck
  return p.background;
}

export function portraitPng(p: Portrait): Buffer {
  // Each row is one filter byte plus 480 colour bytes, 481 in all, so pixel x starts at row + 1 +
  // x * 3.
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = colourAt(p, x, y);
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

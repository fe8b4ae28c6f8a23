// Draws the web build's icon (assets/favicon.png, from app.json's expo.web.favicon): a white "T" on a
// rounded square in the light theme's primary colour. Run it again after changing the drawing below.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { projectRoot } from './exportWeb.mjs';

const SIZE = 96;
const SAMPLES = 4; // per axis, for smooth edges
const BACKGROUND = [0x00, 0x9b, 0x58];
const INK = [0xff, 0xff, 0xff];

/**
 * Clamps the point to the inner square from 0.22 to 0.78 and measures the distance to it, so only
 * the corners are rounded. At (0, 0) the squared distance is 0.0968, above 0.0484, so it is
 * outside; at (0.5, 0.01) it is 0.0441, inside.
 */
function insideRoundedSquare(x, y) {
  const radius = 0.22;
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function insideLetter(x, y) {
  const bar = x >= 0.24 && x <= 0.76 && y >= 0.24 && y <= 0.38;
  const stem = x >= 0.43 && x <= 0.57 && y >= 0.24 && y <= 0.78;
  return bar || stem;
}

/** RGBA rows, each led by PNG's filter byte (0: none). */
function pixels() {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 4));
  for (let row = 0; row < SIZE; row++) {
    const start = row * (1 + SIZE * 4);
    for (let column = 0; column < SIZE; column++) {
      let square = 0;
      let letter = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 by 4 grid in the pixel, at offsets 0.125, 0.375,
          // 0.625 and 0.875, scaled so that the icon spans 0 to 1.
          const x = (column + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (row + (sy + 0.5) / SAMPLES) / SIZE;
          if (insideRoundedSquare(x, y)) {
            square++;
            if (insideLetter(x, y)) letter++;
          }
        }
      }
      const at = start + 1 + column * 4;
      // The ink's share is taken of the covered samples, not of all 16: PNG colour is not
      // premultiplied, so coverage belongs in alpha alone. The zero case avoids 0 / 0.
      const inkShare = square === 0 ? 0 : letter / square;
      for (let channel = 0; channel < 3; channel++) {
        rows[at + channel] = Math.round(BACKGROUND[channel] * (1 - inkShare) + INK[channel] * inkShare);
      }
      // With 8 of 16 samples covered this is 127.5, rounded to 128.
      rows[at + 3] = Math.round((255 * square) / SAMPLES ** 2);
    }
  }
  return rows;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing,
 * which the rows from pixels() rely on.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(pixels(), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const target = join(projectRoot, 'assets', 'favicon.png');
mkdirSync(join(projectRoot, 'assets'), { recursive: true });
writeFileSync(target, png);
console.log(`Wrote ${target} (${png.length} bytes)`);

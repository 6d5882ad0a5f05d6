// Draws the application icon from one shape description (a rounded key cap with a "Q"-like ring)
// at every size the platforms ask for, and writes:
//   icon.ico          Windows installer, window and tray: 16 to 256 pixels (256 stored as PNG)
//   icon.png          macOS and Linux packages: 1024 pixels
//   tray.png, tray@2x.png   the tray on macOS and Linux: 32 and 64 pixels
// Run `node external/make-icon.mjs` after changing the shape; the files are kept in the repository.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));

const BLUE = [38, 99, 235];
const WHITE = [255, 255, 255];
/** Samples per pixel side: edges are smoothed by the share of samples inside the shape. */
const SAMPLES = 4;

/** What colour the shape has at a point of the unit square, or undefined outside it. */
function shapeAt(u, v) {
  const radius = 0.45;
  const corner = 0.18;
  const dx = Math.max(Math.abs(u - 0.5) - (radius - corner), 0);
  const dy = Math.max(Math.abs(v - 0.5) - (radius - corner), 0);
  if (Math.hypot(dx, dy) > corner) return undefined;
  const r = Math.hypot(u - 0.5, v - 0.5);
  const ring = r >= 0.2 && r <= 0.3;
  const tail = u > 0.5 && v > 0.5 && Math.abs(u - v) <= 0.06 && r >= 0.16 && r <= 0.42;
  return ring || tail ? WHITE : BLUE;
}

/** RGBA pixels, rows from the top. */
function drawIcon(size) {
  const px = new Uint8Array(size * size * 4);
  const samples = SAMPLES * SAMPLES;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = shapeAt(
            (x + (sx + 0.5) / SAMPLES) / size,
            (y + (sy + 0.5) / SAMPLES) / size,
          );
          if (!colour) continue;
          inside += 1;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      if (inside === 0) continue;
      const i = (y * size + x) * 4;
      px.set([...sum.map((s) => Math.round(s / inside)), Math.round((255 * inside) / samples)], i);
    }
  }
  return px;
}

function bmpImage(size) {
  const px = drawIcon(size);
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(size, 4);
  header.writeInt32LE(size * 2, 8); // colour rows plus mask rows
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  const colour = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    const row = size - 1 - y; // bitmaps are stored bottom-up, as BGRA
    for (let x = 0; x < size; x++) {
      const s = (y * size + x) * 4;
      const d = (row * size + x) * 4;
      colour[d] = px[s + 2];
      colour[d + 1] = px[s + 1];
      colour[d + 2] = px[s];
      colour[d + 3] = px[s + 3];
    }
  }
  const maskRow = Math.ceil(size / 32) * 4;
  const mask = Buffer.alloc(maskRow * size); // all zero: the alpha channel decides
  return Buffer.concat([header, colour, mask]);
}

function makeIco(sizes) {
  // Windows reads the 256-pixel image as PNG; smaller ones stay bitmaps for older readers.
  const images = sizes.map((size) => (size >= 256 ? makePng(size) : bmpImage(size)));
  const dir = Buffer.alloc(6 + 16 * sizes.length);
  dir.writeUInt16LE(0, 0);
  dir.writeUInt16LE(1, 2);
  dir.writeUInt16LE(sizes.length, 4);
  let offset = dir.length;
  sizes.forEach((size, n) => {
    const e = 6 + 16 * n;
    dir.writeUInt8(size % 256, e); // 0 stands for 256
    dir.writeUInt8(size % 256, e + 1);
    dir.writeUInt16LE(1, e + 4);
    dir.writeUInt16LE(32, e + 6);
    dir.writeUInt32LE(images[n].length, e + 8);
    dir.writeUInt32LE(offset, e + 12);
    offset += images[n].length;
  });
  return Buffer.concat([dir, ...images]);
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

function makePng(size) {
  const px = drawIcon(size);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    raw.set(px.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(path.join(here, 'icon.ico'), makeIco([16, 24, 32, 48, 64, 128, 256]));
writeFileSync(path.join(here, 'icon.png'), makePng(1024));
writeFileSync(path.join(here, 'tray.png'), makePng(32));
writeFileSync(path.join(here, 'tray@2x.png'), makePng(64));
console.log('external/icon.ico, icon.png, tray.png and tray@2x.png written');

// Draws the tray icon from pixel data: a rounded key cap with a "Q"-like ring, written as
// icon.ico (16 and 32 pixel images, 32-bit bitmaps) for Windows and icon.png for the others.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));

/** RGBA pixels, rows from the top. */
function drawIcon(size) {
  const px = new Uint8Array(size * size * 4);
  const c = (size - 1) / 2;
  const radius = size * 0.45;
  const corner = size * 0.18;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = Math.max(Math.abs(x - c) - (radius - corner), 0);
      const dy = Math.max(Math.abs(y - c) - (radius - corner), 0);
      const inCap = Math.hypot(dx, dy) <= corner;
      const r = Math.hypot(x - c, y - c);
      const ring = r >= size * 0.2 && r <= size * 0.3;
      const tail = x > c && y > c && Math.abs(x - y) <= size * 0.06 && r <= size * 0.42;
      const i = (y * size + x) * 4;
      if (!inCap) continue;
      const [red, green, blue] = ring || tail ? [255, 255, 255] : [38, 99, 235];
      px.set([red, green, blue, 255], i);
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
  const images = sizes.map(bmpImage);
  const dir = Buffer.alloc(6 + 16 * sizes.length);
  dir.writeUInt16LE(0, 0);
  dir.writeUInt16LE(1, 2);
  dir.writeUInt16LE(sizes.length, 4);
  let offset = dir.length;
  sizes.forEach((size, n) => {
    const e = 6 + 16 * n;
    dir.writeUInt8(size % 256, e);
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
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(path.join(here, 'icon.ico'), makeIco([16, 32]));
writeFileSync(path.join(here, 'icon.png'), makePng(32));
console.log('external/icon.ico and external/icon.png written');

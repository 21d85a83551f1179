/*
 * Builds PNG files in memory from a colour function. pngOf fills one buffer row by row, deflates
 * it and joins the signature with the IHDR, IDAT and IEND chunks in the order the format requires.
 * Each chunk is framed with its length and checksum.
 */
import { deflateSync } from 'node:zlib';
import { crc32 } from './crc32';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers the type and the data but not the length, so both must be written before
  // it is taken.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG file of `width` by `height` pixels, each the 0xRRGGBB colour `colourAt` gives. */
export function pngOf(width: number, height: number, colourAt: (x: number, y: number) => number): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte, left 0 for no filter. At a width of 2 a row takes 7 bytes,
  // so pixel (1, 1) starts at 7 + 1 + 3 = 11.
  const row = 1 + width * 3;
  const raw = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3;
      const rgb = colourAt(x, y);
      raw[at] = (rgb >> 16) & 0xff;
      raw[at + 1] = (rgb >> 8) & 0xff;
      raw[at + 2] = rgb & 0xff;
    }
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A picture of one colour as a PNG file, for picture tests; `rgb` is 0xRRGGBB. */
export const solidPng = (width: number, height: number, rgb = 0x309af2): Uint8Array =>
  pngOf(width, height, () => rgb);

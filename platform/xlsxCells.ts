// Test side: the cells of an .xlsx file's first sheet, with every zip entry's checksum verified by
// zlib's own CRC (a gzip trailer carries it), so a broken writer cannot agree with itself.

import { gzipSync, inflateRawSync } from 'node:zlib';

const decoder = new TextDecoder();

function zlibCrc(bytes: Uint8Array): number {
  const gz = gzipSync(bytes);
  return new DataView(gz.buffer, gz.byteOffset, gz.byteLength).getUint32(gz.byteLength - 8, true);
}

/** The zip's entries by name; throws on a bad structure or checksum. */
export function zipEntries(bytes: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.byteLength - 22;
  if (view.getUint32(end, true) !== 0x06054b50) throw new Error('no end of central directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries = new Map<string, Uint8Array>();
  for (let i = 0; i < count; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error('bad central entry');
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (view.getUint32(local, true) !== 0x04034b50) throw new Error(`bad local entry ${name}`);
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const stored = bytes.subarray(start, start + size);
    const data = method === 8 ? new Uint8Array(inflateRawSync(stored)) : stored;
    if (zlibCrc(data) !== crc) throw new Error(`checksum of ${name}`);
    entries.set(name, data);
    at += 46 + nameLength + extra;
  }
  return entries;
}

const xmlText = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** Rows of the first sheet's cells as texts (numbers as written), by their references. */
export function xlsxCells(bytes: Uint8Array): string[][] {
  const entries = zipEntries(bytes);
  for (const part of ['[Content_Types].xml', '_rels/.rels', 'xl/workbook.xml']) {
    if (!entries.has(part)) throw new Error(`no ${part}`);
  }
  const sheet = entries.get('xl/worksheets/sheet1.xml');
  if (!sheet) throw new Error('no first sheet');
  const rows: string[][] = [];
  for (const row of decoder.decode(sheet).matchAll(/<row r="(\d+)">(.*?)<\/row>/g)) {
    const cells: string[] = [];
    for (const c of (row[2] ?? '').matchAll(/<c r="([A-Z]+)\d+"[^>]*>(.*?)<\/c>/g)) {
      const col = [...(c[1] ?? '')].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
      const text = /<t[^>]*>(.*?)<\/t>/.exec(c[2] ?? '')?.[1] ?? /<v>(.*?)<\/v>/.exec(c[2] ?? '')?.[1] ?? '';
      cells[col] = xmlText(text);
    }
    rows[Number(row[1]) - 1] = Array.from(cells, (v) => v ?? '');
  }
  return rows;
}

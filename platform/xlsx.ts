// A one-sheet spreadsheet in the Office Open XML form: a zip of five XML parts, stored uncompressed.
// Texts are inline strings, so no shared-string table is needed.

import { crc32 } from './crc32';

export type Cell = string | number | null | undefined;

const encoder = new TextEncoder();

// Control characters other than tab and line ends cannot be held by XML 1.0 at all.
const xmlChar = (ch: string) => {
  // The caller passes whole code points, so an emoji arrives as a surrogate pair; its first unit
  // is at least 0xD800 and passes the test.
  const code = ch.charCodeAt(0);
  return code >= 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
};

/**
 * Spreading splits the text by code point, so the filter cannot cut a surrogate pair in half. The
 * ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const escapeXml = (text: string) =>
  [...text]
    .filter(xmlChar)
    .join('')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

/** "A", "B", … "Z", "AA", … of a column index from 0. */
export function columnName(index: number): string {
  let name = '';
  // Letters run from 1 to 26 with no zero digit, hence the shift by one before each division.
  // Index 27 gives n = 28: 27 % 26 = 1 is "B", then n = floor(27 / 26) = 1 gives "A", so "AB". A
  // negative index yields ''.
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

function cellXml(value: Cell, ref: string): string {
  // An empty cell is left out altogether. Its neighbours do not shift, because each written cell
  // names its own position.
  if (value === null || value === undefined || value === '') return '';
  // NaN and the infinities have no numeric form in a sheet, so they fall through and are written
  // as text, such as "NaN".
  if (typeof value === 'number' && Number.isFinite(value)) return `<c r="${ref}"><v>${value}</v></c>`;
  // Without xml:space="preserve" a reader may drop spaces at the ends of the text.
  return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${escapeXml(String(value))}</t></is></c>`;
}

function sheetXml(rows: readonly (readonly Cell[])[]): string {
  const body = rows
    .map((row, r) => {
      // Array indexes count from 0 and sheet rows from 1: r = 0 and c = 27 give AB1.
      const cells = row.map((v, c) => cellXml(v, `${columnName(c)}${r + 1}`)).join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    `<sheetData>${body}</sheetData></worksheet>`
  );
}

/**
 * Lists the parts as name and XML text. A reader follows them as a chain: the package
 * relationships point to the workbook, whose rId1 is resolved by its own relationships to
 * sheet1.xml, so the ids and paths must agree across parts. The sheet name is stripped and cut
 * before it is escaped, so entities do not count towards its length; if nothing is left it becomes
 * Sheet1.
 */
function parts(sheetName: string, rows: readonly (readonly Cell[])[]): [string, string][] {
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const pkgRel = 'http://schemas.openxmlformats.org/package/2006/relationships';
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
  return [
    [
      '[Content_Types].xml',
      `${head}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${head}<Relationships xmlns="${pkgRel}">` +
        `<Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${head}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${rel}">` +
        // Sheet names hold at most 31 characters and none of []:*?/\
        `<sheets><sheet name="${escapeXml(sheetName.replace(/[[\]:*?/\\]/g, '').slice(0, 31) || 'Sheet1')}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${head}<Relationships xmlns="${pkgRel}">` +
        `<Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    ['xl/worksheets/sheet1.xml', sheetXml(rows)],
  ];
}

/** A zip of the given files, each stored as it is. */
function zipStored(files: [string, Uint8Array][]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  // Where the next local header will start; after the loop, where the central directory starts.
  let offset = 0;
  for (const [name, data] of files) {
    const nameBytes = encoder.encode(name);
    const crc = crc32(data);
    // The fixed part of a local header is 30 bytes, little-endian. Fields not set below stay zero,
    // among them the compression method, where 0 means stored.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(6, 0x0800, true); // names in UTF-8
    local.setUint32(14, crc, true);
    // Compressed and uncompressed sizes are equal because nothing is compressed.
    local.setUint32(18, data.length, true);
    local.setUint32(22, data.length, true);
    local.setUint16(26, nameBytes.length, true);
    chunks.push(new Uint8Array(local.buffer), nameBytes, data);

    const entry = new DataView(new ArrayBuffer(46));
    entry.setUint32(0, 0x02014b50, true);
    entry.setUint16(4, 20, true);
    entry.setUint16(6, 20, true);
    // The flags, sizes and checksum repeat those of the local header and have to change together
    // with them.
    entry.setUint16(8, 0x0800, true);
    entry.setUint32(16, crc, true);
    entry.setUint32(20, data.length, true);
    entry.setUint32(24, data.length, true);
    entry.setUint16(28, nameBytes.length, true);
    // Points back to this file's local header, so it must be written before offset moves on. The
    // first entry gets 0; the second gets 30 + 19 + the first part's length, as
    // "[Content_Types].xml" is 19 bytes.
    entry.setUint32(42, offset, true);
    central.push(new Uint8Array(entry.buffer), nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  // Counts the names as well as the 46-byte headers, as the directory's size field requires.
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  // Entries on this disk and entries in total, the same number for an archive in one piece. Both
  // fields hold 16 bits.
  end.setUint16(8, files.length, true);
  end.setUint16(10, files.length, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, offset, true);
  // The order must match the offsets computed above: local entries, directory, then the end
  // record.
  const all = [...chunks, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of all) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The bytes of an .xlsx file with one sheet holding `rows`, the first row usually the headings. */
export function xlsxWorkbook(sheetName: string, rows: readonly (readonly Cell[])[]): Uint8Array {
  return zipStored(parts(sheetName, rows).map(([name, xml]) => [name, encoder.encode(xml)]));
}

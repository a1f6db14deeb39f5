/*
 * Turns a grid of strings, outer array rows and inner array cells, into the bytes or text of a
 * downloadable table. The text builders return plain strings with no byte-order mark, and a
 * separate encoder turns such a string into a Buffer, so layout and encoding combine freely. The
 * workbook builder skips that step: it writes its XML parts as strings and passes them to the zip
 * writer, which encodes them and returns the finished Buffer. Nothing here keeps state between
 * calls.
 */
import { crc32 } from 'node:zlib';

// The kinds of spreadsheet file that order exports come as from real servers, built from
// one table of cells: what the stand-in's export route serves under each test switch.

export type Cells = string[][];

/**
 * One character whose bytes depend on the encoder: FF FE in UTF-16LE, EF BB BF in UTF-8.
 */
const BOM = '\ufeff';
/**
 * The ampersand must go first; replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const escapeXml = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Doubling inner quotes keeps them from ending the cell: a"b becomes "a""b".
 */
const quoted = (v: string) => `"${v.replace(/"/g, '""')}"`;

/** Comma-separated, every cell quoted, CRLF lines. */
export const csvText = (cells: Cells): string =>
  cells.map((r) => r.map(quoted).join(',')).join('\r\n') + '\r\n';

/** Tab-separated text, as many servers send under an .xls name. */
export const tsvText = (cells: Cells): string => cells.map((r) => r.join('\t')).join('\r\n') + '\r\n';

/** An HTML table, bare or inside the Office namespaces that spreadsheet apps look for. */
export function htmlTable(cells: Cells, office: boolean): string {
  const rows = cells.map((r) => `<tr>${r.map((c) => `<td>${escapeXml(c)}</td>`).join('')}</tr>`).join('');
  const table = `<table border="1">${rows}</table>`;
  if (!office) return table;
  return (
    '<html xmlns:o="urn:schemas-microsoft-com:office:office" ' +
    'xmlns:x="urn:schemas-microsoft-com:office:excel" xmlns="http://www.w3.org/TR/REC-html40">' +
    `<head><meta charset="utf-8"></head><body>${table}</body></html>`
  );
}

/** The XML spreadsheet of Office 2003. */
export function xmlSpreadsheet(cells: Cells): string {
  const rows = cells
    .map(
      (r) =>
        `<Row>${r.map((c) => `<Cell><Data ss:Type="String">${escapeXml(c)}</Data></Cell>`).join('')}</Row>`,
    )
    .join('');
  // The default namespace does not reach attributes, so the same URI is also bound to "ss" for
  // ss:Type and ss:Name.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<?mso-application progid="Excel.Sheet"?>\n' +
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" ' +
    'xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">' +
    `<Worksheet ss:Name="订单"><Table>${rows}</Table></Worksheet></Workbook>`
  );
}

/** UTF-16 little-endian text with its byte-order mark. */
export const utf16 = (text: string): Buffer => Buffer.from(BOM + text, 'utf16le');

/** UTF-8 text as it is. */
export const plain = (text: string): Buffer => Buffer.from(text, 'utf8');

/** UTF-8 text with its byte-order mark. */
export const utf8 = (text: string): Buffer => Buffer.from(BOM + text, 'utf8');

/** A zip archive of stored (uncompressed) entries. */
function zip(entries: [string, string][]): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  // Where the next local header starts. With a 19-byte name and 500 bytes of data in the first
  // entry, the second starts at 30 + 19 + 500 = 549.
  let offset = 0;
  for (const [name, text] of entries) {
    // Encoded before measuring, because the checksum and lengths count bytes: "订单" is two
    // characters but six bytes.
    const data = Buffer.from(text, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Buffer.alloc fills with zeros, so fields not written below stay 0, including the compression
    // method, where 0 means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    // Both sizes are equal because the data is stored uncompressed.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(0x0800, 8);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(fileName.length, 28);
    // Points back to this entry's local header, so it must be written before the offset advances.
    entry.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    central.push(entry, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop the offset equals the length of all local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * A prefix only; each part's content type appends its own suffix.
 */
const CT = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

/** A one-sheet Office Open XML workbook (a zip), its cells as inline strings. */
export function xlsxWorkbook(cells: Cells): Buffer {
  // Index 0 gives A and 25 gives Z; one letter covers 26 columns.
  const column = (i: number) => String.fromCharCode(65 + i);
  // References are one-based, so cells[1][2] becomes C2. Inline strings keep the text in the sheet
  // itself, with no shared-strings part needed.
  const rows = cells
    .map(
      (r, y) =>
        `<row r="${y + 1}">` +
        r
          .map((c, x) => `<c r="${column(x)}${y + 1}" t="inlineStr"><is><t>${escapeXml(c)}</t></is></c>`)
          .join('') +
        '</row>',
    )
    .join('');
  // Readers follow a chain: the root relationships lead to the workbook, whose r:id "rId1" is
  // looked up in the workbook's own relationships to reach the sheet. That last target is relative
  // to the xl folder, so names and ids must change together.
  return zip([
    [
      '[Content_Types].xml',
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        `<Override PartName="/xl/workbook.xml" ContentType="${CT}.sheet.main+xml"/>` +
        `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${CT}.worksheet+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${XML_HEAD}<Relationships xmlns="${RELS}"><Relationship Id="rId1" ` +
        `Type="${DOC_RELS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${XML_HEAD}<workbook xmlns="${MAIN}" xmlns:r="${DOC_RELS}"><sheets>` +
        '<sheet name="订单" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML_HEAD}<Relationships xmlns="${RELS}"><Relationship Id="rId1" ` +
        `Type="${DOC_RELS}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `${XML_HEAD}<worksheet xmlns="${MAIN}"><sheetData>${rows}</sheetData></worksheet>`,
    ],
  ]);
}

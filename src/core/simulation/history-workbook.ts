// The demo mode's history export: a minimal XLSX package (one sheet, inline strings, no styles)
// built in memory from the simulated order records.

import { parseBackendTime } from '../format/backend-time';
import { systemLocalZone, type LocalZone } from '../format/device-zone';
import { statusLabel } from '../format/status-label';
import { integer, text, type JsonObject } from '../json/json';

export type WorkbookCell = number | string;

export interface WorkbookOptions {
  /** Epoch milliseconds, written as the entries' modification time. */
  now: number;
  /** Zone of order times written without one; the device's by default. */
  local?: LocalZone;
}

const contentTypesNs = 'http://schemas.openxmlformats.org/package/2006/content-types';
const relationshipsNs = 'http://schemas.openxmlformats.org/package/2006/relationships';
const officeRelsNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const sheetMainNs = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

const contentTypes = [
  `<Types xmlns="${contentTypesNs}">`,
  '  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
  '  <Default Extension="xml" ContentType="application/xml"/>',
  '  <Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>',
  '  <Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>',
  '</Types>',
].join('\n');

const packageRels = [
  `<Relationships xmlns="${relationshipsNs}">`,
  `  <Relationship Id="rId1" Type="${officeRelsNs}/officeDocument" Target="xl/workbook.xml"/>`,
  '</Relationships>',
].join('\n');

const workbook = [
  `<workbook xmlns="${sheetMainNs}" xmlns:r="${officeRelsNs}">`,
  '  <sheets><sheet name="SIMULASI" sheetId="1" r:id="rId1"/></sheets>',
  '</workbook>',
].join('\n');

const workbookRels = [
  `<Relationships xmlns="${relationshipsNs}">`,
  `  <Relationship Id="rId1" Type="${officeRelsNs}/worksheet" Target="worksheets/sheet1.xml"/>`,
  '</Relationships>',
].join('\n');

const banner = 'SIMULASI · Data ilustrasi';
const headers = ['Nomor transaksi', 'Produk', 'Tujuan', 'Status', 'Waktu WIB', 'Harga (Rp)'];
const wibOffsetMs = 7 * 3_600_000;

// C0 controls other than tab, line feed and carriage return, plus what XML 1.0 forbids beyond
// them (unpaired surrogates, U+FFFE, U+FFFF): a spreadsheet program refuses a file holding them.
const illegalInXml =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const entities = new Map([
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
  ['/', '&#47;'],
]);

/** The escaped content of a text cell. */
export function escapeCell(value: string): string {
  return value
    .replace(illegalInXml, '')
    .replace(/[&<>"'/]/g, (character) => entities.get(character) ?? character);
}

function cell(value: WorkbookCell): string {
  if (typeof value === 'number') return `<c><v>${String(value)}</v></c>`;
  return `<c t="inlineStr"><is><t xml:space="preserve">${escapeCell(value)}</t></is></c>`;
}

/** One sheet row: whole numbers become number cells, everything else inline text. */
export function workbookRow(values: readonly WorkbookCell[]): string {
  return `<row>${values.map(cell).join('')}</row>`;
}

function wibTime(createdAt: string, local: LocalZone): string {
  const instant = parseBackendTime(createdAt, local);
  if (instant === null) return '';
  const iso = new Date(instant + wibOffsetMs).toISOString();
  return `${iso.slice(0, 16).replace('T', ' ')} WIB`;
}

function orderRow(order: JsonObject, local: LocalZone): WorkbookCell[] {
  const reference = text(order.receipt_reference);
  return [
    reference !== '' ? reference : text(order.id),
    text(order.name),
    text(order.destination),
    statusLabel(text(order.status)),
    wibTime(text(order.created_at), local),
    integer(order.price),
  ];
}

/** The package's parts as [entry name, XML text], in the order they are written. */
export function workbookEntries(
  orders: readonly JsonObject[],
  local: LocalZone = systemLocalZone,
): [string, string][] {
  const rows = [
    workbookRow([banner]),
    workbookRow(headers),
    ...orders.map((order) => workbookRow(orderRow(order, local))),
  ];
  const sheet = `<worksheet xmlns="${sheetMainNs}"><sheetData>${rows.join('')}</sheetData></worksheet>`;
  return [
    ['[Content_Types].xml', contentTypes],
    ['_rels/.rels', packageRels],
    ['xl/workbook.xml', workbook],
    ['xl/_rels/workbook.xml.rels', workbookRels],
    ['xl/worksheets/sheet1.xml', sheet],
  ];
}

// ZIP entry times can only say 1980 to 2107; keep a clock outside that from failing the export.
function entryTime(now: number): number {
  const earliest = Date.UTC(1980, 0, 2);
  const latest = Date.UTC(2099, 11, 31);
  return Number.isFinite(now) ? Math.min(Math.max(now, earliest), latest) : earliest;
}

/**
 * The answer of "orders/export.xlsx" in the demo mode: the XLSX bytes of the orders that pass the
 * export's filter (all of them, not one page; newest first), one row each in the order given.
 */
export async function historyWorkbook(
  orders: readonly JsonObject[],
  options: WorkbookOptions,
): Promise<Uint8Array> {
  // The ZIP writer loads only when an export is made.
  const { strToU8, zipSync } = await import('fflate');
  const mtime = new Date(entryTime(options.now));
  const files: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const [name, xml] of workbookEntries(orders, options.local)) {
    files[name] = [strToU8(xml), { mtime }];
  }
  return zipSync(files);
}

// @vitest-environment node
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fixedLocalZone } from '../format/device-zone';
import type { JsonObject } from '../json/json';
import { historyFilter, HistoryFilterQuery, historyPeriod } from '../history/history-filter';
import { escapeCell, historyWorkbook, workbookEntries, workbookRow } from './history-workbook';
import { filteredOrders } from './simulation-purchase';
import { createSimulationState, simulationOrder } from './simulation-state';

/**
 * A fixed clock keeps the archive's time stamps and the history filters the same on each run.
 */
const now = Date.parse('2026-12-16T12:20:45Z');
const utc = fixedLocalZone(0, 'UTC');

/**
 * The given fields are spread last, so they replace the defaults: `order({ price: null })` has a
 * null price while the other fields stay as they are here.
 */
function order(fields: JsonObject): JsonObject {
  return {
    id: 'demo-success',
    name: 'Pulsa Indosat 5.000',
    price: 5050,
    charged: 5050,
    status: 'succeeded',
    channel: 'android',
    destination: '08••••000',
    created_at: '2026-10-14T01:15:30.000Z',
    ...fields,
  };
}

/** Entry names as the local file headers stand in the archive, front to back. */
function localEntryNames(zip: Uint8Array): string[] {
  // The offset and length are passed on because a Uint8Array may be a window into a larger buffer;
  // reading from the start of that buffer could miss the archive.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const names: string[] = [];
  let offset = 0;
  // A local file header has 30 fixed bytes and starts with the bytes 50 4b 03 04, read here as a
  // little-endian number. The central directory after the last entry has another signature, which
  // ends the loop.
  while (offset + 30 <= zip.length && view.getUint32(offset, true) === 0x04034b50) {
    const compressed = view.getUint32(offset + 18, true);
    const nameLength = view.getUint16(offset + 26, true);
    const extraLength = view.getUint16(offset + 28, true);
    names.push(strFromU8(zip.subarray(offset + 30, offset + 30 + nameLength)));
    // Jumps over the header, the name, the extra field and the compressed data to the next header.
    // This works only while the writer puts the compressed size into the local header.
    offset += 30 + nameLength + extraLength + compressed;
  }
  return names;
}

/**
 * Unpacks the sheet's XML from the finished archive, so the tests that use it also cover
 * compression and text encoding.
 */
function sheetOf(zip: Uint8Array): string {
  const entry = unzipSync(zip)['xl/worksheets/sheet1.xml'];
  if (!entry) throw new Error('the archive has no sheet');
  return strFromU8(entry);
}

/**
 * Builds the expected text cell without escaping, so it fits only values that hold none of the
 * escaped characters. A slash, for example, would come out as `&#47;` in the real sheet.
 */
const text = (value: string) =>
  `<c t="inlineStr"><is><t xml:space="preserve">${value}</t></is></c>`;
const bannerAndHeaders =
  `<row>${text('SIMULASI · Data ilustrasi')}</row>` +
  `<row>${['Nomor transaksi', 'Produk', 'Tujuan', 'Status', 'Waktu WIB', 'Harga (Rp)'].map(text).join('')}</row>`;

describe('the archive', () => {
  it('is a ZIP with the five parts in order', async () => {
    const zip = await historyWorkbook([order({})], { now });
    expect([...zip.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(localEntryNames(zip)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/worksheets/sheet1.xml',
    ]);
    // `unzipSync` lists the entries from the central directory, while `localEntryNames` walks the
    // local headers; both must give the same order.
    expect(Object.keys(unzipSync(zip))).toEqual(localEntryNames(zip));
  });

  // Equal bytes are possible because the entry time comes from the clock passed in, not from the
  // system clock.
  it('writes the same bytes for the same orders and clock', async () => {
    const orders = [order({}), order({ id: 'demo-pending', status: 'pending' })];
    const first = await historyWorkbook(orders, { now });
    expect(await historyWorkbook(orders, { now })).toEqual(first);
  });

  // The export moves such clocks into a range ZIP can hold: 1970 and NaN become 2 January 1980,
  // and 2150 becomes 31 December 2099. Unclamped, they would make the export fail.
  it.each([Date.parse('1970-01-01T00:00:00Z'), Date.parse('2150-01-01T00:00:00Z'), Number.NaN])(
    'still exports with a clock at %s, outside the ZIP time range',
    async (clock) => {
      const zip = await historyWorkbook([], { now: clock });
      expect(sheetOf(zip)).toContain(bannerAndHeaders);
    },
  );
});

describe('the fixed parts', () => {
  // Without orders the time zone has no effect, so these parts can be built once and shared by the
  // tests below.
  const parts = new Map(workbookEntries([]));

  it('hold the package wiring line by line, without declaration or final line feed', () => {
    expect(parts.get('[Content_Types].xml')).toBe(
      [
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">',
        '  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
        '  <Default Extension="xml" ContentType="application/xml"/>',
        '  <Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>',
        '  <Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>',
        '</Types>',
      ].join('\n'),
    );
    expect(parts.get('_rels/.rels')).toBe(
      [
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">',
        '  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>',
        '</Relationships>',
      ].join('\n'),
    );
    expect(parts.get('xl/workbook.xml')).toBe(
      [
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">',
        '  <sheets><sheet name="SIMULASI" sheetId="1" r:id="rId1"/></sheets>',
        '</workbook>',
      ].join('\n'),
    );
    expect(parts.get('xl/_rels/workbook.xml.rels')).toBe(
      [
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">',
        '  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>',
        '</Relationships>',
      ].join('\n'),
    );
  });

  it('has only the banner and the header row without orders', () => {
    expect(parts.get('xl/worksheets/sheet1.xml')).toBe(
      '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
        bannerAndHeaders +
        '</sheetData></worksheet>',
    );
  });
});

describe('order rows', () => {
  // Exports one order through the whole archive and returns its row. The three rows are the
  // banner, the headers and the order, which is why index 2 is taken.
  async function rowOf(fields: JsonObject): Promise<string> {
    const sheet = sheetOf(await historyWorkbook([order(fields)], { now, local: utc }));
    const rows = sheet.match(/<row>.*?<\/row>/g) ?? [];
    expect(rows).toHaveLength(3);
    return rows[2] ?? '';
  }

  it('writes six cells: reference, product, destination, status label, WIB time, price', async () => {
    expect(await rowOf({})).toBe(
      workbookRow([
        'demo-success',
        'Pulsa Indosat 5.000',
        '08••••000',
        'Berhasil',
        '2026-10-14 08:15 WIB',
        5050,
      ]),
    );
    // The check above uses `workbookRow` on the expected side too, so it would miss a mistake in
    // the cell markup. This one spells the markup out for a text and a number.
    expect(workbookRow(['a', 5050])).toBe(`<row>${text('a')}<c><v>5050</v></c></row>`);
  });

  // Each case gives a title, the changed fields, the index of the cell and its expected XML. For
  // the times, 17:30 UTC plus seven hours is 00:30 on the next day, and 10:15 at +09:00 is 01:15
  // UTC, so 08:15 WIB.
  it.each<[string, JsonObject, number, string]>([
    [
      'the receipt number once there is one',
      { receipt_reference: '90000000000000000000' },
      0,
      text('90000000000000000000'),
    ],
    ['a status code without a label as the code', { status: 'on_hold' }, 3, text('on_hold')],
    ['an unreadable time as an empty text cell', { created_at: 'kemarin' }, 4, text('')],
    [
      'a time across midnight in WIB',
      { created_at: '2026-12-31T17:30:00Z' },
      4,
      text('2027-01-01 00:30 WIB'),
    ],
    [
      'a time with an offset',
      { created_at: '2026-10-14 10:15:30+09:00' },
      4,
      text('2026-10-14 08:15 WIB'),
    ],
    ['a price sent as text as a number', { price: '22000' }, 5, '<c><v>22000</v></c>'],
    ['a missing price as 0', { price: null }, 5, '<c><v>0</v></c>'],
  ])('writes %s', async (_, fields, index, expected) => {
    // The space or `>` after `<c` lets the pattern match both text cells, which carry a type
    // attribute, and plain number cells.
    const cells = (await rowOf(fields)).match(/<c[ >].*?<\/c>/g) ?? [];
    expect(cells).toHaveLength(6);
    expect(cells[index]).toBe(expected);
  });
});

describe('escapeCell', () => {
  // Forbidden characters are removed, not replaced, so the two lone surrogate halves leave double
  // spaces behind. The emoji stays because its two halves form a valid pair, and tab, line feed
  // and carriage return are legal in XML.
  it.each([
    ['Voucher A&B / 10GB', 'Voucher A&amp;B &#47; 10GB'],
    [`<b>"Bu Sari's"</b>`, '&lt;b&gt;&quot;Bu Sari&#39;s&quot;&lt;&#47;b&gt;'],
    ['bel\u0007 nul\u0000 esc\u001b', 'bel nul esc'],
    ['tab\tline\nreturn\r', 'tab\tline\nreturn\r'],
    ['odd\uFFFE\uFFFF', 'odd'],
    ['lone \uD800 and \uDC00 halves', 'lone  and  halves'],
    ['emoji 😀 stays', 'emoji 😀 stays'],
  ])('%j becomes %j', (input, output) => {
    expect(escapeCell(input)).toBe(output);
  });
});

describe('the history export of the demo mode', () => {
  // Adds `count` orders to those the demo state starts with. With 45, order-0 lies 44 minutes
  // before the clock and order-44 exactly on it; even numbers have succeeded and odd ones failed.
  function stateWith(count: number) {
    const state = createSimulationState({ now: () => now }, 'https://kestrava.app/');
    for (let i = 0; i < count; i += 1) {
      // one order a minute, the last one at the current minute
      const made = simulationOrder(
        { now: () => now - (count - 1 - i) * 60_000 },
        `order-${String(i)}`,
        `Produk ${String(i)}`,
        1000 + i,
        i % 2 === 0 ? 'succeeded' : 'failed',
      );
      state.orders.set(`order-${String(i)}`, made);
    }
    return state;
  }

  // Reads the first cell of each row, which holds the order's reference, and drops the banner and
  // header rows.
  function referencesOf(zip: Uint8Array): string[] {
    return [...sheetOf(zip).matchAll(/<row><c t="inlineStr"><is><t xml:space="preserve">([^<]*)</g)]
      .map((match) => match[1] ?? '')
      .slice(2);
  }

  it('writes every order of the filter, newest first, not one page', async () => {
    const state = stateWith(45);
    const query = HistoryFilterQuery.toQuery(
      historyPeriod({ now: () => now }, 1, { status: 'succeeded' }),
    );
    const zip = await historyWorkbook(filteredOrders(state, query), { now });
    // The succeeded orders are the even numbers from 44 down to 0, which makes 23: the last index,
    // 22, gives 44 - 2 * 22 = 0.
    const expected = Array.from({ length: 23 }, (_, i) => `order-${String(44 - 2 * i)}`);
    // the two starting orders were made at the same minute; only demo-success has succeeded
    expect(referencesOf(zip)).toEqual([...expected, 'demo-success']);
  });

  it('writes only the banner and the headers when nothing matches', async () => {
    const state = stateWith(3);
    // The range starts an hour after the clock and ends an hour later, while the newest order
    // added lies on the clock itself, so no order falls inside it.
    const query = HistoryFilterQuery.toQuery(
      historyFilter({ from: now + 3_600_000, to: now + 7_200_000 }),
    );
    const zip = await historyWorkbook(filteredOrders(state, query), { now });
    expect(sheetOf(zip)).toBe(
      `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${bannerAndHeaders}</sheetData></worksheet>`,
    );
  });
});

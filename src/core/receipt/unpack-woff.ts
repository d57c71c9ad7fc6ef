import { unzlibSync } from 'fflate';

const woffSignature = 0x774f4646; // "wOFF"
const woffHeaderSize = 44;
const woffEntrySize = 20;
const sfntEntrySize = 16;

function unreadable(): Error {
  return new Error('Receipt font unreadable');
}

/**
 * A WOFF font unpacked into the plain TrueType (or OpenType) file it wraps; any other bytes are
 * given back as they are. fontkit reads a WOFF's compressed tables again for every glyph it
 * touches, which makes subsetting several times slower than from the unpacked file.
 */
export function unpackWoff(font: Uint8Array): Uint8Array {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (font.byteLength < woffHeaderSize || view.getUint32(0) !== woffSignature) return font;
  const count = view.getUint16(12);
  if (count === 0 || woffHeaderSize + count * woffEntrySize > font.byteLength) throw unreadable();

  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let index = 0; index < count; index += 1) {
    const entry = woffHeaderSize + index * woffEntrySize;
    const offset = view.getUint32(entry + 4);
    const packed = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    if (offset + packed > font.byteLength || packed > length) throw unreadable();
    const stored = font.subarray(offset, offset + packed);
    let data: Uint8Array;
    try {
      data = packed < length ? unzlibSync(stored) : stored;
    } catch {
      throw unreadable();
    }
    if (data.byteLength !== length) throw unreadable();
    tables.push({ tag: view.getUint32(entry), checksum: view.getUint32(entry + 16), data });
  }

  const directorySize = 12 + count * sfntEntrySize;
  const size = tables.reduce(
    (sum, table) => sum + ((table.data.byteLength + 3) & ~3),
    directorySize,
  );
  const sfnt = new Uint8Array(size);
  const out = new DataView(sfnt.buffer);
  let power = 1;
  let log = 0;
  while (power * 2 <= count) {
    power *= 2;
    log += 1;
  }
  out.setUint32(0, view.getUint32(4));
  out.setUint16(4, count);
  out.setUint16(6, power * 16);
  out.setUint16(8, log);
  out.setUint16(10, count * 16 - power * 16);
  let at = directorySize;
  tables.forEach((table, index) => {
    const entry = 12 + index * sfntEntrySize;
    out.setUint32(entry, table.tag);
    out.setUint32(entry + 4, table.checksum);
    out.setUint32(entry + 8, at);
    out.setUint32(entry + 12, table.data.byteLength);
    sfnt.set(table.data, at);
    at += (table.data.byteLength + 3) & ~3;
  });
  return sfnt;
}

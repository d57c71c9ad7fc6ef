import { MM, barcodeWidth, printableWidth, type ReceiptFormat } from './receipt-format';

/** What the layout needs to know of the font, in PDF points. */
export interface TextMeasure {
  width(text: string, size: number): number;
  /** Distance from the top of a line to its baseline. */
  ascent(size: number): number;
  /** Height of one line. */
  lineHeight(size: number): number;
}

export type ReceiptBlock =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly size: number;
      readonly centred?: boolean;
      /** Goes to the next page along with the next line (a label with its value). */
      readonly keepWithNext?: boolean;
    }
  | { readonly kind: 'space'; readonly height: number }
  | { readonly kind: 'rule' }
  /** Bar pattern as "1" (bar) and "0" (space) modules; null when the value cannot be encoded. */
  | { readonly kind: 'barcode'; readonly modules: string | null; readonly keepWithNext?: boolean };

/** Positions are in PDF points from the page's top-left corner. */
type PlacedItem =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly size: number;
      readonly x: number;
      readonly top: number;
      readonly baseline: number;
    }
  | {
      readonly kind: 'rule';
      readonly x: number;
      readonly top: number;
      readonly width: number;
      readonly thickness: number;
    }
  | {
      readonly kind: 'barcode';
      readonly x: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly bars: readonly { readonly x: number; readonly width: number }[];
    };

export interface ReceiptPage {
  readonly width: number;
  readonly height: number;
  readonly items: readonly PlacedItem[];
}

export const RULE_HEIGHT = 11;
const RULE_THICKNESS = 0.75;
export const BARCODE_HEIGHT = 12 * MM;

type FlowItem =
  | { kind: 'line'; text: string; size: number; centred: boolean; width: number; keep: boolean }
  | { kind: 'space'; height: number }
  | { kind: 'rule' }
  | { kind: 'barcode'; modules: string | null; keep: boolean };

// Control characters have no glyph; a tab or stray one prints as a blank (line breaks stay).
function blankControls(value: string): string {
  let result = '';
  for (const char of value) {
    const code = char.charCodeAt(0);
    const control = (code < 0x20 && char !== '\n' && char !== '\r') || code === 0x7f;
    result += control ? ' ' : char;
  }
  return result;
}

/** Breaks one paragraph into lines no wider than maxWidth; a word wider than that is cut. */
export function wrapText(
  paragraph: string,
  size: number,
  maxWidth: number,
  measure: TextMeasure,
): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string): boolean => measure.width(candidate, size) <= maxWidth;
  // Most lines fit whole: one measure instead of one per word (blanks before the first word
  // are dropped below, so such a paragraph takes the long way).
  if (!paragraph.startsWith(' ') && fits(paragraph)) return [paragraph];
  for (const word of paragraph.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    if (fits(word)) {
      line = word;
      continue;
    }
    for (const char of Array.from(word)) {
      if (line !== '' && !fits(line + char)) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  lines.push(line);
  return lines;
}

function itemHeight(item: FlowItem, measure: TextMeasure): number {
  switch (item.kind) {
    case 'line':
      return measure.lineHeight(item.size);
    case 'space':
      return item.height;
    case 'rule':
      return RULE_HEIGHT;
    case 'barcode':
      return BARCODE_HEIGHT;
  }
}

function toFlowItems(
  blocks: readonly ReceiptBlock[],
  maxWidth: number,
  measure: TextMeasure,
): FlowItem[] {
  const flow: FlowItem[] = [];
  for (const block of blocks) {
    if (block.kind === 'barcode') {
      flow.push({ kind: 'barcode', modules: block.modules, keep: block.keepWithNext === true });
      continue;
    }
    if (block.kind !== 'text') {
      flow.push(block);
      continue;
    }
    const clean = blankControls(block.text);
    for (const paragraph of clean.split(/\r\n|\r|\n/u)) {
      for (const line of wrapText(paragraph, block.size, maxWidth, measure)) {
        flow.push({
          kind: 'line',
          text: line,
          size: block.size,
          centred: block.centred === true,
          width: measure.width(line, block.size),
          keep: block.keepWithNext === true,
        });
      }
    }
  }
  return flow;
}

function place(
  item: FlowItem,
  top: number,
  format: ReceiptFormat,
  measure: TextMeasure,
): PlacedItem | null {
  const left = format.margins.left;
  const printable = printableWidth(format);
  switch (item.kind) {
    case 'space':
      return null;
    case 'line':
      return {
        kind: 'text',
        text: item.text,
        size: item.size,
        x: item.centred ? left + (printable - item.width) / 2 : left,
        top,
        baseline: top + measure.ascent(item.size),
      };
    case 'rule':
      return {
        kind: 'rule',
        x: left,
        top: top + (RULE_HEIGHT - RULE_THICKNESS) / 2,
        width: printable,
        thickness: RULE_THICKNESS,
      };
    case 'barcode': {
      const width = barcodeWidth(format);
      const x = left + (printable - width) / 2;
      return {
        kind: 'barcode',
        x,
        top,
        width,
        height: BARCODE_HEIGHT,
        bars: bars(item.modules, x, width),
      };
    }
  }
}

/** Each run of bar modules as one rectangle across the given width. */
function bars(modules: string | null, x: number, width: number): { x: number; width: number }[] {
  if (modules === null || modules.length === 0) return [];
  const module = width / modules.length;
  const result: { x: number; width: number }[] = [];
  for (const run of modules.matchAll(/1+/gu)) {
    result.push({ x: x + run.index * module, width: run[0].length * module });
  }
  return result;
}

const keepsWithNext = (item: FlowItem | undefined): boolean =>
  item !== undefined && (item.kind === 'line' || item.kind === 'barcode') && item.keep;

/** Height of the item at index and of what must stay on its page with it (spaces included). */
function keptHeight(flow: readonly FlowItem[], index: number, measure: TextMeasure): number {
  let end = index;
  while (keepsWithNext(flow[end])) {
    let next = end + 1;
    while (flow[next]?.kind === 'space') next += 1;
    if (next >= flow.length) break;
    end = next;
  }
  return flow.slice(index, end + 1).reduce((height, item) => height + itemHeight(item, measure), 0);
}

/**
 * Lays the flow out top to bottom: a roll gets one page exactly as tall as its content; a sheet
 * format gets as many pages as the content needs, a space at a page break being dropped and a
 * kept group moving to the next page whole.
 */
export function layoutReceipt(
  blocks: readonly ReceiptBlock[],
  format: ReceiptFormat,
  measure: TextMeasure,
): ReceiptPage[] {
  const flow = toFlowItems(blocks, printableWidth(format), measure);
  const { top: marginTop, bottom: marginBottom } = format.margins;

  if (format.height === null) {
    const items: PlacedItem[] = [];
    let cursor = marginTop;
    for (const item of flow) {
      const placed = place(item, cursor, format, measure);
      if (placed !== null) items.push(placed);
      cursor += itemHeight(item, measure);
    }
    return [{ width: format.width, height: cursor + marginBottom, items }];
  }

  const bottom = format.height - marginBottom;
  const pages: PlacedItem[][] = [[]];
  let cursor = marginTop;
  for (const [index, item] of flow.entries()) {
    const height = itemHeight(item, measure);
    // A label never ends a page without its value, nor the bars without their number, unless
    // the group would not fit on any page.
    const kept = keptHeight(flow, index, measure);
    const needed = kept <= bottom - marginTop ? kept : height;
    if (cursor + needed > bottom && cursor > marginTop) {
      pages.push([]);
      cursor = marginTop;
      if (item.kind === 'space') continue;
    }
    const placed = place(item, cursor, format, measure);
    if (placed !== null) pages[pages.length - 1]?.push(placed);
    cursor += height;
  }
  const pageHeight = format.height;
  return pages.map((items) => ({ width: format.width, height: pageHeight, items }));
}

/*
 * Covers the selling price parser and the form's rehearsal, the throwaway receipt that warms up
 * the writer. Rehearsal cases are lists of steps run on a fresh form, and the writer stub notes
 * the counter name of each receipt. A write needs loaded or failed settings and a succeeded order,
 * in either order, and happens once per form.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { deviceZone } from '../format/device-zone';
import { Order } from '../models/order';
import { KestroRepository } from '../repository/kestro-repository';
import { ReceiptForm, sellingPriceOf } from './receipt-form';

describe('sellingPriceOf', () => {
  // Only digits pass after trimming, so "1e4" is refused and not read as 10,000. The bounds are
  // inclusive: 100000000 passes, 100000001 does not.
  it.each([
    ['1', 1],
    ['100000000', 100_000_000],
    ['  2500 ', 2500],
    ['0', null],
    ['100000001', null],
    ['12a', null],
    ['1e4', null],
    ['-5', null],
    ['12.5', null],
    ['', null],
    ['   ', null],
  ])('reads %j as %j', (input, amount) => {
    expect(sellingPriceOf(input)).toBe(amount);
  });
});

const orderOf = (status: string) =>
  Order.from({ id: 'o-1', name: 'Pulsa 5.000', destination: '0812', status });
const counter = { name: 'Konter Maju', address: 'Jl. Melati', paper: 'A6' };

type Step = 'settings' | 'settings failed' | 'succeeded' | 'processing' | 'retry' | 'detach';

/** A form whose writer notes the counter of each receipt it is asked to write. */
function visit() {
  const written: string[] = [];
  const api = new RecordingApi();
  const form = new ReceiptForm({
    repository: () => new KestroRepository(api),
    api: () => api,
    zone: deviceZone('Asia/Jakarta'),
    writer: () => ({
      write: (request) => {
        // buildReceipt awaits nothing before it calls the writer, so the name is noted before the
        // step returns and the test need not wait.
        written.push(request.fields.name);
        return Promise.resolve(new Uint8Array());
      },
      dispose: () => undefined,
    }),
    pdfPages: () => ({ render: () => Promise.resolve([]), dispose: () => undefined }),
    printed: () => undefined,
  });
  form.attach();
  const take: Record<Step, () => void> = {
    settings: () => form.loaded(counter),
    'settings failed': () => form.failed(new Error('offline')),
    succeeded: () => form.orderShown(orderOf('succeeded')),
    processing: () => form.orderShown(orderOf('processing')),
    // Sets loading again, without which the form would ignore a second "settings" step. The
    // rehearsed flag stays set, so that case still expects one receipt.
    retry: () => form.retry(),
    // A detached form ignores settings that arrive late, so nothing is written after this step.
    detach: () => form.detach(),
  };
  return { written, run: (steps: Step[]) => steps.forEach((step) => take[step]()) };
}

describe('ReceiptForm rehearsal', () => {
  it.each<[Step[], string[]]>([
    [['settings', 'succeeded'], ['Konter Maju']],
    [['succeeded', 'settings'], ['Konter Maju']],
    // A failed load leaves the form to be filled by hand; the writer warms up all the same.
    [['settings failed', 'succeeded'], ['']],
    [['succeeded'], []],
    [['settings', 'processing'], []],
    [['settings', 'processing', 'succeeded'], ['Konter Maju']],
    [['settings', 'succeeded', 'retry', 'settings', 'succeeded'], ['Konter Maju']],
    [['succeeded', 'detach', 'settings'], []],
  ])('after %j writes the throwaway receipts %j', (steps, receipts) => {
    const { written, run } = visit();
    run(steps);
    expect(written).toEqual(receipts);
  });
});

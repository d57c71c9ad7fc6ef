// @vitest-environment node
// Opens the demo workbook in a real spreadsheet program: LibreOffice, headless, converting to CSV.
import { describe, expect, it } from 'vitest';
import { fixedLocalZone } from '../format/device-zone';
import type { JsonObject } from '../json/json';
import { historyWorkbook } from './history-workbook';

// src is typed for the browser; the few Node calls this test makes are typed here.
interface ExecFailure extends Error {
  stderr?: string;
}
interface ChildProcessModule {
  execFile(
    file: string,
    args: string[],
    options: { timeout: number; env: Record<string, string | undefined> },
    callback: (error: ExecFailure | null, stdout: string, stderr: string) => void,
  ): unknown;
}
interface FsModule {
  mkdtempSync(prefix: string): string;
  writeFileSync(path: string, data: Uint8Array): void;
  readFileSync(path: string, encoding: 'utf8'): string;
  rmSync(path: string, options: { recursive: boolean; force: boolean }): void;
  existsSync(path: string): boolean;
}
interface ProcessModule {
  env: Record<string, string | undefined>;
}

/**
 * The module name arrives as a variable and Vite is told to ignore it, so the import is resolved
 * when the test runs. The cast is unchecked: T must describe the module that is really loaded.
 */
async function nodeModule<T>(name: string): Promise<T> {
  return (await import(/* @vite-ignore */ name)) as T;
}

/**
 * Never rejects on a failed command. The outcome comes back as `ok`, and `out` joins both output
 * streams with the error message, so a caller has to look at `ok` or at the result itself.
 */
function run(
  cp: ChildProcessModule,
  env: Record<string, string | undefined>,
  file: string,
  args: string[],
): Promise<{ ok: boolean; out: string }> {
  return new Promise((resolve) => {
    // The 55 second limit is below the test's own 60 seconds, so a hanging program is stopped
    // while the test can still report its output and remove its directory.
    cp.execFile(file, args, { timeout: 55_000, env }, (error, stdout, stderr) => {
      resolve({ ok: error === null, out: `${stdout}${stderr}${error?.message ?? ''}` });
    });
  });
}

async function findOffice(
  cp: ChildProcessModule,
  env: Record<string, string | undefined>,
): Promise<string> {
  // `command -v` is a shell builtin, hence the call through `sh`. The `||` prefers soffice and
  // tries libreoffice only when that is not found.
  const found = await run(cp, env, 'sh', ['-c', 'command -v soffice || command -v libreoffice']);
  const path = found.out.split('\n')[0]?.trim() ?? '';
  if (!found.ok || path === '') {
    throw new Error(
      'LibreOffice is not installed (no soffice or libreoffice on PATH); ' +
        'install it with: apt-get install --no-install-recommends libreoffice-calc',
    );
  }
  return path;
}

/** RFC 4180 CSV: quoted fields may hold commas, quotes and line breaks. */
function parseCsv(source: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < source.length; i += 1) {
    const c = source.charAt(i);
    if (quoted) {
      // Inside quotes a doubled quote stands for one quote character: `"a ""b"""` reads as `a
      // "b"`. The extra step skips the second quote so it does not end the field.
      if (c === '"' && source.charAt(i + 1) === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      // CR LF counts as one line break; without the skip each such line would be followed by an
      // extra row with one empty field.
      if (c === '\r' && source.charAt(i + 1) === '\n') i += 1;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  // Keeps a last row that has no line break after it. When the source ends with a break, both are
  // empty and no extra row is added.
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/**
 * The first order tests a 20-digit reference, which would lose digits as a number, and characters
 * that XML reserves. The second has no receipt reference, characters that XML forbids, a line
 * break, a status without a label and an unreadable time.
 */
const orders: JsonObject[] = [
  {
    id: 'f3b1c2d4-0000-4000-8000-000000000001',
    receipt_reference: '90000000000000000002',
    name: 'Voucher A&B / 10GB <promo> "hemat"',
    destination: '••••789',
    status: 'succeeded',
    created_at: '2026-10-14T01:15:30.000Z',
    price: 10_500,
  },
  {
    id: 'demo-pending',
    name: 'Token\u0007 PLN\uFFFF 20.000\nbaris dua',
    destination: '08••••000',
    status: 'on_hold',
    created_at: 'bukan waktu',
    price: 22_000,
  },
];

describe('the demo history workbook in a spreadsheet program', () => {
  it('opens in LibreOffice with the banner, the headers and one row per order', async () => {
    const cp = await nodeModule<ChildProcessModule>('node:child_process');
    const fs = await nodeModule<FsModule>('node:fs');
    const os = await nodeModule<{ tmpdir(): string }>('node:os');
    const { env } = await nodeModule<ProcessModule>('node:process');
    const office = await findOffice(cp, env);

    const dir = fs.mkdtempSync(`${os.tmpdir()}/kestrava-xlsx-`);
    try {
      const bytes = await historyWorkbook(orders, {
        now: Date.parse('2026-12-16T12:20:45Z'),
        local: fixedLocalZone(0, 'UTC'),
      });
      fs.writeFileSync(`${dir}/riwayat.xlsx`, bytes);
      // A profile of its own: no clash with a LibreOffice the developer has open.
      const converted = await run(cp, { ...env, HOME: dir }, office, [
        `-env:UserInstallation=file://${dir}/profile`,
        '--headless',
        '--convert-to',
        'csv:Text - txt - csv (StarCalc):44,34,76,1',
        '--outdir',
        dir,
        `${dir}/riwayat.xlsx`,
      ]);
      const csvPath = `${dir}/riwayat.csv`;
      // The test is decided by whether the CSV exists, not by the exit status; the program's
      // output goes into the error to show why it is missing.
      if (!fs.existsSync(csvPath)) {
        throw new Error(`LibreOffice did not convert the workbook:\n${converted.out}`);
      }
      // The banner row has one cell, and the CSV pads it to the six columns of the widest row. The
      // time 01:15 UTC plus seven hours gives 08:15 WIB.
      expect(parseCsv(fs.readFileSync(csvPath, 'utf8'))).toEqual([
        ['SIMULASI · Data ilustrasi', '', '', '', '', ''],
        ['Nomor transaksi', 'Produk', 'Tujuan', 'Status', 'Waktu WIB', 'Harga (Rp)'],
        [
          '90000000000000000002',
          'Voucher A&B / 10GB <promo> "hemat"',
          '••••789',
          'Berhasil',
          '2026-10-14 08:15 WIB',
          '10500',
        ],
        ['demo-pending', 'Token PLN 20.000\nbaris dua', '08••••000', 'on_hold', '', '22000'],
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

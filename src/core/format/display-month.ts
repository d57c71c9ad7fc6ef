/**
 * Turns a backend month into Indonesian text by matching the whole string and looking up the name.
 */
const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])(?:-01)?$/;

const monthNames = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

/** A month "2026-03" (or "2026-03-01") as "Maret 2026"; anything else "Belum tersedia". */
export function displayMonth(value: string): string {
  const match = monthPattern.exec(value);
  if (!match) return 'Belum tersedia';
  const year = match[1] ?? '';
  // Months count from 1 and the array from 0: "03" reads index 2, "Maret".
  const name = monthNames[Number(match[2]) - 1];
  // Four digits also match "0999".
  if (Number(year) < 1000 || name === undefined) return 'Belum tersedia';
  return `${name} ${year}`;
}

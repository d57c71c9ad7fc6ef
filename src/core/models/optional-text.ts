import { text } from '../json/json';

/** None for missing or null; otherwise the text form (an empty text stays present). */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : text(value);
}

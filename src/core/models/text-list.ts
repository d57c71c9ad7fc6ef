import { text } from '../json/json';

/** A reply whose shape the app cannot read; not an ApiFailure, so pages show their generic text. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A list of texts: missing or null gives []; anything but a list is a malformed reply. */
export function textList(value: unknown, key: string): readonly string[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new FormatError(`"${key}" is not a list`);
  return Object.freeze(value.map((item) => text(item)));
}

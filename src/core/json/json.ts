// Tolerant readers for backend JSON: every input has a defined result, none throws.

export type JsonObject = Record<string, unknown>;

const wholeNumber = /^[+-]?\d+$/;

export function isPlainObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Text form of any JSON value; null and absent give "". */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** None for missing or null; otherwise the text form (an empty text stays present). */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : text(value);
}

/** Whole number: a number's whole part toward zero; a text only when it is a plain decimal integer. */
export function integer(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const whole = Math.trunc(value);
    return Object.is(whole, -0) ? 0 : whole;
  }
  const source = text(value).trim();
  if (!wholeNumber.test(source)) return 0;
  const parsed = Number(source);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A copy of a JSON object; anything else gives an empty object. */
export function object(value: unknown): JsonObject {
  if (!isPlainObject(value)) return {};
  // fromEntries defines each key as data, so a "__proto__" key stays an entry.
  return Object.fromEntries(Object.entries(value));
}

/** A list of objects, one per item (non-objects become empty objects); anything else gives []. */
export function objects(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => object(item));
}

/** True only for the JSON boolean true. */
export function flag(value: unknown): boolean {
  return value === true;
}

// Strict readers, for answers that must be read exactly or not at all: each refuses any other
// kind of value with a TypeError naming the key.

/** A JSON text. */
export function strictText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * A JSON integer. JSON.parse keeps no source text, so 700.0 and 7e2 arrive as 700 and pass;
 * 700.5, "700" and integers beyond the safe range are refused.
 */
export function strictInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${key} is not a whole number`);
  }
  return value === 0 ? 0 : value;
}

/** A JSON object (a copy, as `object` gives). */
export function strictObject(value: unknown, key: string): JsonObject {
  if (!isPlainObject(value)) throw new TypeError(`${key} is not an object`);
  return object(value);
}

import { isPlainObject, type JsonObject } from '../json/json';
import { simulationBadRequest } from './simulation-failure';

/** Whether one value of a request body is what the app sends there. */
export type BodyRule = (value: unknown) => boolean;

function codePoints(value: string, max: number): number {
  // Counting stops early: a text far above the bound needs no full count.
  if (value.length <= max) return value.length;
  if (value.length > max * 2) return max + 1;
  return [...value].length;
}

/** A text of at most `max` Unicode code points. */
export const textUpTo =
  (max: number): BodyRule =>
  (value) =>
    typeof value === 'string' && codePoints(value, max) <= max;

/** One of the given texts. */
export const oneOf =
  (...choices: readonly string[]): BodyRule =>
  (value) =>
    typeof value === 'string' && choices.includes(value);

/** A JSON number without a fraction. */
export const wholeNumber: BodyRule = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value);

export const finiteNumber: BodyRule = (value) =>
  typeof value === 'number' && Number.isFinite(value);

export const nullable =
  (rule: BodyRule): BodyRule =>
  (value) =>
    value === null || rule(value);

export const optional =
  (rule: BodyRule): BodyRule =>
  (value) =>
    value === undefined || rule(value);

/** A JSON object whose keys follow the rules (other keys are left alone). */
export const shaped =
  (rules: Readonly<Record<string, BodyRule>>): BodyRule =>
  (value) =>
    isPlainObject(value) && Object.entries(rules).every(([key, rule]) => rule(value[key]));

/**
 * Refuses, before anything changes, a body whose read keys are missing, of another type or too
 * long, as the backend would.
 */
export function checkBody(data: JsonObject, rules: Readonly<Record<string, BodyRule>>): void {
  if (!shaped(rules)(data)) throw simulationBadRequest();
}

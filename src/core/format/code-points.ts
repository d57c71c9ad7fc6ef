/** The length of a text in Unicode code points (an emoji counts once). */
export function codePointLength(value: string): number {
  let count = 0;
  for (const _ of value) count += 1;
  return count;
}

/** The text cut to at most `max` code points, so a field stops taking input there. */
export function limitCodePoints(value: string, max: number): string {
  if (value.length <= max) return value;
  return codePointLength(value) <= max ? value : [...value].slice(0, max).join('');
}

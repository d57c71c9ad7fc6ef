/** The root size that the app's rem sizes are written against: 100 % of the user's text size. */
export const rootFontSize = 16;

/** A text size given in pixels at 100 %, as rem: it follows the user's text-size setting. */
export function rem(px: number): string {
  return `${px / rootFontSize}rem`;
}

// The theme's one source: the MUI theme (theme.ts) is built from these values, and the build
// writes them as CSS custom properties (`tokenVariables`, served as `virtual:theme-tokens.css`)
// for the pages drawn without MUI. Plain data without imports: the build reads this module in
// Node, and the entry, which needs only `rem` (./rem.ts), leaves it out.

/** The app's palette; components read colours from here, never as loose literals. */
export const colors = Object.freeze({
  brand: '#059669',
  /** The brand colour under the pointer (MUI's darker tone of the brand). */
  brandDark: '#036949',
  /** The brand green for text and links on light grounds: 4.5:1 or more on each of them. */
  brandText: '#047857',
  ink: '#172B3A',
  muted: '#64748B',
  inputBorder: '#D8E2E9',
  inputFill: '#F7FAFB',
  card: '#F5F8FA',
  selected: '#D1FAE5',
  simBackground: '#ECFDF5',
  simText: '#047857',
  white: '#FFFFFF',
  danger: '#B91C1C',
  dangerBackground: '#FEF2F2',
  warning: '#9A3412',
  warningBackground: '#FFF7ED',
  tileBackground: '#EEF8FF',
  dot: '#F97316',
  activityBackground: '#DCFCE7',
  promoBackground: '#FEF9C3',
});

export const fontFamily = '"Manrope", system-ui, sans-serif';

export interface TextStyle {
  /** Pixels at 100 % text size. */
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
}

/** The text styles, by the MUI typography variant (or button) they set. */
export const textStyles = Object.freeze({
  h5: { size: 28, weight: 800, lineHeight: 1.25 },
  h6: { size: 22, weight: 800, lineHeight: 1.27 },
  body1: { size: 16, weight: 400, lineHeight: 1.5 },
  body2: { size: 14, weight: 400, lineHeight: 1.5 },
  button: { size: 14, weight: 600, lineHeight: 1.75 },
  containedButton: { size: 15, weight: 700, lineHeight: 1.75 },
} satisfies Record<string, TextStyle>);

/** Sizes in pixels. */
export const sizes = Object.freeze({
  /** Every tap target is at least this wide and high. */
  tapTarget: 48,
  /** A contained or outlined button's height. */
  raisedButton: 52,
  /** MUI's corner of a button. */
  buttonRadius: 4,
  pillRadius: 999,
  /** The brand's name beside its mark; fixed whatever the text size. */
  brandText: 21,
});

/** The contained button's shadows (MUI's elevations 2, 4, 6 and 8). */
export const buttonShadows = Object.freeze({
  touchHover:
    '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  hover:
    '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  focus:
    '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  pressed:
    '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
});

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Every token as a CSS custom property: `--color-brand`, `--text-h5-size` (in `rem`),
 * `--size-tap-target`…
 */
function tokenVariables(rem: (px: number) => string): ReadonlyArray<readonly [string, string]> {
  return [
    ...Object.entries(colors).map(([name, value]) => [`--color-${kebab(name)}`, value] as const),
    ['--font-family', fontFamily],
    ...Object.entries(textStyles).flatMap(([name, style]) => [
      [`--text-${kebab(name)}-size`, rem(style.size)] as const,
      [`--text-${kebab(name)}-weight`, String(style.weight)] as const,
      [`--text-${kebab(name)}-line-height`, String(style.lineHeight)] as const,
    ]),
    ...Object.entries(sizes).map(([name, px]) => [`--size-${kebab(name)}`, `${px}px`] as const),
    ...Object.entries(buttonShadows).map(
      ([name, value]) => [`--shadow-${kebab(name)}`, value] as const,
    ),
  ];
}

/** The stylesheet of the tokens: one `:root` rule. */
export function tokenStylesheet(rem: (px: number) => string): string {
  const lines = tokenVariables(rem).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}

// Indonesian needs the Latin set only; the regular weight is preloaded by index.html.
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-500.css';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/manrope/latin-800.css';
import { idID } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { largeTextAttribute, rem } from './text-scale';

/** The app's palette; components read colours from here, never as loose literals. */
export const colors = Object.freeze({
  brand: '#059669',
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

/** The one (light) theme of the app. */
export function appTheme(): Theme {
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: colors.brand, contrastText: colors.white },
        text: { primary: colors.ink, secondary: colors.muted },
        background: { default: colors.white, paper: colors.white },
      },
      typography: {
        fontFamily,
        h5: { fontSize: rem(28), fontWeight: 800, lineHeight: 1.25, color: colors.ink },
        h6: { fontSize: rem(22), fontWeight: 800, lineHeight: 1.27, color: colors.ink },
        body1: { fontSize: rem(16), lineHeight: 1.5, color: colors.ink },
        body2: { fontSize: rem(14), lineHeight: 1.5, color: colors.ink },
        button: { textTransform: 'none', fontWeight: 600 },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            'html, body, #root': { height: '100%' },
            // Form controls do not inherit the page font by default.
            'button, input, select, textarea': { fontFamily: 'inherit' },
            body: { backgroundColor: colors.white },
          },
        },
        // Icons keep their pixel size; only text follows the user's text size.
        MuiSvgIcon: {
          styleOverrides: {
            fontSizeSmall: { fontSize: 20 },
            fontSizeMedium: { fontSize: 24 },
            fontSizeLarge: { fontSize: 35 },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
          styleOverrides: {
            root: { backgroundColor: colors.white, color: colors.ink, boxShadow: 'none' },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { backgroundColor: colors.card, borderRadius: 20, margin: 0, border: 'none' },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: colors.card,
              border: 'none',
              borderRadius: 999,
              height: 'auto',
              padding: '10px 12px',
              color: colors.ink,
              fontFamily,
              fontWeight: 600,
              '&.MuiChip-clickable': { minHeight: 48 },
            },
            label: { padding: 0 },
            // MUI pulls the label over the icon; with an unpadded label that hides its first letter.
            icon: { marginLeft: 0, marginRight: 8 },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: colors.inputFill,
              borderRadius: 14,
              '& .MuiOutlinedInput-notchedOutline': {
                borderColor: colors.inputBorder,
                borderWidth: 1,
              },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: colors.brand,
                borderWidth: 2,
              },
              // With its label above it the outline has no gap for the label.
              [`html[${largeTextAttribute}] & .MuiOutlinedInput-notchedOutline legend`]: {
                maxWidth: '0.01px',
              },
            },
            // Next to an icon the text starts right after it, as without the override.
            input: ({ ownerState }) => ({
              padding: 16,
              ...(ownerState.startAdornment ? { paddingLeft: 0 } : {}),
              ...(ownerState.endAdornment ? { paddingRight: 0 } : {}),
            }),
            // The padding sits on the box, so a multi-line field lines up with the others.
            multiline: { padding: 16, '& textarea': { padding: 0 } },
          },
        },
        // Above the default text size a label stands above its field and wraps between words,
        // where a label inside the field would be cut to one line.
        MuiInputLabel: {
          styleOverrides: {
            outlined: {
              [`html[${largeTextAttribute}] &`]: {
                position: 'relative',
                transform: 'none',
                maxWidth: '100%',
                whiteSpace: 'normal',
                overflow: 'visible',
                textOverflow: 'clip',
                marginBottom: 6,
                fontSize: rem(14),
                lineHeight: 1.4,
              },
            },
          },
        },
        MuiDialog: {
          styleOverrides: { paper: { borderRadius: 28 } },
        },
        MuiDialogActions: {
          styleOverrides: { root: { padding: '0 24px 20px', gap: 8 } },
        },
        // Every tap target is at least 48 by 48; focus shows as a ring, never as a paler button.
        MuiButtonBase: {
          styleOverrides: {
            root: {
              '&.Mui-focusVisible': { outline: `2px solid ${colors.ink}`, outlineOffset: 2 },
            },
          },
        },
        MuiIconButton: {
          styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
        },
        MuiListItemButton: {
          styleOverrides: { root: { minHeight: 48 } },
        },
        MuiCheckbox: {
          styleOverrides: { root: { padding: 12 } },
        },
        // The thumb's button, whose input takes the taps, is 48 high; the track stays as drawn.
        MuiSwitch: {
          styleOverrides: {
            root: { height: 48, padding: '17px 12px' },
            switchBase: { padding: '14px 9px' },
          },
        },
        MuiLink: {
          styleOverrides: {
            root: { color: colors.brandText, textDecorationColor: colors.brandText },
            button: { minHeight: 48 },
          },
        },
        // A focused field's label is text in the brand colour.
        MuiFormLabel: {
          styleOverrides: { root: { '&.Mui-focused': { color: colors.brandText } } },
        },
        // Accordions sit right under the page's level-1 heading.
        MuiAccordion: {
          defaultProps: { slotProps: { heading: { component: 'h2' } } },
        },
        // Spinners are named, whatever they wait for.
        MuiCircularProgress: {
          defaultProps: { 'aria-label': 'Memuat' },
        },
        MuiButton: {
          defaultProps: { focusRipple: false },
          styleOverrides: {
            // Green text on a light ground is the darker green; white stays on the brand green.
            root: ({ ownerState }) => ({
              textTransform: 'none',
              minHeight: 48,
              ...(ownerState.color === 'primary' && ownerState.variant !== 'contained'
                ? { color: colors.brandText }
                : {}),
            }),
            outlined: { minWidth: 48, minHeight: 52 },
            contained: {
              minWidth: 48,
              minHeight: 52,
              padding: '12px 24px',
              fontSize: rem(15),
              fontWeight: 700,
              borderRadius: 999,
              boxShadow: 'none',
            },
          },
        },
      },
    },
    // The built-in labels of the components (close, clear, no options) in Indonesian.
    idID,
  );
}

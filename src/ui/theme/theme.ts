import { idID } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { rem } from './rem';
import { largeTextAttribute } from './text-scale';
import {
  buttonShadows,
  colors,
  fontFamily,
  sizes,
  textStyles,
  type TextStyle,
} from './theme-tokens';

export { colors, fontFamily } from './theme-tokens';

const text = ({ size, weight, lineHeight }: TextStyle) => ({
  fontSize: rem(size),
  fontWeight: weight,
  lineHeight,
});

/** The one (light) theme of the app. */
export function appTheme(): Theme {
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: colors.brand, dark: colors.brandDark, contrastText: colors.white },
        text: { primary: colors.ink, secondary: colors.muted },
        background: { default: colors.white, paper: colors.white },
      },
      typography: {
        fontFamily,
        h5: { ...text(textStyles.h5), color: colors.ink },
        h6: { ...text(textStyles.h6), color: colors.ink },
        body1: { ...text(textStyles.body1), color: colors.ink },
        body2: { ...text(textStyles.body2), color: colors.ink },
        button: { ...text(textStyles.button), textTransform: 'none' },
      },
      shape: { borderRadius: sizes.buttonRadius },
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
          styleOverrides: { root: { minWidth: sizes.tapTarget, minHeight: sizes.tapTarget } },
        },
        MuiListItemButton: {
          styleOverrides: { root: { minHeight: sizes.tapTarget } },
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
            button: { minHeight: sizes.tapTarget },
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
              minHeight: sizes.tapTarget,
              ...(ownerState.color === 'primary' && ownerState.variant !== 'contained'
                ? { color: colors.brandText }
                : {}),
            }),
            outlined: { minWidth: sizes.tapTarget, minHeight: sizes.raisedButton },
            contained: {
              minWidth: sizes.tapTarget,
              minHeight: sizes.raisedButton,
              padding: '12px 24px',
              ...text(textStyles.containedButton),
              borderRadius: sizes.pillRadius,
              boxShadow: 'none',
              '&:hover': {
                boxShadow: buttonShadows.hover,
                '@media (hover: none)': { boxShadow: buttonShadows.touchHover },
              },
              '&:active': { boxShadow: buttonShadows.pressed },
              '&.Mui-focusVisible': { boxShadow: buttonShadows.focus },
            },
          },
        },
      },
    },
    // The built-in labels of the components (close, clear, no options) in Indonesian.
    idID,
  );
}

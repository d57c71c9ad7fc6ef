import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '../theme/theme';

export type HeadingAlign = 'start' | 'center';

/** The page heading: title, optional subtitle, 24 of space after it. */
export function Heading({
  title,
  subtitle,
  align = 'start',
  level = 1,
}: {
  title: string;
  subtitle?: string;
  align?: HeadingAlign;
  /** 2 for a section of the page, in smaller type. */
  level?: 1 | 2;
}) {
  const centred = align === 'center';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: centred ? 'center' : 'flex-start',
        mb: '24px',
      }}
    >
      {/* A blank title (a backend's empty text) would be an empty heading. */}
      {title.trim() !== '' ? (
        <Typography
          variant={level === 1 ? 'h5' : 'h6'}
          component={level === 1 ? 'h1' : 'h2'}
          // Focusable by the page focus after a navigation, not by the tab key.
          tabIndex={level === 1 ? -1 : undefined}
          // A word wider than the page at a large text size breaks instead of running out.
          sx={{ textAlign: align, maxWidth: '100%', overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
      ) : null}
      {subtitle !== undefined ? (
        <Typography sx={{ mt: '10px', color: colors.muted, textAlign: align }}>
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

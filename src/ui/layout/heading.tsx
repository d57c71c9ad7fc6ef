import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '../theme/theme';
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { fittingFontSize } from '../theme/text-scale';

export type HeadingAlign = 'start' | 'center';

/** Where a page's level-1 heading is, as its scaffold tells the headings inside it. */
export interface PageHeadings {
  /** The title bar's text when the bar holds the level-1 heading; null when the content does. */
  readonly barTitle: string | null;
  /** Called by a level-1 heading of the content while it is shown; returns its withdrawal. */
  readonly claim: () => () => void;
}

const noScaffold: PageHeadings = { barTitle: null, claim: () => () => undefined };

export const PageHeadingsContext = createContext<PageHeadings>(noScaffold);

/**
 * The page heading: title, optional subtitle, 24 of space after it. A page has one level-1
 * heading: under a title bar, which holds it, the heading is of level 2, and a heading that only
 * repeats the bar's title is left out for screen readers.
 */
export function Heading({
  title,
  shown: shownTitle,
  subtitle,
  align = 'start',
  level = 1,
}: {
  title: string;
  /** What the title shows, where it holds a backend's text in a bidirectional isolate. */
  shown?: ReactNode;
  subtitle?: string;
  align?: HeadingAlign;
  /** 2 for a section of the page, in smaller type. */
  level?: 1 | 2;
}) {
  const { barTitle, claim } = useContext(PageHeadingsContext);
  const centred = align === 'center';
  // A blank title (a backend's empty text) would be an empty heading.
  const shown = title.trim() !== '';
  const pageHeading = shown && level === 1 && barTitle === null;
  const repeatsBar = barTitle !== null && title === barTitle;
  useLayoutEffect(() => (pageHeading ? claim() : undefined), [pageHeading, claim]);
  let component: 'h1' | 'h2' | 'p' = 'h2';
  if (pageHeading) component = 'h1';
  else if (repeatsBar) component = 'p';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: centred ? 'center' : 'flex-start',
        mb: '24px',
        containerType: 'inline-size',
      }}
    >
      {shown ? (
        <Typography
          variant={level === 1 ? 'h5' : 'h6'}
          component={component}
          aria-hidden={repeatsBar || undefined}
          // Focusable by the page focus after a navigation, not by the tab key.
          tabIndex={pageHeading ? -1 : undefined}
          // A title's line break shows. Its type grows with the text size as far as its longest
          // word fits the page; only an unbroken string (an e-mail, a code) may break.
          sx={{
            textAlign: align,
            maxWidth: '100%',
            whiteSpace: 'pre-line',
            overflowWrap: 'break-word',
            fontSize: fittingFontSize(title, level === 1 ? 28 : 22),
          }}
        >
          {shownTitle ?? title}
        </Typography>
      ) : null}
      {subtitle !== undefined ? (
        <Typography
          sx={{
            mt: '10px',
            color: colors.muted,
            textAlign: align,
            maxWidth: '100%',
            whiteSpace: 'pre-line',
            overflowWrap: 'break-word',
          }}
        >
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

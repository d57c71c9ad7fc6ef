import Box from '@mui/material/Box';

/** Laid out as nothing, still read by screen readers. */
export const screenReaderOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** Text read by screen readers only. */
export function ScreenReaderText({ children }: { children: string }) {
  return (
    <Box component="span" sx={screenReaderOnly}>
      {children}
    </Box>
  );
}

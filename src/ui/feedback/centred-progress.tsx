import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The spinner of a first load, centred with `space` above and below it. */
export function CentredProgress({ space = 32 }: { space?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: `${String(space)}px` }}>
      <CircularProgress />
    </Box>
  );
}

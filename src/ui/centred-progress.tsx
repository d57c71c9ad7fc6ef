import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The spinner of a first load, centred with `space` around it. */
export function CentredProgress({ space = 24 }: { space?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: `${String(space)}px` }}>
      <CircularProgress />
    </Box>
  );
}

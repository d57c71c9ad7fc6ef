import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Brand } from '../../ui/brand';

/** The first screen while the stored session is restored. */
export function SplashPage() {
  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Brand />
      <CircularProgress sx={{ m: 4 }} aria-label="Memuat" />
    </Box>
  );
}

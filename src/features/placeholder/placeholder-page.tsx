import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocation } from 'react-router';

/** Stands in for a page that is not built yet, so that its route can be reached. */
export function PlaceholderPage() {
  const { pathname } = useLocation();
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        Kestrava
      </Typography>
      <Typography data-testid="placeholder-route">{pathname}</Typography>
    </Box>
  );
}

import Box from '@mui/material/Box';

/** Vertical space between the parts of a security form. */
export const gap = (height: number) => <Box sx={{ height }} />;

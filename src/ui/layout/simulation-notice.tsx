import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useApiProvider } from '../../core/session/use-session';
import { Panel } from './panel';
import { colors } from '../theme/theme';

/** The light green panel at the top of a page whose actions differ with the simulated backend. */
export function SimulationNotice({ text }: { text: string }) {
  if (!useApiProvider().api.isSimulation) return null;
  return (
    <Box sx={{ mb: '20px' }}>
      <Panel color={colors.simBackground}>
        <Typography>{text}</Typography>
      </Panel>
    </Box>
  );
}

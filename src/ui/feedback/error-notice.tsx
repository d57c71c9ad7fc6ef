import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isApiFailure } from '../../core/api/api-failure';
import { failureMessage } from './failure-message';
import { useScope } from '../../core/scope-context';
import { Panel } from '../layout/panel';
import { colors } from '../theme/theme';
import { useMounted } from '../hooks/use-mounted';

/**
 * The panel of a failure: its message, then "Masuk kembali" after a 401, else an optional retry.
 * A backend without sessions (the visitors' catalog) shows `PlainFailureNotice` instead: its 401
 * never signs the member out.
 */
export function ErrorNotice({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const scope = useScope();
  const mounted = useMounted();
  const [leaving, setLeaving] = useState(false);
  const expired = isApiFailure(error) && error.status === 401;

  const signInAgain = () => {
    setLeaving(true);
    // The guard leads to the sign-in page once the mode is guest.
    scope.session
      .localLogout()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setLeaving(false);
      });
  };

  return (
    <Panel color={colors.warningBackground}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography role="alert">{failureMessage(error)}</Typography>
        <Box sx={{ height: 12 }} />
        {expired ? (
          <Button variant="contained" disabled={leaving} onClick={signInAgain}>
            Masuk kembali
          </Button>
        ) : onRetry ? (
          <Button startIcon={<Refresh />} onClick={onRetry}>
            Coba lagi
          </Button>
        ) : null}
      </Box>
    </Panel>
  );
}

/** The failure of the page's last action below what it concerns; nothing when there is none. */
export function ActionFailure({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  if (error === null) return null;
  return (
    <Box sx={{ mt: '16px' }}>
      <ErrorNotice error={error} onRetry={onRetry} />
    </Box>
  );
}

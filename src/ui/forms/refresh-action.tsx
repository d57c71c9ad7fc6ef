import Refresh from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/** The top bar's reload button, named (and explained on hover) by `label`. */
export function RefreshAction({ label, onRefresh }: { label: string; onRefresh: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} color="inherit" onClick={onRefresh}>
        <Refresh />
      </IconButton>
    </Tooltip>
  );
}

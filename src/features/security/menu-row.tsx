/*
 * Draws one row with a fixed look and leaves the action behind it to the caller.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Pin from '@mui/icons-material/Pin';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { colors } from '../../ui/theme/theme';

/** A list row with the PIN icon, a title and a chevron. */
export function PinMenuRow({
  title,
  subtitle,
  disabled = false,
  onClick,
}: {
  title: string;
  /**
   * When left out, the row shows the title alone.
   */
  subtitle?: string;
  /**
   * A disabled row stays visible but takes no clicks.
   */
  disabled?: boolean;
  onClick: () => void;
}) {
  // Zero side padding lines the row up with the text around it.
  return (
    <ListItemButton disabled={disabled} onClick={onClick} sx={{ px: 0, py: '6px' }}>
      <ListItemIcon sx={{ color: colors.brand }}>
        <Pin />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <ChevronRight />
    </ListItemButton>
  );
}

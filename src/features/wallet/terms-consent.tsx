/*
 * Renders a controlled consent row: the tick lives with the caller, and both the box and the text
 * beside it report the wanted value through onChange. The terms link is separate and leaves the
 * tick alone.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { webPage } from '../../core/config';
import { useScope } from '../../core/scope-context';
import { colors } from '../../ui/theme/theme';

/** The consent row: the box, its text (a second target for the same tick) and the terms link. */
export function TermsConsent({
  checked,
  disabled,
  onChange,
}: {
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  const { config, platform } = useScope();
  // Used both as the link's href and as the address handed to the platform, so the two cannot
  // differ.
  const terms = webPage(config.webSite, '/ketentuan');
  // The text is not a label of the box, so it calls onChange itself with the opposite value and
  // must drop its handler when disabled. It is aria-hidden because the box's aria-label already
  // speaks the whole sentence.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', my: '8px' }}>
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={(_event, value) => onChange(value)}
        slotProps={{
          input: { 'aria-label': 'Saya telah membaca dan menyetujui Syarat & Ketentuan' },
        }}
      />
      <Typography
        aria-hidden
        onClick={disabled ? undefined : () => onChange(!checked)}
        sx={{
          cursor: disabled ? 'default' : 'pointer',
          color: disabled ? colors.muted : 'inherit',
        }}
      >
        Saya baca &amp; setuju
      </Typography>
      {/* A link, announced as one; the app opens its address in the external browser. */}
      <Link
        href={terms}
        underline="always"
        onClick={(event) => {
          // Without this the browser would follow the href as well and leave the page.
          event.preventDefault();
          // A failed opening is ignored on purpose of the catch; without it the rejected promise
          // would go unhandled.
          void platform.links.open(terms).catch(() => false);
        }}
        sx={{ ml: '6px', display: 'inline-flex', alignItems: 'center', gap: '2px', minHeight: 48 }}
      >
        Syarat &amp; Ketentuan
        <OpenInNew sx={{ fontSize: 14 }} />
      </Link>
    </Box>
  );
}

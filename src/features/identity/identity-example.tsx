/*
 * Shows the bundled sample picture for one document kind, or an icon when the picture is missing
 * or fails to load. The note below it appears in both cases.
 */
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';

// Emitted as files; only their addresses are bundled here.
const examples = import.meta.glob<string>('../../assets/verification/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The kinds double as file names, `selfie` leading to `selfie.png`, so a new kind needs a picture
 * of the same name.
 */
export type ExampleKind = 'nik' | 'selfie' | 'statement';

/** The synthetic example picture of a document kind, with the note that it is none. */
export function IdentityExample({ kind }: { kind: ExampleKind }) {
  // The key must repeat the glob's relative path exactly. A kind without a file gives undefined,
  // which the check below turns into the icon.
  const url = examples[`../../assets/verification/${kind}.png`];
  // Once loading has failed, the icon stays for as long as this instance is mounted.
  const [broken, setBroken] = useState(false);
  // Picture and icon box are both 270 high, so the text below does not jump when one replaces the
  // other.
  return (
    <Box sx={{ my: '16px', display: 'flex', flexDirection: 'column' }}>
      {url !== undefined && !broken ? (
        <Box
          component="img"
          src={url}
          alt=""
          aria-hidden
          onError={() => setBroken(true)}
          sx={{ height: 270, width: '100%', objectFit: 'contain', borderRadius: '16px' }}
        />
      ) : (
        <Box
          aria-hidden
          sx={{
            height: 270,
            borderRadius: '16px',
            backgroundColor: colors.simBackground,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageNotSupportedOutlined sx={{ fontSize: 48, color: colors.muted }} />
        </Box>
      )}
      <Typography sx={{ mt: '12px', fontSize: rem(12), lineHeight: 1.6 }}>
        ILUSTRASI SINTETIS · BUKAN DOKUMEN ASLI
        <br />
        Gunakan dokumen Anda sendiri yang asli dan terbaca untuk diperiksa.
      </Typography>
    </Box>
  );
}

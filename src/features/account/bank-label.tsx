import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BankOption } from '../../core/models/bank-profile';
import { useAssetResolver } from '../../ui/pictures/asset-manifest';
import { Isolated } from '../../ui/layout/isolated';

const logoKey = /^[a-z0-9]{2,24}$/;

/** The asset path of a bank's logo, or null for a key that names no picture. */
export function bankLogoPath(logo: string): string | null {
  return logoKey.test(logo) ? `assets/banks/${logo}.svg` : null;
}

/** A bank's logo, when one is shipped, and its name followed by `suffix`. */
export function BankLabel({ bank, suffix }: { bank: BankOption; suffix: string }) {
  const path = bankLogoPath(bank.logo);
  const url = useAssetResolver()(path ?? '');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      {path !== null && url !== null ? (
        <>
          <img
            src={url}
            alt=""
            aria-hidden
            data-asset={path}
            width={44}
            height={30}
            style={{ objectFit: 'contain', flexShrink: 0 }}
          />
          <Box sx={{ width: 12, flexShrink: 0 }} />
        </>
      ) : null}
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'start' }}>
        <Isolated>{bank.name}</Isolated>
        {suffix}
      </Typography>
    </Box>
  );
}

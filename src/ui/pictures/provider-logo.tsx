import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import { FallbackPicture, useAssetResolver, type PictureSource } from './asset-manifest';
import { chooseLogo, type LogoSubject, type PdamBadge } from './provider-asset';
import { colors } from '../theme/theme';

const pdamPicture = 'assets/services/postpaid-pdam.svg';

function PdamBadgeView({ badge }: { badge: PdamBadge }) {
  const url = useAssetResolver()(pdamPicture);
  const { hue, label } = badge;
  return (
    <Box
      aria-hidden
      data-testid="pdam-badge"
      data-hue={hue}
      sx={{
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        p: '3px',
        borderRadius: '10px',
        backgroundColor: `hsl(${hue} 72% 95%)`,
        border: `1px solid hsl(${hue} 54% 82%)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {url ? <img src={url} width={17} height={17} alt="" style={{ display: 'block' }} /> : null}
      <Box
        component="span"
        sx={{
          mt: '1px',
          color: `hsl(${hue} 74% 25%)`,
          fontSize: 8,
          fontWeight: 800,
          lineHeight: 1,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** The 40 by 40 logo of a product's operator or biller, with its fallbacks. */
export function ProviderLogo({
  product,
  category,
  postpaid,
}: {
  product: LogoSubject;
  category: string;
  postpaid: boolean;
}) {
  const choice = chooseLogo(product, category, postpaid);
  if (choice.kind === 'badge') return <PdamBadgeView badge={choice.badge} />;
  const PlainIcon = choice.postpaid ? ReceiptLongOutlined : ConfirmationNumberOutlined;
  const sources: PictureSource[] = [];
  if (choice.logo) sources.push({ path: choice.logo, label: `Logo ${choice.brand}` });
  if (choice.service) sources.push({ path: choice.service, label: `Ikon layanan ${choice.brand}` });
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FallbackPicture
        sources={sources}
        size={32}
        fallback={
          <PlainIcon
            role="img"
            aria-hidden={false}
            aria-label={choice.brand}
            sx={{ color: colors.simText, fontSize: 24 }}
          />
        }
      />
    </Box>
  );
}

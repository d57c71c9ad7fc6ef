/*
 * Paints a square box in the given colour and lets the coin file mask it. Without a resolved file
 * the box is fully rounded instead, which leaves a plain disc.
 */
import Box from '@mui/material/Box';
import { useAssetResolver } from './asset-manifest';

const coinPath = 'assets/coins/kestrava-coin-v1.svg';

/** The coin, drawn in one colour through the picture's shape. */
export function KestroCoinIcon({ size, color }: { size: number; color: string }) {
  const url = useAssetResolver()(coinPath);
  // Stays undefined without a URL, so the background then fills the box unmasked.
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return (
    <Box
      component="span"
      aria-hidden
      data-asset={coinPath}
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        borderRadius: url ? 0 : '50%',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

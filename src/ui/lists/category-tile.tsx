import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { createElement } from 'react';
import type { Category } from '../../core/purchase/categories';
import { FallbackPicture } from '../pictures/asset-manifest';
import { categoryIcon } from '../pictures/category-icon';
import { colors } from '../theme/theme';
import { fittingFontSize } from '../theme/text-scale';

const iconOnly = new Set(['pulsa-transfer', 'aktivasi-voucher']);

/** The picture of a category's tile, or null for the categories that show their icon alone. */
function categoryPicture(category: Category): string | null {
  if (!category.postpaid && iconOnly.has(category.slug)) return null;
  if (category.postpaid && category.slug === 'bpjs') {
    return 'assets/providers/postpaid/bpjs-kesehatan-symbol.svg';
  }
  if (category.postpaid && category.slug === 'bpjstk') {
    return 'assets/providers/postpaid/bpjs-ketenagakerjaan-symbol.svg';
  }
  return `assets/services/${category.postpaid ? 'postpaid-' : ''}${category.slug}.svg`;
}

/** One service category as a tile with its picture (or icon) and label. */
export function CategoryTile({ category, onTap }: { category: Category; onTap?: () => void }) {
  const icon = createElement(categoryIcon(category), {
    sx: { fontSize: 40, color: colors.simText },
    'aria-hidden': true,
  });
  const picture = categoryPicture(category);
  const content = (
    <>
      <Box
        sx={{
          width: 76,
          height: 76,
          p: '9px',
          boxSizing: 'border-box',
          borderRadius: '24px',
          backgroundColor: colors.tileBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture ? (
          <FallbackPicture sources={[{ path: picture, label: '' }]} size={58} fallback={icon} />
        ) : (
          icon
        )}
      </Box>
      <Typography
        sx={{
          mt: '10px',
          // Grows with the text size as far as the label's longest word fits the tile.
          fontSize: fittingFontSize(category.label, 13),
          fontWeight: 700,
          textAlign: 'center',
          lineHeight: 1.3,
          maxWidth: '100%',
        }}
      >
        {category.label}
      </Typography>
    </>
  );
  const layout = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    // Pictures stay in line across a row whose labels take different numbers of lines.
    justifyContent: 'flex-start',
    py: '16px',
    px: '8px',
    borderRadius: '16px',
    width: '100%',
    containerType: 'inline-size',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={layout} data-testid="category-tile">
      {content}
    </ButtonBase>
  ) : (
    <Box sx={layout} data-testid="category-tile">
      {content}
    </Box>
  );
}

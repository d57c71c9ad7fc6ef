/*
 * Draws a catalog entry as one large tap target. The category, not the product, decides how the
 * price is read: postpaid entries show a service fee, the others the product's own price. The tile
 * keeps no state and reports a tap through its callback.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { Product } from '../../core/models/product';
import type { Category } from '../../core/purchase/categories';
import { ProductPrice } from '../../ui/lists/product-price';
import { ProviderLogo } from '../../ui/pictures/provider-logo';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';

/** One product of the catalog: its logo, names, price and availability; a tap chooses it. */
export function ProductTile({
  product,
  category,
  onTap,
}: {
  product: Product;
  /**
   * Its slug and postpaid flag go to the logo as well, so it must be the category the product is
   * listed under.
   */
  category: Category;
  /**
   * Receives no product, so the caller has to bind the one it means.
   */
  onTap: () => void;
}) {
  // For postpaid the amount is adminFee plus extraFee, so 2500 and 500 show as 3000 under the fee
  // label. Availability changes just the text and its colour: the card still calls onTap for an
  // unavailable product. An empty region leaves its line out.
  return (
    <Card sx={{ mb: '12px' }}>
      <CardActionArea onClick={onTap} sx={{ p: '16px' }}>
        <ProviderLogo product={product} category={category.slug} postpaid={category.postpaid} />
        <Typography sx={{ mt: '8px', fontSize: rem(12), fontWeight: 700, color: colors.brandText }}>
          {product.brand}
        </Typography>
        <Typography sx={{ fontSize: rem(18), fontWeight: 800 }}>{product.name}</Typography>
        {product.region !== '' ? (
          <Typography sx={{ color: colors.muted }}>{product.region}</Typography>
        ) : null}
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            gap: '12px',
          }}
        >
          {category.postpaid ? (
            <ProductPrice
              price={product.adminFee + product.extraFee}
              comparison={product.comparison}
              basis="owner_fee"
              prefix="Biaya layanan"
            />
          ) : (
            <ProductPrice price={product.price} comparison={product.comparison} basis="price" />
          )}
          <Typography
            sx={{
              fontSize: rem(13),
              textAlign: 'end',
              color: product.available ? colors.brandText : colors.muted,
            }}
          >
            {Product.availabilityLabel(product)}
          </Typography>
        </Box>
        <Typography sx={{ mt: '6px', fontSize: rem(12), color: colors.muted }}>
          {product.code}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

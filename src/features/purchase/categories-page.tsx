/*
 * Shows the service categories as two grids of tiles and turns a tap into a fresh draft and a move
 * to the catalog. The two lists are split from the shared category table once, when the module
 * loads, and keep its order. Each section measures its own grid and derives the column count from
 * that width, while the choice handler lives in the page and is handed to both sections.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { serviceCategories, type Category } from '../../core/purchase/categories';
import { AppPage } from '../../ui/layout/app-page';
import { CategoryTile } from '../../ui/lists/category-tile';
import { useWidth } from '../../ui/hooks/use-width';
import { useTransactionController } from './use-transaction-draft';

/** Four tiles a row on sections wider than 550, else three. */
export function tilesPerRow(width: number): number {
  return width > 550 ? 4 : 3;
}

function CategorySection({
  title,
  categories,
  onChoose,
}: {
  title: string;
  categories: readonly Category[];
  onChoose: (category: Category) => void;
}) {
  // The ref belongs on the grid itself, because the width measured there sets the number of
  // columns.
  const [ref, width] = useWidth<HTMLDivElement>();
  const columns = tilesPerRow(width);
  // The tile key joins kind and slug, since a slug such as pln occurs in both kinds.
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="h6" component="h2" sx={{ mb: '12px' }}>
        {title}
      </Typography>
      <Box
        ref={ref}
        data-columns={columns}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {categories.map((category) => (
          <CategoryTile
            key={`${category.postpaid ? 'postpaid' : 'prepaid'}:${category.slug}`}
            category={category}
            onTap={() => onChoose(category)}
          />
        ))}
      </Box>
    </Box>
  );
}

const prepaid = serviceCategories.filter((category) => !category.postpaid);
const postpaid = serviceCategories.filter((category) => category.postpaid);

/** The transactions tab: every service category, prepaid first, then the postpaid bills. */
export function CategoriesPage() {
  const controller = useTransactionController();
  const navigate = useNavigate();

  // A new choice always starts a clean purchase, dropping whatever was under way.
  const choose = (category: Category) => {
    // The draft is set before the move, so it already holds the new category when the catalog
    // opens.
    controller.category(category);
    void navigate('/catalog');
  };

  return (
    <AppPage title="Transaksi" memberHeader>
      <CategorySection title="Prabayar" categories={prepaid} onChoose={choose} />
      <Box sx={{ height: 28 }} />
      <CategorySection title="Tagihan pascabayar" categories={postpaid} onChoose={choose} />
    </AppPage>
  );
}

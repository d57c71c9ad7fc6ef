import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { pagerShown } from './pager-shown';

/**
 * "Sebelumnya", page / last page, "Berikutnya": the pager of a list read page by page. Given the
 * number of rows shown, it stays away from an empty first page.
 */
export function Pager({
  page,
  lastPage,
  onPage,
  testId,
  space = 12,
  rows,
}: {
  page: number;
  lastPage: number;
  onPage: (page: number) => void;
  testId: string;
  space?: number;
  rows?: number;
}) {
  if (rows !== undefined && !pagerShown(rows, page)) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        mt: `${String(space)}px`,
      }}
    >
      <Button disabled={page <= 1} onClick={() => onPage(page - 1)}>
        Sebelumnya
      </Button>
      <Typography data-testid={testId}>{`${String(page)} / ${String(lastPage)}`}</Typography>
      <Button disabled={page >= lastPage} onClick={() => onPage(page + 1)}>
        Berikutnya
      </Button>
    </Box>
  );
}

/*
 * Offers one button to the root page; `replace` drops the unmatched location from the history, so
 * Back does not return to it.
 */
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import { AppPage } from '../../ui/layout/app-page';

/** Shown for a location that matches no route. */
export function NotFoundPage() {
  const navigate = useNavigate();
  return (
    <AppPage title="Halaman belum tersedia">
      <Button variant="contained" onClick={() => void navigate('/', { replace: true })}>
        Kembali
      </Button>
    </AppPage>
  );
}

/*
 * Closes the deletion flow by showing the accepted request's reference, which it reads from the
 * address's query. Its one button leads to the root path and replaces this history entry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate, useSearchParams } from 'react-router';
import { AppPage } from '../../ui/layout/app-page';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';

/** The accepted deletion request, with the reference the agent keeps for support. */
export function DeletedPage() {
  const navigate = useNavigate();
  const [search] = useSearchParams();
  // The value arrives already decoded, so DEL%207%268 reads as "DEL 7&8". A missing parameter
  // gives null, turned here into an empty string.
  const reference = search.get('reference') ?? '';
  return (
    <AppPage title="Permintaan diterima">
      <Heading
        title="Permintaan penghapusan diterima"
        subtitle="Akses Kestrava telah dicabut. Penyelesaian catatan transaksi tetap diproses."
      />
      <InfoRow label="ID permintaan" value={reference} />
      <Box sx={{ height: 20 }} />
      <Button variant="contained" onClick={() => void navigate('/', { replace: true })}>
        Selesai
      </Button>
    </AppPage>
  );
}

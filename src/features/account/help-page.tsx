/*
 * Draws the help screen from two fixed tables: pairs of question and answer become accordions, and
 * pairs of label and path become buttons. The help centre button and the site links share one
 * local opener, which builds the address from the configured web site and hands it to the
 * platform. There is no loading or error state, because the texts are constants and the rest comes
 * from the scope.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { webPage } from '../../core/config';
import { useScope } from '../../core/scope-context';
import { AppPage } from '../../ui/layout/app-page';
import { Heading } from '../../ui/layout/heading';
import { SupportContactPills } from './support-contact-pills';

/**
 * Pairs of title and answer, shown in this order. The title is also the React key of its
 * accordion, so two entries must not share one.
 */
const questions: readonly (readonly [string, string])[] = [
  [
    'Transaksi dan status',
    'Pending dan sedang diperiksa berarti transaksi masih berjalan. Periksa order yang sama; jangan membeli ulang saat timeout.',
  ],
  [
    'Saldo dan deposit',
    'Periksa biaya dan total sebelum membuka checkout resmi. Saldo bertambah setelah pembayaran diverifikasi.',
  ],
  [
    'Verifikasi Data',
    'Lengkapi nama, NIK, selfie + KTP dan foto pernyataan. Jika ditolak, ikuti alasan perbaikan di menu Verifikasi Data.',
  ],
  [
    'Keamanan dan akses',
    'Gunakan aplikasi seperti Google Authenticator dan simpan kode pemulihan Kestrava secara privat. Unduhan resmi tersedia pada panduan. Pemulihan email tersedia melalui menu Masuk.',
  ],
  [
    'Kirim saldo antaragen',
    'Gratis, Rp10.000–Rp5.000.000 per hari WIB. Hanya topup sendiri final berumur 24 jam yang bisa dikirim. Password, OTP email, serta PIN/autentikator bila aktif diperlukan. Saldo kiriman hanya untuk pembelian.',
  ],
  [
    'Koin, cek-in dan misi',
    'Koin terpisah dari Saldo Rupiah dan bonus referral. Cek-in mengikuti WIB; terlewat sehari mengulang hari pertama. Misi bulanan, progres, dan hadiah yang tersedia dapat dilihat pada halaman Koin. Koin berlaku 90 hari dan penukaran mengikuti potongan aktual serta kuota.',
  ],
];

/**
 * Pairs of label and path. The path goes to `webPage` together with the configured web site and is
 * also the React key, so it must be unique; the label can be reworded freely.
 */
const siteLinks: readonly (readonly [string, string])[] = [
  ['Privasi', 'privasi'],
  ['Ketentuan', 'ketentuan'],
  ['Penghapusan data', 'penghapusan-data'],
];

/** Common questions and the web site's help, privacy, terms and data-deletion pages. */
export function HelpPage() {
  // Both values feed `open` below. Its promise is caught as well as voided, because a bare `void`
  // would leave a failed opening as an unhandled rejection.
  const { config, platform } = useScope();
  // Whether another app took the address is not looked at: the agent stays here.
  const open = (path: string) =>
    void platform.links.open(webPage(config.webSite, path)).catch(() => undefined);
  // The accordions get no `expanded` prop, so they keep their own state and several can be open at
  // once. The `&::before` rule hides the divider that MUI draws above an accordion.
  return (
    <AppPage title="Bantuan">
      <Heading
        title="Apa yang perlu dibantu?"
        subtitle="Sertakan ID order atau deposit. Jangan mengirim kata sandi, OTP, API key, token atau voucher."
      />
      {questions.map(([title, answer]) => (
        <Accordion
          key={title}
          disableGutters
          elevation={0}
          square
          sx={{ backgroundColor: 'transparent', '&::before': { display: 'none' } }}
        >
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: '16px' }}>
            <Typography>{answer}</Typography>
          </AccordionDetails>
        </Accordion>
      ))}
      <Box sx={{ height: 24 }} />
      <SupportContactPills />
      <Box sx={{ height: 12 }} />
      <Button variant="outlined" onClick={() => open('bantuan')}>
        Buka pusat bantuan
      </Button>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', mt: '8px' }}>
        {siteLinks.map(([label, path]) => (
          <Button key={path} onClick={() => open(path)}>
            {label}
          </Button>
        ))}
      </Box>
    </AppPage>
  );
}

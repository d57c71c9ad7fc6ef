import NorthEast from '@mui/icons-material/NorthEast';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import mark from '../../assets/kestrava-mark.svg';
import { useScope } from '../../core/scope-context';
import { AppPage, productName } from '../../ui/app-page';
import { Heading } from '../../ui/heading';
import { colors } from '../../ui/theme';

/** "Kestrava.app": the product's name with the top-level domain of its web site. */
export function productWebAddress(webSite: string): string {
  const labels = new URL(webSite).hostname.split('.');
  const domain = labels.length > 1 ? labels[labels.length - 1] : '';
  return domain ? `${productName}.${domain}` : productName;
}

/** The start page of a visitor: price list, sign-in, the simulation and registration. */
export function WelcomePage() {
  const scope = useScope();
  const navigate = useNavigate();

  const trySimulation = async () => {
    await scope.session.demo();
    void navigate('/home', { replace: true });
  };

  return (
    <AppPage title={productName}>
      <Box sx={{ height: 32 }} />
      <Box
        sx={{
          alignSelf: 'center',
          p: '32px',
          borderRadius: '50%',
          backgroundColor: colors.simBackground,
          display: 'flex',
        }}
      >
        <img src={mark} width={68} height={68} alt="" aria-hidden />
      </Box>
      <Box sx={{ height: 32 }} />
      <Box sx={{ '& h1': { whiteSpace: 'pre-line' } }}>
        <Heading
          align="center"
          title={`${productWebAddress(scope.config.webSite)}\nTermurah Tercepat.`}
          subtitle="Pulsa, paket data, game, token listrik dan tagihan. Satu alur yang mudah untuk konter Anda."
        />
      </Box>
      <Button
        sx={{ alignSelf: 'center' }}
        endIcon={<NorthEast sx={{ fontSize: '18px !important' }} />}
        onClick={() => void navigate('/harga')}
      >
        Lihat daftar harga
      </Button>
      <Box sx={{ height: 28 }} />
      <Button variant="contained" onClick={() => void navigate('/login')}>
        Masuk
      </Button>
      <Box sx={{ height: 12 }} />
      <Button variant="outlined" onClick={() => void trySimulation()}>
        Coba simulasi
      </Button>
      <Button onClick={() => void navigate('/register')}>Daftar agen</Button>
    </AppPage>
  );
}

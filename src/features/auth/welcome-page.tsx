import { useNavigate } from 'react-router';
import mark from '../../assets/kestrava-mark.svg';
import { useScope } from '../../core/scope-context';
import { productName } from '../../ui/layout/page-frame';
import { PlainButton } from '../../ui/forms/plain-button';
import { PlainPage } from '../../ui/layout/plain-page';
import { PathIcon } from '../../ui/pictures/path-icon';
import { fittingFontSize } from '../../ui/theme/text-scale';
import styles from './welcome-page.module.css';

/** "Kestrava.app": the product's name with the top-level domain of its web site. */
export function productWebAddress(webSite: string): string {
  const labels = new URL(webSite).hostname.split('.');
  const domain = labels.length > 1 ? labels[labels.length - 1] : '';
  return domain ? `${productName}.${domain}` : productName;
}

/**
 * The start page of a visitor: price list, sign-in, the simulation and registration. Drawn
 * without MUI, so that it shows before MUI loads.
 */
export function WelcomePage() {
  const scope = useScope();
  const navigate = useNavigate();

  const trySimulation = async () => {
    await scope.session.demo();
    void navigate('/home', { replace: true });
  };

  const headline = `${productWebAddress(scope.config.webSite)}\nTermurah Tercepat.`;

  return (
    <PlainPage>
      <div className={styles.space32} />
      <div className={styles.mark}>
        <img src={mark} width={68} height={68} alt="" aria-hidden />
      </div>
      <div className={styles.space32} />
      <div className={styles.heading}>
        {/* The bar's brand is the page's level-1 heading. The type grows with the text size as far
            as the longest word fits. */}
        <h2 className={styles.title} style={{ fontSize: fittingFontSize(headline, 28) }}>
          {headline}
        </h2>
        <p className={styles.subtitle}>
          Pulsa, paket data, game, token listrik dan tagihan. Satu alur yang mudah untuk konter
          Anda.
        </p>
      </div>
      <PlainButton
        className={styles.centred}
        endIcon={<PathIcon d="M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z" />}
        onClick={() => void navigate('/harga')}
      >
        Lihat daftar harga
      </PlainButton>
      <div className={styles.space28} />
      <PlainButton variant="contained" onClick={() => void navigate('/login')}>
        Masuk
      </PlainButton>
      <div className={styles.space12} />
      <PlainButton variant="outlined" onClick={() => void trySimulation()}>
        Coba simulasi
      </PlainButton>
      <PlainButton onClick={() => void navigate('/register')}>Daftar agen</PlainButton>
    </PlainPage>
  );
}

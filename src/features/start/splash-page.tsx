import { Brand } from '../../ui/layout/brand';
import { Spinner } from '../../ui/feedback/spinner';
import styles from './splash-page.module.css';

/** The first screen while the stored session is restored; drawn without MUI. */
export function SplashPage() {
  return (
    <main aria-busy="true" className={styles.splash}>
      <Brand />
      <Spinner className={styles.spinner} />
    </main>
  );
}

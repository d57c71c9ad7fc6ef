import mark from '../../assets/kestrava-mark.svg';
import styles from './brand.module.css';

/** The brand mark with the product name; fixed size whatever the text size. */
export function Brand() {
  return (
    <span className={styles.brand}>
      <img src={mark} width={32} height={32} alt="" aria-hidden className={styles.mark} />
      <span className={styles.name}>
        <span className={styles.ink}>Kestr</span>
        <span className={styles.accent}>ava</span>
      </span>
    </span>
  );
}

import styles from './spinner.module.css';

const box = 44;
const thickness = 3.6;

/** The app's spinner without MUI, for the pages drawn before it loads; named like MUI's. */
export function Spinner({ size = 40, className }: { size?: number; className?: string }) {
  return (
    <span
      role="progressbar"
      aria-label="Memuat"
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle cx={box} cy={box} r={(box - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

import { classNames } from '../theme/class-names';
import styles from './spinner.module.css';

// MUI's circle of 44 by 44 with a 3.6 stroke.
const box = 44;
const thickness = 3.6;
const circumference = Math.PI * (box - thickness);

/**
 * The app's spinner without MUI, for the pages drawn before it loads; named like MUI's. Given a
 * `percent` it is MUI's determinate circle instead, drawn that far round.
 */
export function Spinner({
  size = 40,
  className,
  percent,
}: {
  size?: number;
  className?: string;
  percent?: number;
}) {
  const determinate = percent !== undefined;
  return (
    <span
      role="progressbar"
      aria-label="Memuat"
      aria-valuenow={determinate ? Math.round(percent) : undefined}
      className={classNames(styles.spinner, determinate && styles.determinate, className)}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle
          cx={box}
          cy={box}
          r={(box - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference,
                  strokeDashoffset: ((100 - percent) / 100) * circumference,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

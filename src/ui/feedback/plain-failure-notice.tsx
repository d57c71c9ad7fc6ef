import { failureMessage } from './failure-message';
import { PlainPanel } from '../layout/plain-panel';
import styles from './plain-failure-notice.module.css';

/**
 * ErrorNotice's panel without MUI and without its buttons, for a backend without sessions (the
 * visitors' catalog), whose page offers its own retry.
 */
export function PlainFailureNotice({ error }: { error: unknown }) {
  return (
    <PlainPanel color="var(--color-warning-background)">
      <div className={styles.notice}>
        <p role="alert" className={styles.message}>
          {failureMessage(error)}
        </p>
      </div>
    </PlainPanel>
  );
}

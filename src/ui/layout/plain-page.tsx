import {
  useRef,
  type ComponentType,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { Brand } from './brand';
import { LazyTooltip } from '../feedback/lazy-tooltip';
import {
  productName,
  titleBarHeight,
  useAppPageFocus,
  useCanGoBack,
  useRememberedScroll,
} from './page-frame';
import styles from './plain-page.module.css';
import { PathIcon } from '../pictures/path-icon';
import { classNames } from '../theme/class-names';
import { useTextScale } from '../theme/text-scale';

const backArrow = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

/** What names the back button on hover, focus and a long press. */
type BackTooltip = ComponentType<{
  title: string;
  children: ReactElement<HTMLAttributes<HTMLElement>>;
}>;

/**
 * AppPage's title bar without MUI: back (when there is a page to go back to) and the title, the
 * brand for the product's name. The start page takes MUI's tooltip, loaded with it; a page that
 * loads no MUI the plain one.
 */
export function PlainTitleBar({ title, Tooltip }: { title: string; Tooltip: BackTooltip }) {
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  const height = titleBarHeight(useTextScale());
  return (
    <header className={styles.bar}>
      <div data-testid="title-bar" className={styles.toolbar} style={{ minHeight: height, height }}>
        {canGoBack ? (
          <Tooltip title="Kembali">
            <button
              type="button"
              aria-label="Kembali"
              className={styles.back}
              onClick={() => void navigate(-1)}
            >
              <PathIcon d={backArrow} />
            </button>
          </Tooltip>
        ) : null}
        <div
          role="heading"
          aria-level={1}
          tabIndex={-1}
          className={classNames(styles.heading, canGoBack && styles.afterBack)}
        >
          {title === productName ? <Brand /> : <p className={styles.title}>{title}</p>}
        </div>
      </div>
    </header>
  );
}

/**
 * AppPage's frame with the brand as its title, drawn without MUI: the start page shows before
 * MUI loads. Same boxes as AppPage: title bar, one main, the remembered scroller.
 */
export function PlainPage({ children }: { children?: ReactNode }) {
  const { scroller, onScroll } = useRememberedScroll(productName);
  const root = useRef<HTMLDivElement>(null);
  useAppPageFocus(root);
  return (
    <div ref={root} className={styles.root}>
      <PlainTitleBar title={productName} Tooltip={LazyTooltip} />
      <main className={styles.main}>
        <div
          ref={scroller}
          data-testid="page-scroll"
          data-scroll-key={productName}
          // In the tab order, so keys scroll a page that has nothing else to focus.
          tabIndex={0}
          onScroll={onScroll}
          className={styles.scroll}
        >
          <div className={styles.padding}>
            <div className={styles.column}>{children}</div>
          </div>
        </div>
      </main>
    </div>
  );
}

import {
  createContext,
  lazy,
  Suspense,
  useEffect,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { afterFirstInput } from '../hooks/first-input';

interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackOptions {
  /** How long the message stays; 4 seconds when not given, null until the user acts on it. */
  durationMs?: number | null;
  /** A button in the snack bar; using it closes the bar. */
  action?: SnackAction;
}

export interface Snacks {
  show(message: string, options?: SnackOptions): void;
}

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number | null;
  readonly action: SnackAction | null;
}

// MUI's snack bar loads with the first action on a page that can show one, not with the app.
const loadFrame = () => import('./snack-frame');
const SnackFrame = lazy(() => loadFrame().then((m) => ({ default: m.SnackFrame })));

const SnacksContext = createContext<Snacks | null>(null);

export function useSnackbar(): Snacks {
  const snacks = useContext(SnacksContext);
  if (!snacks) throw new Error('useSnackbar outside SnackbarHost');
  // Loaded once someone acts on the page, which is what a snack bar answers.
  useEffect(() => afterFirstInput(() => void loadFrame().catch(() => undefined)), []);
  return snacks;
}

/** The app-wide snack bar: a new message replaces the one shown. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);

  const show = useCallback((message: string, options: SnackOptions = {}) => {
    setSnack({
      id: nextId.current++,
      message,
      durationMs: options.durationMs === undefined ? 4000 : options.durationMs,
      action: options.action ?? null,
    });
    setOpen(true);
  }, []);
  const snacks = useMemo<Snacks>(() => ({ show }), [show]);

  return (
    <SnacksContext.Provider value={snacks}>
      {children}
      {snack ? (
        <Suspense fallback={null}>
          <SnackFrame key={snack.id} snack={snack} open={open} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </SnacksContext.Provider>
  );
}

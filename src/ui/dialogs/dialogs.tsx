import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { overlayRoot } from '../layout/overlay-space';
import { afterFirstInput } from '../hooks/first-input';

/**
 * The style of an element that wraps a dialog's title, content and actions (a form): a column
 * that can shrink, so the content scrolls while the title and actions stay in view.
 */
export const dialogColumn = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
} as const;

/** Closes the dialog or sheet; no value (or undefined) counts as dismissed. */
export type CloseWith<T> = (value?: T) => void;

export interface DialogOptions {
  /** Extra props of the MUI Dialog (a dialog) or Drawer (a sheet). */
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
  drawerProps?: Partial<
    Omit<DrawerProps, 'open' | 'onClose' | 'children' | 'anchor' | 'slotProps'>
  >;
  /** The accessible name of the dialog or sheet. */
  label?: string;
  /** Extra style of a sheet's paper. */
  sheetPaperSx?: CSSProperties;
  /** A sheet with a drag handle above its content. */
  dragHandle?: boolean;
  /** A sheet opened inside this element (the tab shell's content) rather than over the whole app. */
  container?: HTMLElement | null;
}

export interface Dialogs {
  /** Opens a modal dialog; resolves with the value it is closed with, or undefined when dismissed. */
  dialog<T>(
    render: (close: CloseWith<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Opens a bottom sheet; resolves like `dialog`. */
  sheet<T>(
    render: (close: CloseWith<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Dismisses the top dialog or sheet (the back button); false when none is open. */
  closeTop(): boolean;
}

export interface Entry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly open: boolean;
  readonly render: (close: CloseWith<unknown>) => ReactNode;
  readonly close: CloseWith<unknown>;
  readonly options: DialogOptions;
  /** The control that opened it, which gets the focus back. */
  readonly opener: HTMLElement | null;
}

type Open = <T>(
  kind: Entry['kind'],
  render: (close: CloseWith<T>) => ReactNode,
  options: DialogOptions | undefined,
  owner: symbol | null,
) => Promise<T | undefined>;

interface Host {
  readonly open: Open;
  readonly closeTop: () => boolean;
  /** Dismisses every dialog and sheet that one component opened. */
  readonly closeOwned: (owner: symbol) => void;
  /** Loads MUI's dialog and drawer, so that the first one opens at once. */
  readonly prepare: () => void;
}

type Frames = typeof import('./dialog-frames');

const HostContext = createContext<Host | null>(null);
const OpenCountContext = createContext(0);

/**
 * The dialogs of the calling component. They belong to its page: when it goes away (the
 * browser's back button, a redirect) they close as dismissed, so an answer given after that
 * never reaches the page.
 */
export function useDialogs(): Dialogs {
  const host = useContext(HostContext);
  if (!host) throw new Error('useDialogs outside DialogHost');
  const [owner] = useState(() => Symbol('dialog owner'));
  useEffect(() => {
    // Loaded once someone acts on the page: a page that is only looked at does without them.
    const stop = afterFirstInput(host.prepare);
    return () => {
      stop();
      host.closeOwned(owner);
    };
  }, [host, owner]);
  return useMemo<Dialogs>(
    () => ({
      dialog: (render, options) => host.open('dialog', render, options, owner),
      sheet: (render, options) => host.open('sheet', render, options, owner),
      closeTop: host.closeTop,
    }),
    [host, owner],
  );
}

/** Dismisses the app's top dialog or sheet (the back button); false when none is open. */
export function useCloseTopDialog(): () => boolean {
  const host = useContext(HostContext);
  if (!host) throw new Error('useCloseTopDialog outside DialogHost');
  return host.closeTop;
}

/** True while any dialog or sheet of the app is open (a covered page pauses its polls). */
export function useDialogOpen(): boolean {
  return useContext(OpenCountContext) > 0;
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // MUI's dialog and drawer load once someone acts on a page that can open one, not with the
  // app. The module enters the state with the first entry, so a preloaded one opens in the same
  // frame.
  const [frames, setFrames] = useState<Frames | null>(null);
  const loaded = useRef<Frames | null>(null);
  const loading = useRef<Promise<Frames> | null>(null);
  const loadFrames = useCallback((): Promise<Frames> => {
    loading.current ??= import('./dialog-frames').then(
      (module) => (loaded.current = module),
      (error: unknown) => {
        loading.current = null;
        throw error;
      },
    );
    return loading.current;
  }, []);
  const prepare = useCallback(() => void loadFrames().catch(() => undefined), [loadFrames]);
  const nextId = useRef(1);
  const openIds = useRef<number[]>([]);
  // The last control focused outside every overlay: the opener of a dialog opened after the
  // focus left it (a sheet closes the keyboard first, a busy button lets it go).
  const lastControl = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.closest(overlayRoot) === null) {
        lastControl.current = event.target;
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
  // The open ones, with the component that opened each: it closes when that one goes away.
  const closers = useRef(new Map<number, { owner: symbol | null; close: CloseWith<unknown> }>());

  const open = useCallback<Open>(
    <T,>(
      kind: Entry['kind'],
      render: (close: CloseWith<T>) => ReactNode,
      options: DialogOptions = {},
      owner: symbol | null = null,
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        let settled = false;
        const close: CloseWith<unknown> = (value) => {
          if (settled) return;
          settled = true;
          openIds.current = openIds.current.filter((other) => other !== id);
          closers.current.delete(id);
          setEntries((list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
          resolve(value as T | undefined);
        };
        openIds.current.push(id);
        closers.current.set(id, { owner, close });
        const active = document.activeElement;
        const entry: Entry = {
          id,
          kind,
          open: true,
          render: render as (close: CloseWith<unknown>) => ReactNode,
          close,
          options,
          opener:
            active instanceof HTMLElement && active !== document.body
              ? active
              : lastControl.current,
        };
        const show = (module: Frames) => {
          if (settled) return;
          setFrames(module);
          setEntries((list) => [...list, entry]);
        };
        if (loaded.current) show(loaded.current);
        else loadFrames().then(show, () => close(undefined));
      }),
    [loadFrames],
  );

  const host = useMemo<Host>(
    () => ({
      open,
      closeTop: () => {
        const top = openIds.current.at(-1);
        if (top === undefined) return false;
        closers.current.get(top)?.close(undefined);
        return true;
      },
      prepare,
      closeOwned: (owner) => {
        for (const entry of [...closers.current.values()]) {
          if (entry.owner === owner) entry.close(undefined);
        }
      },
    }),
    [open, prepare],
  );

  const remove = (id: number) => setEntries((list) => list.filter((e) => e.id !== id));
  const openCount = entries.filter((e) => e.open).length;

  return (
    <HostContext.Provider value={host}>
      <OpenCountContext.Provider value={openCount}>
        {children}
        {frames
          ? entries.map((entry) => (
              <frames.EntryFrame key={entry.id} entry={entry} onExited={() => remove(entry.id)} />
            ))
          : null}
      </OpenCountContext.Provider>
    </HostContext.Provider>
  );
}

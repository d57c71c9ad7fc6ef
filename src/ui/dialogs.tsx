import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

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

interface Entry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly open: boolean;
  readonly render: (close: CloseWith<unknown>) => ReactNode;
  readonly close: CloseWith<unknown>;
  readonly options: DialogOptions;
}

const DialogsContext = createContext<Dialogs | null>(null);
const OpenCountContext = createContext(0);

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs outside DialogHost');
  return dialogs;
}

/** True while any dialog or sheet of the app is open (a covered page pauses its polls). */
export function useDialogOpen(): boolean {
  return useContext(OpenCountContext) > 0;
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const openIds = useRef<number[]>([]);
  const closers = useRef(new Map<number, CloseWith<unknown>>());

  const open = useCallback(
    <T,>(
      kind: Entry['kind'],
      render: (close: CloseWith<T>) => ReactNode,
      options: DialogOptions = {},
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
        closers.current.set(id, close);
        const entry: Entry = {
          id,
          kind,
          open: true,
          render: render as (close: CloseWith<unknown>) => ReactNode,
          close,
          options,
        };
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  const dialogs = useMemo<Dialogs>(
    () => ({
      dialog: (render, options) => open('dialog', render, options),
      sheet: (render, options) => open('sheet', render, options),
      closeTop: () => {
        const top = openIds.current.at(-1);
        if (top === undefined) return false;
        closers.current.get(top)?.(undefined);
        return true;
      },
    }),
    [open],
  );

  const remove = (id: number) => setEntries((list) => list.filter((e) => e.id !== id));
  const openCount = entries.filter((e) => e.open).length;

  return (
    <DialogsContext.Provider value={dialogs}>
      <OpenCountContext.Provider value={openCount}>
        {children}
        {entries.map((entry) =>
          entry.kind === 'dialog' ? (
            <Dialog
              key={entry.id}
              {...entry.options.dialogProps}
              open={entry.open}
              onClose={() => entry.close(undefined)}
              slotProps={{
                transition: { onExited: () => remove(entry.id) },
                paper: { 'aria-label': entry.options.label },
              }}
            >
              {entry.render(entry.close)}
            </Dialog>
          ) : (
            // A sheet can also be dragged down to dismiss it.
            <SwipeableDrawer
              disableSwipeToOpen
              onOpen={() => undefined}
              key={entry.id}
              {...entry.options.drawerProps}
              anchor="bottom"
              open={entry.open}
              onClose={() => entry.close(undefined)}
              slotProps={{
                transition: { onExited: () => remove(entry.id) },
                paper: {
                  'aria-label': entry.options.label,
                  sx: {
                    borderTopLeftRadius: 28,
                    borderTopRightRadius: 28,
                    ...entry.options.sheetPaperSx,
                  },
                },
              }}
            >
              {entry.render(entry.close)}
            </SwipeableDrawer>
          ),
        )}
      </OpenCountContext.Provider>
    </DialogsContext.Provider>
  );
}

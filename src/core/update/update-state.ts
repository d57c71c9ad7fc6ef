import { createStore, type StoreApi } from 'zustand/vanilla';
import type { JsonObject } from '../json/json';

/** The state of the Android update check; replaced whole on every change. */
export interface AndroidUpdateState {
  /** A check pass is running. */
  readonly checking: boolean;
  /** The installed build is below the backend's minimum, or the server demanded an update. */
  readonly required: boolean;
  /** An APK download is running. */
  readonly downloading: boolean;
  /** The host lacks the permission to install packages. */
  readonly installPermissionNeeded: boolean;
  /** The last check pass failed. */
  readonly checkFailed: boolean;
  /** While a check runs or after a failure: whether the last completed check found no required update. */
  readonly lastCheckPassed: boolean;
  /** The newer official release this device can install, if any. */
  readonly release: JsonObject | null;
  /** The line the update page shows ("" when none). */
  readonly message: string;
  /** Download progress, 0 to 1. */
  readonly progress: number;
  /** Path of the verified downloaded APK. */
  readonly apkPath: string | null;
}

export const neutralUpdateState: AndroidUpdateState = Object.freeze({
  checking: false,
  required: false,
  downloading: false,
  installPermissionNeeded: false,
  checkFailed: false,
  lastCheckPassed: false,
  release: null,
  message: '',
  progress: 0,
  apkPath: null,
});

export const startUpdateState: AndroidUpdateState = Object.freeze({
  ...neutralUpdateState,
  checking: true,
});

/** Whether the live client may send a write: always off Android, else only with a clear check. */
export function updateAllowsWrites(isAndroid: boolean, state: AndroidUpdateState): boolean {
  if (!isAndroid) return true;
  if (state.checking || state.required) return false;
  return !state.checkFailed;
}

/** The update state's store, as it stands before the first check. */
export function createUpdateStore(isAndroid: boolean): StoreApi<AndroidUpdateState> {
  return createStore<AndroidUpdateState>()(() =>
    isAndroid ? startUpdateState : neutralUpdateState,
  );
}

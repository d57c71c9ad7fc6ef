import type { StoreApi } from 'zustand/vanilla';
import type { AndroidUpdateController, CheckOptions } from './android-update-state';
import { createUpdateStore, updateAllowsWrites, type AndroidUpdateState } from './update-state';

/** The app's hold on the Android update: the state and the write rule at once, the rest on call. */
export type AndroidUpdate = Pick<
  AndroidUpdateController,
  | 'store'
  | 'state'
  | 'usesPlayUpdates'
  | 'allowWrites'
  | 'check'
  | 'download'
  | 'install'
  | 'allowInstall'
  | 'dispose'
>;

/**
 * The update controller made on first need: on Android at once (its first check starts the app),
 * elsewhere never, so the browser does not load the release checks, the download or the install.
 * Its state is kept in a store of its own from the start, which the controller takes over.
 */
export function lazyAndroidUpdate(options: {
  isAndroid: boolean;
  usesPlayUpdates: boolean;
  make: (store: StoreApi<AndroidUpdateState>) => Promise<AndroidUpdateController>;
}): AndroidUpdate {
  const store = createUpdateStore(options.isAndroid);
  let made: Promise<AndroidUpdateController> | null = null;
  // Once made, calls reach it at once, so a check marks the state within the caller's turn.
  let ready: AndroidUpdateController | null = null;
  let disposed = false;
  const controller = () => {
    made ??= options.make(store).then((made) => {
      ready = made;
      if (disposed) made.dispose();
      return made;
    });
    return made;
  };
  const call = <T>(run: (controller: AndroidUpdateController) => Promise<T>): Promise<T> =>
    ready ? run(ready) : controller().then(run);
  if (options.isAndroid) void controller();
  return {
    store,
    get state() {
      return store.getState();
    },
    usesPlayUpdates: options.usesPlayUpdates,
    allowWrites: () => updateAllowsWrites(options.isAndroid, store.getState()),
    // Off Android no check ever runs.
    check: (check?: CheckOptions) =>
      options.isAndroid && !disposed ? call((made) => made.check(check)) : Promise.resolve(),
    download: () => call((made) => made.download()),
    install: () => call((made) => made.install()),
    allowInstall: () => call((made) => made.allowInstall()),
    dispose: () => {
      disposed = true;
      ready?.dispose();
    },
  };
}

import type { UpdateGateFlags } from '../router/redirect-guard';
import type { AndroidUpdate } from './android-update';
import type { AndroidUpdateState } from './update-state';

/** What the router's update gate watches. */
export interface UpdateGateSource {
  readonly subscribe: (listener: () => void) => () => void;
  /** The same object until the update state changes. */
  readonly flags: () => UpdateGateFlags;
  /** A release check as on return to the foreground; never fails. */
  readonly check: () => Promise<void>;
}

const noUpdateFlags: UpdateGateFlags = Object.freeze({
  checking: false,
  required: false,
  failed: false,
  passed: false,
});

/** The update state as the router's gate reads it. */
export function updateGateOf(controller: AndroidUpdate): UpdateGateSource {
  let seen: AndroidUpdateState | null = null;
  let flags = noUpdateFlags;
  return {
    subscribe: (listener) => controller.store.subscribe(() => listener()),
    flags: () => {
      const state = controller.state;
      if (state !== seen) {
        seen = state;
        flags = Object.freeze({
          checking: state.checking,
          required: state.required,
          failed: state.checkFailed,
          passed: state.lastCheckPassed,
        });
      }
      return flags;
    },
    check: () => controller.check(),
  };
}

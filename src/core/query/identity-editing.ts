import { createStore, type StoreApi } from 'zustand/vanilla';

export type IdentityDraft = Readonly<Record<string, unknown>>;

const empty: IdentityDraft = Object.freeze({});

/** The identity wizard's unsaved input ("name", "nik", "consent"); replaced whole on every change. */
export class IdentityEditing {
  readonly store: StoreApi<IdentityDraft> = createStore<IdentityDraft>()(() => empty);

  get draft(): IdentityDraft {
    return this.store.getState();
  }

  field(key: string, value: unknown): void {
    this.store.setState(Object.freeze({ ...this.draft, [key]: value }), true);
  }

  /** Back to an empty draft (on every change of session). */
  reset(): void {
    this.store.setState(empty, true);
  }
}

import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import type { Identity } from '../models/identity';
import type { ImagePicker } from '../platform/platform';
import type { IdentityEditing } from '../query/identity-editing';
import type { AppScope } from '../scope';
import { IdentityService, maxIdentityPhotoBytes, type DocumentKind } from './identity-service';

export const invalidIdentityMessage =
  'Isi nama sesuai KTP, NIK 16 digit dan persetujuan penggunaan data.';
export const cameraRefusedMessage = 'Izin kamera belum diberikan. Gunakan Pilih foto dari galeri.';
export const photoTooLargeMessage = 'Foto maksimal 5 MB. Pilih JPEG, PNG atau WebP.';
export const exampleName = 'Pemilik Konter Contoh';
export const exampleNik = '0000000000000000';

/** The wizard's steps: 0 identity, 1 selfie, 2 statement, 3 review. */
export type WizardStep = 0 | 1 | 2 | 3;

/** The step after a stored photo of a kind. */
export const stepAfter: Readonly<Record<DocumentKind, WizardStep>> = { selfie: 2, statement: 3 };

const pickLimits = { maxWidth: 2400, maxHeight: 2400, quality: 90 };

export interface IdentityWizardState {
  readonly name: string;
  readonly nik: string;
  /** The privacy consent of this visit; ticked anew after every load. */
  readonly consent: boolean;
  /** The last record received; null until the first load succeeds. */
  readonly record: Identity | null;
  readonly failure: unknown;
  /** True from the opening until the first load ends, and while a write runs. */
  readonly busy: boolean;
  /** The review step's confirmation. */
  readonly reviewed: boolean;
  readonly step: WizardStep;
  /** Image bytes by document kind, in the order they were first shown. */
  readonly previews: ReadonlyMap<string, Uint8Array>;
  /** The local copy of each photo the backend has not accepted yet. */
  readonly pending: ReadonlyMap<DocumentKind, string>;
}

/**
 * Whether the demo's example photo may be used now: after the identity is saved, whatever the
 * live uploads' state, as nothing leaves the simulation.
 */
export function canUseExample(state: IdentityWizardState): boolean {
  return !state.busy && state.consent && state.record !== null && state.record.nikMasked !== '';
}

/**
 * Whether camera and gallery may be used now: wherever the example may, if the consent on record
 * is current and uploads are open.
 */
export function canUpload(state: IdentityWizardState): boolean {
  const { record } = state;
  return canUseExample(state) && record !== null && record.consentCurrent && record.uploadAvailable;
}

/** Whether the review step may send the submission. */
export function canSubmit(state: IdentityWizardState): boolean {
  const { record } = state;
  return (
    record !== null &&
    state.reviewed &&
    state.consent &&
    record.consentCurrent &&
    record.documents.length === 2 &&
    record.nikMasked !== '' &&
    state.pending.size === 0 &&
    state.nik === '' &&
    state.name.trim() === record.legalName
  );
}

/** A submitted or approved record is only shown. */
export function readOnly(record: Identity | null): boolean {
  return record?.status === 'submitted' || record?.status === 'approved';
}

export interface IdentityWizardOptions {
  service: Pick<
    IdentityService,
    | 'demo'
    | 'load'
    | 'save'
    | 'submit'
    | 'uploadDocument'
    | 'useExample'
    | 'document'
    | 'copy'
    | 'readCopy'
    | 'removeCopy'
  >;
  /** The unsaved input, kept across visits within the session. */
  draft: IdentityEditing;
  picker: ImagePicker;
}

// The draft is a plain map: only a text counts as one.
const draftText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The identity wizard of one visit of its page: the form, the record every write answers, the
 * previews and the local photo copies, which are deleted once the backend took them or the page
 * closes.
 */
export class IdentityWizard {
  readonly store: StoreApi<IdentityWizardState>;
  private readonly options: IdentityWizardOptions;
  // Every local copy made and not yet deleted.
  private readonly copies = new Set<string>();
  private attached = true;
  private opened = false;

  constructor(options: IdentityWizardOptions) {
    this.options = options;
    const draft = options.draft.draft;
    this.store = createStore<IdentityWizardState>()(() => ({
      name: draftText(draft.name),
      nik: draftText(draft.nik),
      consent: draft.consent === true,
      record: null,
      failure: null,
      busy: true,
      reviewed: false,
      step: 0,
      previews: new Map(),
      pending: new Map(),
    }));
  }

  get state(): IdentityWizardState {
    return this.store.getState();
  }

  /** The simulated backend answers: example identity and pictures stand in. */
  get demo(): boolean {
    return this.options.service.demo;
  }

  /** The page opened (again, in a development double mount); the first opening loads the record. */
  attach(): void {
    this.attached = true;
    if (this.opened) return;
    this.opened = true;
    queueMicrotask(() => void this.load());
  }

  /** The page closed: later answers change nothing, and every local copy is deleted. */
  detach(): void {
    this.attached = false;
    for (const path of this.copies)
      void this.options.service.removeCopy(path).catch(() => undefined);
    this.copies.clear();
    this.set({ previews: new Map() });
  }

  /** Reads the record; a success clears both checkboxes and fills an empty name. */
  async load(): Promise<void> {
    try {
      const record = await this.options.service.load();
      this.setIfAttached({
        failure: null,
        record,
        consent: false,
        reviewed: false,
        name: this.state.name === '' ? record.legalName : this.state.name,
      });
    } catch (error) {
      this.setIfAttached({ failure: error });
    } finally {
      this.setIfAttached({ busy: false });
    }
  }

  /** The app came back to the foreground with the page uncovered: a record under review is read again. */
  returned(): void {
    if (!this.state.busy && this.state.record?.status === 'submitted') void this.load();
  }

  editName(name: string): void {
    this.set({ name });
    this.options.draft.field('name', name);
  }

  /** Takes digits only, at most 16; anything else leaves the field as it was. */
  editNik(nik: string): void {
    if (!/^\d{0,16}$/.test(nik)) return;
    this.set({ nik });
    this.options.draft.field('nik', nik);
  }

  giveConsent(consent: boolean): void {
    this.set({ consent });
    this.options.draft.field('consent', consent);
  }

  review(reviewed: boolean): void {
    this.set({ reviewed });
  }

  /** Any step may be chosen; nothing else is one. */
  goTo(step: number): void {
    if (step === 0 || step === 1 || step === 2 || step === 3) this.set({ step });
  }

  /** Saves the typed name and NIK; the saved NIK is then only shown masked. */
  save(): Promise<void> {
    return this.saveIdentity(this.state.name, this.state.nik);
  }

  /** Demo: the example identity, filled in (not into the draft) and saved. */
  saveExample(): Promise<void> {
    this.set({ name: exampleName, nik: exampleNik });
    return this.saveIdentity(exampleName, exampleNik);
  }

  submit(): Promise<void> {
    const { record } = this.state;
    if (record === null || !canSubmit(this.state)) return Promise.resolve();
    return this.mutate(() => this.options.service.submit(record)).then(() => undefined);
  }

  /** Live: takes or picks a photo, keeps a local copy and sends it. */
  async upload(kind: DocumentKind, source: 'camera' | 'gallery'): Promise<void> {
    if (!canUpload(this.state) || this.demo) return;
    this.set({ busy: true, failure: null });
    const { picker, service } = this.options;
    try {
      if (source === 'camera' && !(await picker.requestCameraPermission())) {
        throw ApiFailure.local(cameraRefusedMessage);
      }
      const picked =
        source === 'camera'
          ? await picker.takePhoto(pickLimits)
          : await picker.pickFromGallery(pickLimits);
      if (!picked) return;
      if (picked.size > maxIdentityPhotoBytes) throw ApiFailure.local(photoTooLargeMessage);
      const path = await service.copy(await picked.read());
      if (!this.attached) {
        // The page is gone and so is its bookkeeping: the copy must not outlive it.
        await service.removeCopy(path).catch(() => undefined);
        return;
      }
      this.copies.add(path);
      const earlier = this.state.pending.get(kind);
      if (earlier !== undefined) await this.removeCopy(earlier);
      this.set({ pending: new Map(this.state.pending).set(kind, path), reviewed: false });
      const bytes = await service.readCopy(path);
      if (this.attached) this.keepPreview(kind, bytes);
      await this.savePhoto(kind, path);
    } catch (error) {
      this.setIfAttached({ failure: error });
    } finally {
      this.setIfAttached({ busy: false });
    }
  }

  /** Sends the pending photo of a kind (again); once stored, its copy goes and the wizard moves on. */
  async savePhoto(kind: DocumentKind, path = this.state.pending.get(kind)): Promise<void> {
    if (path === undefined) return;
    const { record } = this.state;
    if (!this.demo && (record === null || !record.uploadAvailable)) return;
    const sent = await this.mutate(() =>
      this.options.service.uploadDocument(kind, path, record?.version ?? 0),
    );
    if (!sent) return;
    await this.removeCopy(path);
    if (!this.attached) return;
    const pending = new Map(this.state.pending);
    pending.delete(kind);
    this.set({ pending, step: stepAfter[kind] });
  }

  /** Demo: the example picture becomes the photo of a kind. */
  async useExample(kind: DocumentKind): Promise<void> {
    const version = this.state.record?.version ?? 0;
    let bytes: Uint8Array;
    try {
      bytes = await this.options.service.document(kind);
    } catch (error) {
      this.setIfAttached({ failure: error });
      return;
    }
    if (this.attached) this.keepPreview(kind, bytes);
    const stored = await this.mutate(() => this.options.service.useExample(kind, version));
    if (stored && this.attached) this.set({ step: stepAfter[kind] });
  }

  /** Fetches a stored photo into the previews. */
  async preview(kind: DocumentKind): Promise<void> {
    this.set({ busy: true, failure: null });
    try {
      const bytes = await this.options.service.document(kind);
      if (this.attached) this.keepPreview(kind, bytes);
    } catch (error) {
      this.setIfAttached({ failure: error });
    } finally {
      this.setIfAttached({ busy: false });
    }
  }

  private async saveIdentity(name: string, nik: string): Promise<void> {
    const { consent, record } = this.state;
    if (!consent || name.trim() === '' || !/^\d{16}$/.test(nik)) {
      this.set({ failure: ApiFailure.local(invalidIdentityMessage) });
      return;
    }
    const saved = await this.mutate(() => this.options.service.save(record, name, nik));
    if (!saved || !this.attached) return;
    this.set({ nik: '', step: 1 });
    this.options.draft.field('nik', '');
  }

  /** One write: busy meanwhile, its record kept; true when it succeeded. */
  private async mutate(action: () => Promise<Identity>): Promise<boolean> {
    this.set({ busy: true, failure: null });
    try {
      const record = await action();
      this.setIfAttached({ record });
      return true;
    } catch (error) {
      this.setIfAttached({ failure: error });
      return false;
    } finally {
      this.setIfAttached({ busy: false });
    }
  }

  private async removeCopy(path: string): Promise<void> {
    this.copies.delete(path);
    await this.options.service.removeCopy(path).catch(() => undefined);
  }

  private keepPreview(kind: string, bytes: Uint8Array): void {
    this.set({ previews: new Map(this.state.previews).set(kind, bytes) });
  }

  private set(change: Partial<IdentityWizardState>): void {
    this.store.setState(change);
  }

  private setIfAttached(change: Partial<IdentityWizardState>): void {
    if (this.attached) this.set(change);
  }
}

/** The wizard of one page visit, over the scope's backend, draft and image picker. */
export function identityWizard(
  scope: Pick<AppScope, 'apiProvider' | 'queryClient' | 'platform' | 'identityEditing'>,
): IdentityWizard {
  return new IdentityWizard({
    service: new IdentityService(scope),
    draft: scope.identityEditing,
    picker: scope.platform.imagePicker,
  });
}

import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import { runAction, type ActionState } from '../controller-action';
import type { ProfilePhotoState } from '../models/profile-photo-state';
import { imageKind } from '../platform/image-kind';
import type { ImagePicker } from '../platform/platform';
import { invalidateProvider } from '../query/invalidate-provider';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { maxProfilePhotoBytes, ProfileService } from './profile-service';

export const photoTooLargeMessage = 'Foto maksimal 5 MB.';
export const notAPhotoMessage = 'Pilih foto JPEG, PNG, atau WebP.';
export const photoSavedText = 'Foto profil tersimpan.';
export const photoRemovedText = 'Foto profil dihapus.';

/** True for the bytes of a JPEG, PNG or WebP picture, judged by its first bytes only. */
function supportedProfilePhoto(bytes: Uint8Array): boolean {
  return imageKind(bytes) !== null;
}

/** Lets the member frame a picture; the square PNG, or undefined when the member gave up. */
export type PhotoCropper = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

export interface ProfilePhotoChangeOptions {
  service: Pick<ProfileService, 'uploadPhoto' | 'deletePhoto'>;
  picker: ImagePicker;
  /** Makes the cropper ready (its code loads on first use). */
  cropper: () => Promise<PhotoCropper>;
  /** Tells the member what was done. */
  notify: (text: string) => void;
  /** Reads the photo's state again. */
  reloadState: () => void;
}

/**
 * The profile photo's change or deletion, one at a time, over the version shown. A failure
 * before anything was written reads the photo's state again too, so that a retry has the current
 * version (a write's own failure does so in the service).
 */
export class ProfilePhotoChange {
  readonly store: StoreApi<ActionState> = createStore<ActionState>()(() => ({
    busy: false,
    failure: null,
  }));
  private readonly options: ProfilePhotoChangeOptions;
  private attached = true;

  constructor(options: ProfilePhotoChangeOptions) {
    this.options = options;
  }

  get state(): ActionState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** A picture from the gallery, checked, framed and sent. */
  replace(shown: ProfilePhotoState): Promise<void> {
    const { picker, cropper, service } = this.options;
    return this.change(
      async () => {
        const picked = await picker.pickFromGallery();
        if (!picked || !this.attached) return null;
        if (picked.size > maxProfilePhotoBytes) throw ApiFailure.local(photoTooLargeMessage);
        const bytes = await picked.read();
        if (!supportedProfilePhoto(bytes)) throw ApiFailure.local(notAPhotoMessage);
        const crop = await cropper();
        if (!this.attached) return null;
        const png = await crop(bytes);
        return png && this.attached ? png : null;
      },
      (png) => service.uploadPhoto(png, shown.version),
      photoSavedText,
    );
  }

  remove(shown: ProfilePhotoState): Promise<void> {
    return this.change(
      () => Promise.resolve(true),
      () => this.options.service.deletePhoto(shown.version),
      photoRemovedText,
    );
  }

  /**
   * One change: `prepare` gives what to write (null: nothing to do), then `write` sends it.
   * Only a failure before the write reads the photo's state again here.
   */
  private change<T>(
    prepare: () => Promise<T | null>,
    write: (prepared: T) => Promise<void>,
    done: string,
  ): Promise<void> {
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        let prepared: T | null;
        try {
          prepared = await prepare();
        } catch (error) {
          this.options.reloadState();
          throw error;
        }
        if (prepared === null) return;
        await write(prepared);
        if (this.attached) this.options.notify(done);
      },
    );
  }
}

/** The photo change of one profile page visit, over the scope's backend and image picker. */
export function profilePhotoChange(
  scope: Pick<AppScope, 'apiProvider' | 'queryClient' | 'platform'>,
  parts: Pick<ProfilePhotoChangeOptions, 'cropper' | 'notify'>,
): ProfilePhotoChange {
  return new ProfilePhotoChange({
    service: new ProfileService(scope),
    picker: scope.platform.imagePicker,
    reloadState: () => void invalidateProvider(scope, privateQueryNames.profilePhoto),
    ...parts,
  });
}

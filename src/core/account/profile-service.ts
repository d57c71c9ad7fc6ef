import type { AppScope } from '../scope';
import { invalidateProvider } from '../query/invalidate-provider';
import { readTemporaryCopy, writeTemporaryCopy } from '../platform/temporary-copy';
import { privateQueryNames } from '../session/private-state';
import { lifetimeRewardsQueryName } from '../wallet/lifetime-rewards-provider';

/** The largest picture the member may pick or upload as a profile photo. */
export const maxProfilePhotoBytes = 5 * 1024 * 1024;

type ProfileScope = Pick<AppScope, 'apiProvider' | 'queryClient' | 'platform'>;

/** The member's own profile on the current backend: name, verification e-mail and photo. */
export class ProfileService {
  constructor(private readonly scope: ProfileScope) {}

  /** PATCH profile with the trimmed name; the member is read again. */
  async saveName(name: string): Promise<void> {
    await this.api().request('profile', { method: 'PATCH', data: { name: name.trim() } });
    void invalidateProvider(this.scope, privateQueryNames.member);
  }

  /** Asks for a verification e-mail; the member is read again. */
  async requestVerification(): Promise<void> {
    await this.api().request('verification', { method: 'POST' });
    void invalidateProvider(this.scope, privateQueryNames.member);
  }

  /** Replaces the photo of `version` with a PNG, sent from a temporary file that never outlives the call. */
  async uploadPhoto(png: Uint8Array, version: number): Promise<void> {
    const files = this.scope.platform.temporaryFiles;
    let path: string | null = null;
    try {
      path = await writeTemporaryCopy(files, 'ks-avatar-', '.png', png);
      const bytes = await readTemporaryCopy(files, path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      await this.photoWrite(() =>
        this.api().upload(
          'profile/avatar',
          { bytes, name, type: 'image/png' },
          { fields: { version: String(version) } },
        ),
      );
    } finally {
      if (path !== null) await files.remove(path).catch(() => undefined);
    }
  }

  /** Deletes the photo of `version`. */
  deletePhoto(version: number): Promise<void> {
    return this.photoWrite(() =>
      this.api().request('profile/avatar', { method: 'DELETE', data: { version } }),
    );
  }

  /** After success the photo, its rewards and every stored picture are read again; after a failure the photo's state and rewards, so the next try has the current version. */
  private async photoWrite(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      void invalidateProvider(this.scope, privateQueryNames.profilePhoto);
      void invalidateProvider(this.scope, lifetimeRewardsQueryName);
      throw error;
    }
    void invalidateProvider(this.scope, privateQueryNames.profilePhoto);
    void invalidateProvider(this.scope, lifetimeRewardsQueryName);
    void invalidateProvider(this.scope, privateQueryNames.profilePhotoBytes);
  }

  private api() {
    return this.scope.apiProvider().api;
  }
}

import { Identity } from '../models/identity';
import type { JsonObject } from '../json/json';
import { imageKind } from '../platform/image-kind';
import { readTemporaryCopy, writeTemporaryCopy } from '../platform/temporary-copy';
import { invalidateProvider } from '../query/invalidate-provider';
import { pathSegment } from '../repository/path-segment';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';

/** The largest identity photo the member may send. */
export const maxIdentityPhotoBytes = 5 * 1024 * 1024;

export type DocumentKind = 'selfie' | 'statement';

const mediaTypes = new Map([
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
]);

type IdentityScope = Pick<AppScope, 'apiProvider' | 'queryClient' | 'platform'>;

/** The identity verification record of the current backend and the local copies of its photos. */
export class IdentityService {
  constructor(private readonly scope: IdentityScope) {}

  /** True when the simulated backend answers: the example identity and pictures stand in. */
  get demo(): boolean {
    return this.api().isSimulation;
  }

  load(): Promise<Identity> {
    return new KestroRepository(this.api()).identity();
  }

  save(record: Identity | null, name: string, nik: string): Promise<Identity> {
    return this.write(() =>
      this.api().request('identity', {
        method: 'PATCH',
        data: {
          legal_name: name.trim(),
          nik,
          version: record?.version ?? 0,
          consent: true,
          consent_version: record?.consentVersion ?? '',
        },
      }),
    );
  }

  submit(record: Identity): Promise<Identity> {
    return this.write(() =>
      this.api().request('identity/submit', {
        method: 'POST',
        data: { version: record.version, consent: true, consent_version: record.consentVersion },
      }),
    );
  }

  /** Sends the local copy at `path` as the record's photo of a kind. */
  async uploadDocument(kind: DocumentKind, path: string, version: number): Promise<Identity> {
    const bytes = await readTemporaryCopy(this.scope.platform.temporaryFiles, path);
    const type = mediaTypes.get(imageKind(bytes) ?? '') ?? 'application/octet-stream';
    const name = path.slice(path.lastIndexOf('/') + 1);
    return this.write(() =>
      this.api().upload(
        `identity/documents/${pathSegment(kind)}`,
        { bytes, name, type },
        { fields: { version: String(version) } },
      ),
    );
  }

  /** Simulation: the example picture becomes the photo of a kind. */
  useExample(kind: DocumentKind, version: number): Promise<Identity> {
    return this.write(() =>
      this.api().request(`identity/documents/${pathSegment(kind)}`, {
        method: 'POST',
        data: { version },
      }),
    );
  }

  /** The stored photo of a kind (in simulation its example picture). */
  document(kind: DocumentKind): Promise<Uint8Array> {
    return this.api().document(`identity/documents/${pathSegment(kind)}`);
  }

  /** A local copy of a picked photo in the temporary directory; its path. */
  copy(bytes: Uint8Array): Promise<string> {
    return writeTemporaryCopy(this.scope.platform.temporaryFiles, 'ks-identity-', '', bytes);
  }

  readCopy(path: string): Promise<Uint8Array> {
    return readTemporaryCopy(this.scope.platform.temporaryFiles, path);
  }

  async removeCopy(path: string): Promise<void> {
    await this.scope.platform.temporaryFiles.remove(path);
  }

  /** The record a write answers; the account's identity state and eligibility are read again. */
  private async write(send: () => Promise<JsonObject>): Promise<Identity> {
    const reply = await send();
    const record = Identity.from(reply.data);
    await Promise.all([
      invalidateProvider(this.scope, privateQueryNames.identity),
      invalidateProvider(this.scope, privateQueryNames.member),
    ]);
    return record;
  }

  private api() {
    return this.scope.apiProvider().api;
  }
}

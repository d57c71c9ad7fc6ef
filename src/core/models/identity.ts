import { flag, integer, object, objects, text } from '../json/json';

/** The identity verification record. */
export interface Identity {
  /** "draft", "submitted", "approved" or "rejected". */
  readonly status: string;
  readonly legalName: string;
  readonly nikMasked: string;
  readonly reason: string;
  /** The consent version that applies ("required_consent_version", else "consent_version"). */
  readonly consentVersion: string;
  /** Sent back with every write. */
  readonly version: number;
  /** The member's given consent ("consent_version") is present and not marked stale. */
  readonly consentCurrent: boolean;
  readonly uploadAvailable: boolean;
  /** Kinds of the stored photos, such as "selfie" and "statement". */
  readonly documents: readonly string[];
}

export const Identity = Object.freeze({
  /** From the "data" object of an identity reply. */
  from(json: unknown): Identity {
    const source = object(json);
    const required = source.required_consent_version;
    const given = text(source.consent_version);
    return Object.freeze({
      status: text(source.status),
      legalName: text(source.legal_name),
      nikMasked: text(source.nik_masked),
      reason: text(source.reason),
      consentVersion: required === undefined || required === null ? given : text(required),
      version: integer(source.version),
      consentCurrent: source.consent_current !== false && given !== '',
      uploadAvailable: flag(source.upload_available),
      documents: Object.freeze(objects(source.documents).map((document) => text(document.kind))),
    });
  },
});

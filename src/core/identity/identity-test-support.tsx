import type { JsonObject } from '../json/json';

// Test support of the identity wizard and its page: the backend's identity record.

/** GET identity answering with a draft, changed by `overrides`. */
export const identityReply = (overrides: JsonObject = {}): JsonObject => ({
  data: {
    status: 'draft',
    legal_name: '',
    nik_masked: '',
    version: 2,
    consent_version: 'v1',
    consent_current: true,
    upload_available: true,
    documents: [],
    ...overrides,
  },
});

/** The identity fields of a record once saved. */
export const savedIdentity = { legal_name: 'Budi Santoso', nik_masked: '************3456' };

/** The first bytes of a JPEG picture. */
export const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

import type { UploadFile, UploadOptions } from '../api/kestro-api';
import { integer, objects, text, type JsonObject } from '../json/json';
import { imageKind } from '../platform/image-kind';
import { checkBody, textUpTo, wholeNumber } from './simulation-body';
import { simulationBadRequest, simulationFailure } from './simulation-failure';
import { startingReceiptSettings, type SimulationState } from './simulation-state';

const exampleName = 'Pemilik Konter Contoh';
const exampleNik = '0000000000000000';
const maxPhotoBytes = 5_242_880;

const photoChanged = () => simulationFailure('Foto berubah. Muat ulang.', { status: 409 });
const raised = (record: JsonObject): number => integer(record.version) + 1;

/** "identity": the record; a PATCH saves the example identity first. */
export function identityRecord(
  state: SimulationState,
  method: string,
  data: JsonObject,
): JsonObject {
  if (method === 'PATCH') {
    if (data.consent !== true || data.legal_name !== exampleName || data.nik !== exampleNik) {
      throw simulationFailure('Simulasi hanya menggunakan identitas contoh.');
    }
    state.identity = {
      ...state.identity,
      legal_name: data.legal_name,
      nik_masked: '••••••••••••0000',
      version: raised(state.identity),
    };
  }
  return { data: state.identity };
}

/** "identity/documents/<kind>": the example photo of a kind stands in for the member's own. */
export function identityDocument(state: SimulationState, path: string): JsonObject {
  const kind = path.slice(path.lastIndexOf('/') + 1);
  if ((kind !== 'selfie' && kind !== 'statement') || text(state.identity.nik_masked) === '') {
    throw simulationFailure('Simpan identitas contoh dahulu.');
  }
  state.identity = {
    ...state.identity,
    documents: [
      ...objects(state.identity.documents).filter((entry) => entry.kind !== kind),
      { kind },
    ],
    version: raised(state.identity),
  };
  return { data: state.identity };
}

/** "identity/submit": needs both example photos and the consent; the status stays "submitted". */
export function submitIdentity(state: SimulationState, data: JsonObject): JsonObject {
  if (objects(state.identity.documents).length !== 2 || data.consent !== true) {
    throw simulationFailure('Lengkapi dua foto contoh dan persetujuan.');
  }
  state.identity = { ...state.identity, status: 'submitted', version: raised(state.identity) };
  return { data: state.identity };
}

/** "profile": the name and the photo's presence and version; any method but GET renames. */
export function profile(state: SimulationState, method: string, data: JsonObject): JsonObject {
  if (method === 'GET') {
    return {
      user: {
        name: state.memberName,
        avatar: { present: state.avatar !== null, version: state.avatarVersion },
      },
    };
  }
  checkBody(data, { name: textUpTo(100) });
  state.memberName = text(data.name);
  return { ok: true };
}

/** DELETE "profile/avatar" of the version the member saw; also when no photo is stored. */
export function deleteAvatar(state: SimulationState, data: JsonObject): JsonObject {
  checkBody(data, { version: wholeNumber });
  if (data.version !== state.avatarVersion) throw photoChanged();
  state.avatar = null;
  state.avatarVersion += 1;
  return { avatar: { present: false, version: state.avatarVersion } };
}

/** "profile/avatar" as an upload: a picture of at most 5 MB over the version the member saw. */
export function uploadAvatar(
  state: SimulationState,
  path: string,
  file: UploadFile,
  options: UploadOptions,
): JsonObject {
  if (path !== 'profile/avatar') {
    throw simulationFailure('Dokumen pribadi tidak digunakan dalam simulasi.');
  }
  const version = options.fields?.version;
  // A form field is text; anything but a plain whole number is no version.
  if (typeof version !== 'string' || !/^\d{1,15}$/.test(version)) throw simulationBadRequest();
  if (Number(version) !== state.avatarVersion) throw photoChanged();
  const bytes: unknown = file.bytes;
  if (!(bytes instanceof Uint8Array)) throw simulationBadRequest();
  if (bytes.length > maxPhotoBytes) throw simulationFailure('Foto maksimal 5 MB.');
  // The photo is shown again later: what the app cannot show is refused now.
  if (imageKind(bytes) === null) throw simulationBadRequest();
  state.avatar = bytes.slice();
  state.avatarVersion += 1;
  return { avatar: { present: true, version: state.avatarVersion } };
}

/** "account/deletion": with the typed phrase, the demo data go; the app then signs out. */
export function deleteAccount(state: SimulationState, data: JsonObject): JsonObject {
  if (data.confirmation !== 'HAPUS KESTRAVA') throw simulationFailure('Ketik HAPUS KESTRAVA.');
  state.avatar = null;
  state.avatarVersion = 0;
  state.orders.clear();
  state.deposits = [];
  state.notices = [];
  state.receiptSettings = startingReceiptSettings();
  return { request_id: 'SIMULASI-DATA-CONTOH' };
}

import { createStore, type StoreApi } from 'zustand/vanilla';
import { runAction, type ActionState } from '../controller-action';
import { codePointLength, limitCodePoints } from '../format/code-points';
import type { Coordinates } from '../models/postal-address';
import type { LocationService } from '../platform/platform';
import type { AddressSources } from '../query/member-address-provider';
import type { RegionList } from '../query/region-reference-provider';
import type { AppScope } from '../scope';
import { invalidateLifetimeRewards } from '../wallet/lifetime-rewards-provider';
import { memberCareOf, type MemberCare } from './member-care';

export const addressNotices = {
  denied: 'Izin lokasi ditolak. Anda tetap dapat mengisi alamat.',
  check: 'Periksa koordinat sebelum menyimpan.',
  unavailable: 'Lokasi belum tersedia atau melewati batas waktu. Alamat tetap dapat diisi.',
  incomplete: 'Pilih provinsi, kabupaten/kota dan isi alamat lengkap (10–500 karakter).',
  saved: 'Alamat tersimpan. Klaim reward yang tersedia di halaman Koin.',
} as const;
const lineMax = 500;

export interface AddressFormState extends ActionState {
  /** null until the first load. */
  readonly regions: RegionList | null;
  readonly version: number;
  readonly provinceCode: string;
  readonly regencyCode: string;
  readonly line: string;
  readonly coordinates: Coordinates | null;
  readonly notice: string;
  /** The device's position is asked for; a save may run meanwhile. */
  readonly locating: boolean;
}

export interface AddressFormOptions {
  /** Over the current session's backend, read at every call. */
  care: () => Pick<MemberCare, 'saveAddress'>;
  location: () => LocationService;
  /** After a saved address: the one-time rewards are read again. */
  saved: () => void;
}

/** The address panel of one visit: the member's postal address and, when they wish, a position. */
export class AddressForm {
  readonly store: StoreApi<AddressFormState>;
  private readonly options: AddressFormOptions;
  private attached = true;

  constructor(options: AddressFormOptions) {
    this.options = options;
    this.store = createStore<AddressFormState>()(() => ({
      regions: null,
      version: 0,
      provinceCode: '',
      regencyCode: '',
      line: '',
      coordinates: null,
      notice: '',
      locating: false,
      busy: false,
      failure: null,
    }));
  }

  get state(): AddressFormState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** Each load puts the stored address into the form. */
  loaded({ regions, address }: AddressSources): void {
    this.setIfAttached({
      regions,
      version: address.version,
      provinceCode: address.provinceCode,
      regencyCode: address.regencyCode,
      line: address.line,
      coordinates: address.coordinates,
      failure: null,
    });
  }

  failed(error: unknown): void {
    this.setIfAttached({ failure: error });
  }

  /** Another province clears the regency. */
  chooseProvince(provinceCode: string): void {
    this.set({ provinceCode, regencyCode: '' });
  }

  chooseRegency(regencyCode: string): void {
    this.set({ regencyCode });
  }

  editLine(line: string): void {
    this.set({ line: limitCodePoints(line, lineMax) });
  }

  clearCoordinates(): void {
    this.set({ coordinates: null });
  }

  /** Asks for the device's position; a refusal keeps the held one, no answer clears it. */
  async locate(): Promise<void> {
    if (this.state.locating) return;
    this.set({ locating: true, notice: '' });
    try {
      const answer = await this.options.location().current();
      if (!this.attached) return;
      if (answer.kind === 'denied') {
        this.set({ notice: addressNotices.denied });
      } else {
        this.set({
          coordinates: answer.fix === null ? null : { ...answer.fix },
          notice: addressNotices.check,
        });
      }
    } catch {
      this.setIfAttached({ notice: addressNotices.unavailable });
    } finally {
      this.setIfAttached({ locating: false });
    }
  }

  /** Saves over the loaded version: a province, a regency and a line of 10 characters are needed. */
  save(): Promise<void> {
    const { busy, version, provinceCode, regencyCode, line, coordinates } = this.state;
    if (busy) return Promise.resolve();
    if (provinceCode === '' || regencyCode === '' || codePointLength(line.trim()) < 10) {
      this.set({ notice: addressNotices.incomplete });
      return Promise.resolve();
    }
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        this.set({ notice: '' });
        const next = await this.options
          .care()
          .saveAddress({ version, provinceCode, regencyCode, line, coordinates });
        this.options.saved();
        this.setIfAttached({ version: next, notice: addressNotices.saved });
      },
    );
  }

  private set(change: Partial<AddressFormState>): void {
    this.store.setState(change);
  }

  private setIfAttached(change: Partial<AddressFormState>): void {
    if (this.attached) this.set(change);
  }
}

/** The address panel of one page visit, over the scope's backend and the device's location. */
export function addressForm(
  scope: Pick<AppScope, 'apiProvider' | 'queryClient' | 'platform'>,
): AddressForm {
  return new AddressForm({
    care: () => memberCareOf(scope),
    location: () => scope.platform.location,
    saved: () => void invalidateLifetimeRewards(scope),
  });
}

import { ApiFailure } from '../api/api-failure';
import type {
  DocumentOptions,
  KestroApi,
  RequestOptions,
  UploadFile,
  UploadOptions,
} from '../api/kestro-api';
import type { JsonObject } from '../json/json';
import type { Clock } from '../scope';

export interface SimulationApiOptions {
  clock: Clock;
  loadCatalog?: () => Promise<unknown>;
}

/** The in-memory backend of the demo mode: nothing leaves the device and nothing is stored. */
export class SimulationApi implements KestroApi {
  readonly isSimulation = true;
  private readonly clock: Clock;
  private readonly loadCatalog: (() => Promise<unknown>) | undefined;

  constructor(options: SimulationApiOptions) {
    this.clock = options.clock;
    this.loadCatalog = options.loadCatalog;
  }

  request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    void options;
    void this.clock;
    void this.loadCatalog;
    return Promise.reject(new ApiFailure(`Simulasi belum mendukung ${path}.`));
  }

  upload(path: string, file: UploadFile, options: UploadOptions = {}): Promise<JsonObject> {
    void file;
    void options;
    return Promise.reject(new ApiFailure(`Simulasi belum mendukung ${path}.`));
  }

  document(path: string, options: DocumentOptions = {}): Promise<Uint8Array> {
    void options;
    return Promise.reject(new ApiFailure(`Simulasi belum mendukung ${path}.`));
  }
}

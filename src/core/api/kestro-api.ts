import type { JsonObject } from '../json/json';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryParams = Record<string, string>;

export interface RequestOptions {
  method?: HttpMethod;
  data?: unknown;
  query?: QueryParams;
  signal?: AbortSignal;
}

/** A file handed to an upload: its bytes, name and media type. */
export interface UploadFile {
  bytes: Uint8Array;
  name: string;
  type: string;
}

export interface UploadOptions {
  fields?: Record<string, string>;
  signal?: AbortSignal;
}

export interface DocumentOptions {
  query?: QueryParams;
  signal?: AbortSignal;
}

/** The contract every backend (live, simulated, public catalog) fulfils; paths are relative to the API base. */
export interface KestroApi {
  readonly isSimulation: boolean;
  request(path: string, options?: RequestOptions): Promise<JsonObject>;
  upload(path: string, file: UploadFile, options?: UploadOptions): Promise<JsonObject>;
  document(path: string, options?: DocumentOptions): Promise<Uint8Array>;
}

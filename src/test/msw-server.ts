import { setupServer } from 'msw/node';
import { defaultConfig } from '../core/config';

/** Every unit test's backend; handlers answer on the real API base. */
export const server = setupServer();

export const apiBase = defaultConfig.apiBase;
export const apiUrl = (path: string): string => new URL(path, apiBase).toString();

import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from './msw-server';

// A wait for what the user sees must not give up while a busy machine is still rendering it.
configure({ asyncUtilTimeout: 20_000 });

// React's act(...) warnings mean a test looked at the screen before an update landed: a fault.
const actWarning = /not wrapped in act\(|`act`|act\(\.\.\.\) is not supported|overlapping act\(\)/;
const consoleError = console.error.bind(console);
let actWarnings: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  actWarnings = [];
  console.error = (...args: unknown[]) => {
    let rest = 1;
    const message = String(args[0]).replace(/%[sdo]/g, () => String(args[rest++]));
    if (actWarning.test(message))
      actWarnings.push(
        (message.split('\n')[0] ?? message) +
          (process.env.ACT_STACK ? ((Error.stackTraceLimit = 60), new Error().stack) : ''),
      );
    consoleError(...args);
  };
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  console.error = consoleError;
  if (actWarnings.length > 0) {
    throw new Error(`React act(...) warnings:\n${actWarnings.join('\n')}`);
  }
});
afterAll(() => server.close());

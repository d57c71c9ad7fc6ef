import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, expect } from 'vitest';
import type { JsonObject } from '../../core/json/json';
import { FakeImagePicker } from '../../core/platform/fake/fake-image-picker';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, setSessionMode, testScope, type RenderUiOptions } from '../../ui/testing';

// Test support of the account pages: a session whose backend records every call.

export interface AccountSetup {
  scope: AppScope;
  api: RecordingApi;
  platform: FakePlatform;
  picker: FakeImagePicker;
}

/** A session in `mode` over a recording backend (or the real demo backend in simulation). */
export function accountScope(mode: SessionMode, backend: 'recorded' | 'simulated' = 'recorded') {
  const picker = new FakeImagePicker();
  const platform = new FakePlatform({ imagePicker: picker });
  const scope = testScope({ platform });
  setSessionMode(scope, mode);
  const api = new RecordingApi(mode === 'simulation');
  if (backend === 'recorded') scope.apiProvider = () => ({ key: 'test', api });
  return { scope, api, platform, picker } satisfies AccountSetup;
}

/** The same answer for the next `times` calls of a route. */
export function replyTimes(
  api: RecordingApi,
  route: [Parameters<RecordingApi['reply']>[0], string],
  answer: JsonObject | Error,
  times = 4,
): void {
  api.reply(route[0], route[1], ...Array.from({ length: times }, () => answer));
}

let shown: AppScope | null = null;

// A load that ends after a test's last look would change the page outside act: wait for it.
afterEach(async () => {
  const scope = shown;
  shown = null;
  if (scope) await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
});

export function renderAccountPage(
  element: ReactNode,
  setup: AccountSetup,
  options: RenderUiOptions = {},
) {
  shown = setup.scope;
  const view = renderUi(element, { scope: setup.scope, ...options });
  return { ...view, ...setup, user: userEvent.setup() };
}

export const button = (name: string) => screen.getByRole('button', { name });

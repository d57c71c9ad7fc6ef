import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { HttpMethod } from '../../core/api/kestro-api';
import type { JsonObject } from '../../core/json/json';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { RecordingApi, type RecordedCall } from '../../test/recording-api';
import { renderUi, setSessionMode, testScope, type RenderUiOptions } from '../../ui/testing';

// Test support of the security pages: a live session over a recording backend, or the demo.

const storedTokens = { ks_go_v1_refresh: 'r'.repeat(43), ks_go_v1_access: 'a'.repeat(43) };

export interface SecurityPageSetup {
  scope: AppScope;
  platform: FakePlatform;
  /** The recording backend of a live session. */
  api: RecordingApi;
}

/** A session with stored tokens: live over a recording backend, or a simulation. */
export function securityScope(
  mode: Extract<SessionMode, 'live' | 'simulation'> = 'live',
  clock?: { now: () => number },
): SecurityPageSetup {
  const platform = new FakePlatform({ secureValues: mode === 'live' ? storedTokens : {} });
  const scope = testScope({ platform, ...(clock ? { clock } : {}) });
  setSessionMode(scope, mode);
  const api = new RecordingApi();
  if (mode === 'live') scope.apiProvider = () => ({ key: 'live', api });
  return { scope, platform, api };
}

/** Answers every call of one route with the same answer. */
export function always(
  api: RecordingApi,
  method: HttpMethod,
  path: string,
  answer: JsonObject | Error | ((call: RecordedCall) => unknown),
): void {
  const next = (call: RecordedCall): unknown => {
    api.reply(method, path, next);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(call) : answer;
  };
  api.reply(method, path, next);
}

export function renderSecurityPage(
  element: ReactNode,
  setup: SecurityPageSetup,
  options: Omit<RenderUiOptions, 'scope'> = {},
) {
  const view = renderUi(element, { scope: setup.scope, ...options });
  return { ...view, user: userEvent.setup() };
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const field = (label: string) => screen.getByLabelText(label);

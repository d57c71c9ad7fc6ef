import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw-server';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createAppScope } from '../scope';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the update state in the app scope', () => {
  it('on Android sends the version header and refuses writes while no check has passed', async () => {
    const platform = new FakePlatform({ isAndroid: true });
    platform.update.answer = () => Promise.resolve({ version_code: 57, sdk: 34 });
    const scope = createAppScope({ platform });
    expect(scope.updateGate.flags()).toMatchObject({ checking: true, failed: false });
    let header: string | null = null;
    server.use(
      http.get(apiUrl('support/contacts'), ({ request }) => {
        header = request.headers.get('x-ks-android-versioncode');
        return HttpResponse.json({});
      }),
    );
    await scope.liveApi.request('support/contacts');
    expect(header).toBe('57');
    await expect(
      scope.liveApi.request('quotes', { method: 'POST', data: {} }),
    ).rejects.toMatchObject({
      code: 'update_required',
      status: 426,
    });
    await settle();
    expect(scope.updateGate.flags()).toMatchObject({
      checking: false,
      failed: true,
      passed: false,
    });
  });

  it('marks the update required when the backend answers 426 "update_required"', async () => {
    const scope = createAppScope({ platform: new FakePlatform({ isAndroid: true }) });
    await settle();
    server.use(
      http.get(apiUrl('member'), () =>
        HttpResponse.json({ error: { code: 'update_required' } }, { status: 426 }),
      ),
    );
    await expect(scope.liveApi.request('member')).rejects.toMatchObject({ status: 426 });
    expect(scope.updateGate.flags().required).toBe(true);
  });

  it('off Android lets writes through and never checks', async () => {
    const scope = createAppScope({ platform: new FakePlatform() });
    server.use(http.post(apiUrl('quotes'), () => HttpResponse.json({ ok: true })));
    expect(await scope.liveApi.request('quotes', { method: 'POST', data: {} })).toEqual({
      ok: true,
    });
    await scope.androidUpdate.check({ requiredByServer: true });
    expect(scope.updateGate.flags()).toEqual({
      checking: false,
      required: false,
      failed: false,
      passed: false,
    });
  });
});

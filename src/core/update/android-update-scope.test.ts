/*
 * Runs the update controller as createAppScope wires it to the live API client, over a fake
 * platform and a mocked backend. The host's version goes out as a request header, backend answers
 * move the gate, and the gate decides whether a write may be sent. On Android the first check is
 * queued as the scope is made, so the release answer must be registered before the test first
 * awaits.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiUrl, server } from '../../test/msw-server';
import { FakePlatform } from '../platform/fake/fake-platform';
import { defaultConfig } from '../config';
import { createAppScope } from '../scope';
import { checkFailedMessage } from './android-update-state';
import { apkBytes, officialRelease, testCertificate } from './update-test-support';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the update state in the app scope', () => {
  it('on Android sends the version header and refuses writes while no check has passed', async () => {
    const platform = new FakePlatform({ isAndroid: true });
    platform.update.answer = () => Promise.resolve({ version_code: 57, sdk: 34 });
    const scope = createAppScope({ platform });
    expect(scope.updateGate.flags()).toMatchObject({ checking: true, failed: false });
    let header: string | null = null;
    server.use(
      http.get(apiUrl('android/release'), () => HttpResponse.json({}, { status: 503 })),
      http.get(apiUrl('support/contacts'), ({ request }) => {
        header = request.headers.get('x-ks-android-versioncode');
        return HttpResponse.json({});
      }),
    );
    await scope.liveApi.request('support/contacts');
    expect(header).toBe('57');
    // The gate is shut whether or not the 503 has been handled by now, since a running check and a
    // failed one both refuse writes.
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

  it("opens the gate once the release manifest passes, with the build's own rules", async () => {
    const platform = new FakePlatform({
      isAndroid: true,
      updateInfo: { version_code: 57, sdk: 34 },
    });
    // The certificate enters through the config, so the release is judged by this build's rules.
    const scope = createAppScope({
      platform,
      config: { ...defaultConfig, signingCertificateSha256: testCertificate },
    });
    server.use(
      http.get(apiUrl('android/release'), () =>
        HttpResponse.json({
          minimum_version_code: 50,
          policy_version: 1,
          latest: officialRelease(apkBytes(10)),
        }),
      ),
    );
    await vi.waitFor(() => expect(scope.androidUpdate.state.checking).toBe(false));
    // Installed version 57 meets the minimum of 50, so the newer release 58 is offered without
    // being required.
    expect(scope.androidUpdate.state).toMatchObject({ required: false, checkFailed: false });
    expect(scope.androidUpdate.state.release).toMatchObject({ id: 58 });
    expect(scope.androidUpdate.allowWrites()).toBe(true);
  });

  it('asks once more when the release check itself is answered 426, then settles', async () => {
    const platform = new FakePlatform({
      isAndroid: true,
      updateInfo: { version_code: 57, sdk: 34 },
    });
    let asked = 0;
    server.use(
      http.get(apiUrl('android/release'), () => {
        asked += 1;
        return HttpResponse.json({ error: { code: 'update_required' } }, { status: 426 });
      }),
    );
    const scope = createAppScope({ platform });
    await vi.waitFor(() => expect(scope.androidUpdate.state.checking).toBe(false));
    // The first 426 sets recheck while the pass runs, so the loop asks again. The second finds one
    // such answer already counted, clears recheck and settles as failed; without that count the
    // loop would never end.
    expect(asked).toBe(2);
    expect(scope.androidUpdate.state).toMatchObject({
      required: true,
      checkFailed: true,
      message: checkFailedMessage,
    });
    await scope.androidUpdate.check();
    // The count is local to each loop, so a new check may again ask twice, which takes the total
    // from 2 to 4.
    expect(asked).toBe(4);
  });

  it('marks the update required when the backend answers 426 "update_required"', async () => {
    // A 503 fails the check without demanding an update, which leaves that to the member answer
    // below.
    server.use(http.get(apiUrl('android/release'), () => HttpResponse.json({}, { status: 503 })));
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
    // check returns before it looks at the server's demand. The passed flag stays false, yet
    // writes go through because the gate rule tests the platform first.
    await scope.androidUpdate.check({ requiredByServer: true });
    expect(scope.updateGate.flags()).toEqual({
      checking: false,
      required: false,
      failed: false,
      passed: false,
    });
  });
});

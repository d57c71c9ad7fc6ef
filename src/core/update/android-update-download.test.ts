/*
 * Takes the controller through downloading and installing an APK, with the transfer mocked at the
 * HTTP level and the host and files supplied by updateController. withRelease must finish first,
 * because download acts only on a release that a settled check has put in the state. The APK
 * answer is registered after that, and the install cases start from a completed download. The
 * bytes, their digest and the path derived from them are shared by the cases, so none may change
 * them in place.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw-server';
import type { JsonObject } from '../json/json';
import {
  allowInstallFailedMessage,
  allowInstallMessage,
  downloadFailedMessage,
  downloadVerifiedMessage,
  installFailedMessage,
  installStartedMessage,
} from './android-update-state';
import {
  apkBytes,
  hexDigest,
  manualCheck,
  officialRelease,
  testCertificate,
  updateController,
} from './update-test-support';

const apkUrl = 'https://download.kestrava.app/android/58/kestrava-1.9.0.apk';
/**
 * At 1000 bytes, one byte is exactly one of the controller's thousandth steps, and 125 bytes read
 * as 0.125.
 */
const bytes = apkBytes(1000);
const release = officialRelease(bytes);
/**
 * Mirrors how download builds the path: the temporary directory, apk_updates, then the digest from
 * the release metadata.
 */
const apkPath = `/tmp/kestrava/apk_updates/kestrava-${hexDigest(bytes)}.apk`;
/**
 * A zero timer fires after the promise steps already queued, which gives the constructor's queued
 * check time to start its pass.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looks up globalThis.fetch at each call, so an interceptor installed after this module loads is
 * still the one used.
 */
const networkFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

/** A body that sends `chunks` and then waits for `finish` before it ends. */
function heldBody(chunks: Uint8Array[]) {
  // The promise executor runs at once, so finish is the real resolver by the time it is returned.
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      // Holds the body open with its chunks sent, so a case can inspect the state mid-transfer;
      // without a call to finish the body stalls.
      await finished;
      controller.close();
    },
  });
  return { stream, finish };
}

/**
 * The returned array fills as requests arrive, so a case can count the transfers that were
 * started. Passing body as a function delays building it until then.
 */
function answerApk(body: () => BodyInit, init?: ResponseInit) {
  const requests: Request[] = [];
  server.use(
    http.get(apkUrl, ({ request }) => {
      requests.push(request);
      return new HttpResponse(body(), init);
    }),
  );
  return requests;
}

/** A controller whose first pass found `found` as a required release. */
async function withRelease(found: JsonObject = release, fetchImpl: typeof fetch = networkFetch) {
  const check = manualCheck();
  const made = updateController({ releaseCheck: check.releaseCheck, fetch: fetchImpl });
  // Without this wait the first pass would not exist yet, and the optional call below would
  // silently resolve nothing.
  await settle();
  check.passes[0]?.resolve({ required: true, release: found, message: '' });
  await settle();
  return { ...made, passes: check.passes };
}

afterEach(() => {
  // One case fakes setTimeout; if that stayed in place, settle would hang in the cases after it.
  vi.useRealTimers();
});

describe('download', () => {
  it('streams the release with progress, verifies it and keeps it under its digest', async () => {
    const seenFetch: RequestInit[] = [];
    const { made, seen, files } = await withRelease(release, (input, init) => {
      seenFetch.push(init ?? {});
      return networkFetch(input, init);
    });
    answerApk(() => {
      const { stream, finish } = heldBody([bytes.subarray(0, 125), bytes.subarray(125)]);
      // Finishing early is fine: the chunks are queued before the stream waits, so both are
      // delivered before it closes.
      finish();
      return stream;
    });
    await made.download();
    // With this setting fetch rejects on a redirect instead of following it to another address.
    expect(seenFetch[0]?.redirect).toBe('error');
    const progress = seen.filter((state) => state.downloading).map((state) => state.progress);
    // The 0 is written before the transfer, then 125 of 1000 bytes give 0.125 and all of them give
    // 1. The verified state also has progress 1, but downloading is false there, so the filter
    // leaves it out.
    expect(progress).toEqual([0, 0.125, 1]);
    expect(made.state).toMatchObject({
      downloading: false,
      required: true,
      release,
      message: downloadVerifiedMessage,
      progress: 1,
      apkPath,
    });
    expect(files.paths()).toEqual([apkPath]);
  });

  it.each<[string, () => void]>([
    ['more bytes than declared', () => answerApk(() => apkBytes(1200))],
    ['fewer bytes than declared', () => answerApk(() => bytes.subarray(0, 999))],
    [
      'a digest that differs in one digit',
      () => {
        // slice copies, so flipping one bit of byte 500 spares the shared bytes. The size stays
        // 1000, which leaves the digest as the only difference.
        const tampered = bytes.slice();
        tampered[500] = (tampered[500] ?? 0) ^ 1;
        answerApk(() => tampered);
      },
    ],
    [
      'a redirect',
      () =>
        answerApk(() => '', { status: 302, headers: { Location: 'https://mirror.example/a.apk' } }),
    ],
    ['an answer 404', () => answerApk(() => 'missing', { status: 404 })],
    ['no connection', () => server.use(http.get(apkUrl, () => HttpResponse.error()))],
  ])('fails on %s, leaving no file', async (_, answer) => {
    const { made, files } = await withRelease();
    answer();
    await made.download();
    // Release and required survive the failure so that download can be called again; progress and
    // apkPath do not.
    expect(made.state).toMatchObject({
      downloading: false,
      required: true,
      release,
      message: downloadFailedMessage,
      progress: 0,
      apkPath: null,
    });
    expect(files.paths()).toEqual([]);
  });

  it('cancels the transfer at the first report beyond the declared size', async () => {
    const { made, files } = await withRelease();
    // The chunks add up to 1200 bytes against a declared 1000 and the body stays open. The
    // download therefore has to settle by itself, as onProgress aborts once received exceeds size.
    const { stream, finish } = heldBody([bytes, apkBytes(200)]);
    answerApk(() => stream);
    await made.download();
    finish();
    expect(made.state.message).toBe(downloadFailedMessage);
    expect(files.paths()).toEqual([]);
  });

  it('gives up when the body stalls for 45 seconds', async () => {
    const { made, files } = await withRelease();
    const { stream } = heldBody([bytes.subarray(0, 10)]);
    answerApk(() => stream);
    // Switched on only after withRelease, whose settle needs a real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const running = made.download();
    // Waiting for 10 of 1000 bytes makes sure the body has begun, so the 45 seconds measure its
    // silence and not the wait for a response.
    await vi.waitFor(() => expect(made.state.progress).toBe(0.01));
    await vi.advanceTimersByTimeAsync(45_000);
    await running;
    expect(made.state.message).toBe(downloadFailedMessage);
    expect(files.paths()).toEqual([]);
  });

  it('on disposal cancels the transfer, removes the file and writes no state', async () => {
    const { made, files, seen } = await withRelease();
    const { stream } = heldBody([bytes.subarray(0, 500)]);
    answerApk(() => stream);
    const running = made.download();
    await vi.waitFor(() => expect(made.state.progress).toBe(0.5));
    // The aborted download still runs its catch block, but that writes no failure state once
    // disposed, so the count must not grow.
    const writes = seen.length;
    made.dispose();
    await running;
    expect(seen).toHaveLength(writes);
    expect(files.paths()).toEqual([]);
  });

  it('keeps a running download when the server demands an update, then checks', async () => {
    const { made, passes } = await withRelease();
    const { stream, finish } = heldBody([bytes.subarray(0, 500)]);
    const requests = answerApk(() => stream);
    const running = made.download();
    await vi.waitFor(() => expect(made.state.progress).toBe(0.5));

    // The demand is written to the state and remembered in recheck, then check returns early
    // because a download is running.
    await made.check({ requiredByServer: true });
    expect(made.state).toMatchObject({ downloading: true, progress: 0.5, required: true });
    // Returns at once because downloading is true, so no second request is made.
    await made.download();
    expect(passes).toHaveLength(1);

    // Only 500 of 1000 bytes were sent, so this transfer fails. The finally block starts the
    // remembered check whatever the result; that second pass is left open, hence checking stays
    // true.
    finish();
    await running;
    expect(requests).toHaveLength(1);
    expect(passes).toHaveLength(2);
    expect(made.state.checking).toBe(true);
  });

  it('does nothing without an official release or while a check runs', async () => {
    const fetchSpy = vi.fn(networkFetch);
    const unofficial = await withRelease({ ...release, url: 'https://x.example/a.apk' }, fetchSpy);
    await unofficial.made.download();
    const checking = await withRelease(release, fetchSpy);
    // check sets checking before its first await and this pass is never resolved, so the download
    // below finds a check running and returns.
    void checking.made.check();
    await checking.made.download();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('install', () => {
  // install needs both a release and an apkPath, so each case earns them through a real download.
  async function downloaded() {
    const made = await withRelease();
    answerApk(() => bytes);
    await made.made.download();
    expect(made.made.state.apkPath).toBe(apkPath);
    return made;
  }

  it.each<[string, string, object]>([
    [
      'permission_required',
      'permission_required',
      { installPermissionNeeded: true, message: allowInstallMessage },
    ],
    [
      'another answer',
      'started',
      { installPermissionNeeded: false, message: installStartedMessage },
    ],
  ])('hands the checked file to the host and reads %s', async (_, answer, expected) => {
    const { made, channel } = await downloaded();
    channel.installAnswer = () => Promise.resolve(answer);
    await made.install();
    // Size, digest and version code come from the release metadata, while package and certificate
    // come from the build's own constant and rules.
    expect(channel.installCalls).toEqual([
      {
        path: apkPath,
        size: 1000,
        sha256: hexDigest(bytes),
        version_code: 58,
        package: 'com.kestrava.app',
        certificate_sha256: testCertificate,
      },
    ]);
    expect(made.state).toMatchObject({ ...expected, progress: 1, apkPath, release });
  });

  it('refuses a file that changed after it was verified, and removes it', async () => {
    const { made, channel, files } = await downloaded();
    // Reversing keeps the length at 1000, so a size comparison alone would let this file through.
    files.replace(apkPath, apkBytes(1000).reverse());
    await made.install();
    expect(channel.installCalls).toEqual([]);
    expect(files.paths()).toEqual([]);
    expect(made.state).toMatchObject({ message: installFailedMessage, apkPath: null, progress: 0 });
  });

  it('asks for a new download when the host fails', async () => {
    const { made, channel } = await downloaded();
    channel.installAnswer = () => Promise.reject(new Error('installer gone'));
    await made.install();
    // This branch does not remove the file; clearing apkPath is what makes a further install
    // return until a new download succeeds.
    expect(made.state).toMatchObject({ message: installFailedMessage, apkPath: null, progress: 0 });
  });

  it('ignores an answer that arrives during a check', async () => {
    const { made, channel } = await downloaded();
    let answer: (text: string) => void = () => undefined;
    channel.installAnswer = () => new Promise((resolve) => (answer = resolve));
    const installing = made.install();
    // The file is hashed again before the host is called. Until that call happens, answer is still
    // the placeholder and would resolve nothing.
    await vi.waitFor(() => expect(channel.installCalls).toHaveLength(1));
    void made.check();
    answer('permission_required');
    await installing;
    // The running check makes current() false, so the late answer is dropped and cannot overwrite
    // the state the check is working on.
    expect(made.state).toMatchObject({ checking: true, installPermissionNeeded: false });
  });

  it('keeps the permission prompt when the setting cannot be opened', async () => {
    const { made, channel } = await downloaded();
    channel.allowInstallAnswer = () => Promise.reject(new Error('no activity'));
    await made.allowInstall();
    expect(channel.allowInstallCalls).toBe(1);
    // install never ran here, so the failure branch itself sets the flag. It copies apkPath and
    // progress so the install can still go ahead later.
    expect(made.state).toMatchObject({
      installPermissionNeeded: true,
      message: allowInstallFailedMessage,
      apkPath,
      progress: 1,
    });
  });
});

describe('the store variant', () => {
  it('neither downloads nor installs', async () => {
    const fetchSpy = vi.fn(networkFetch);
    const { made, channel } = updateController({
      usesPlayUpdates: true,
      fetch: fetchSpy,
      releaseCheck: () => Promise.resolve({ required: true, release: null, message: '' }),
    });
    await settle();
    // Supplies by hand what an ordinary build needs to proceed, so the variant flag alone stops
    // the three calls.
    made.store.setState({ release, apkPath });
    await made.download();
    await made.install();
    await made.allowInstall();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(channel.installCalls).toEqual([]);
    expect(channel.allowInstallCalls).toBe(0);
  });
});

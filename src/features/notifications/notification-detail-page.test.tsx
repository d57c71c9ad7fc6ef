/*
 * Drives the detail page of one notification inside a test router, with MSW answering its API
 * calls and a fake platform recording opened links and copied text. Most tests take the same path:
 * register replies with backendWith, build a scope, call show, wait for the heading, then check
 * the screen, the recorded exchanges or the router. Replies have to be registered before show,
 * because the mounted page starts loading its notice by itself. The exchanges array is live, so
 * requests made long after the helper returned still land in it and a test can read it late or
 * empty it midway.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { defaultConfig } from '../../core/config';
import type { JsonObject } from '../../core/json/json';
import { notificationSummaryProvider } from '../../core/notifications/notification-summary';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import { setSessionMode, testScope } from '../../ui/testing';
import { NotificationDetailPage } from './notification-detail-page';
import {
  answer,
  fakePlatform,
  firstId,
  notificationBackend,
  notificationScope,
  noticeJson,
  renderPage,
  routesOf,
  secondId,
  simulatedBackend,
} from './notification-test-support';

const detailPath = '/notifications/:id';

/**
 * The id goes into the address exactly as given, which lets a test pass a malformed one. The page
 * takes it back out of the route pattern, so the entry has to fit detailPath.
 */
function show(scope: AppScope, id = firstId) {
  const view = renderPage(<NotificationDetailPage />, scope, {
    path: detailPath,
    entry: `/notifications/${id}`,
  });
  return { ...view, user: userEvent.setup() };
}

/** The live backend with one stored notice; the picture's bytes when it has one. */
function backendWith(notice: JsonObject, replies: Parameters<typeof notificationBackend>[0] = {}) {
  // Both routes are keyed by the notice's own id, so a test must show the same id it stored; any
  // other id would be answered with {}.
  const id = String(notice.id);
  return notificationBackend({
    // Keys are matched exactly as method, space and path without a leading slash. The caller's
    // replies are spread last, so repeating one of these keys replaces the default answer, which
    // is how the failure tests below work.
    [`GET notifications/${id}`]: () => answer({ data: notice }),
    [`POST notifications/${id}/read`]: () => answer({ ok: true }),
    ...replies,
  });
}

const heading = (name: string) => screen.findByRole('heading', { name });

describe('NotificationDetailPage', () => {
  // Near misses of a 36-character id. The capitals case needs an id of its own because firstId
  // holds only digits and would not change. The encoded slash decodes to one character, so 33 + 1
  // + 2 gives 36 again: the length is right and only the characters are wrong.
  it.each([
    ['capital letters', '0f8fad5b-d9cb-469f-a165-70867728950e'.toUpperCase()],
    ['35 characters', firstId.slice(1)],
    ['37 characters', `${firstId}0`],
    ['an encoded slash', `${firstId.slice(0, 33)}%2F..`],
    ['a dot segment', '..'],
  ])('refuses an id with %s without asking the backend', async (_case, id) => {
    const exchanges = notificationBackend();
    show(notificationScope(), id);
    expect(await screen.findByRole('alert')).toHaveTextContent('Notifikasi tidak ditemukan.');
    // The backend records a request before it picks a reply, even for unlisted paths, so an empty
    // array proves that nothing was sent rather than that a request failed.
    expect(exchanges).toEqual([]);
  });

  it('loads the notice, marks it read and shows its texts only as text', async () => {
    const exchanges = backendWith(
      noticeJson(firstId, {
        title: '<b>Judul</b>',
        body: 'Baris satu\n<img src=x onerror="alert(1)">',
        category: 'info_promo',
      }),
    );
    const scope = notificationScope();
    // Counts kept from an earlier page are read again once the notice is read.
    await scope.queryClient.fetchQuery(notificationSummaryProvider(scope));
    // The fetch above was recorded as a summary read too. Emptying the array in place keeps the
    // one the handler pushes into, so a summary read found below must have come after this point.
    exchanges.length = 0;
    show(scope);
    expect(await heading('<b>Judul</b>')).toBeInTheDocument();
    // noticeJson sends 01:15:30Z, and WIB is seven hours ahead of UTC, hence 08.15 with the
    // seconds dropped.
    expect(screen.getByText(/^14 Okt 2026, 08\.15 WIB/)).toBeInTheDocument();
    const body = screen.getByTestId('notice-body');
    // Compared through textContent because toHaveTextContent collapses white space and would not
    // notice a lost line break.
    expect(body.textContent).toBe('Baris satu\n<img src=x onerror="alert(1)">');
    expect(body.querySelector('img')).toBeNull();
    // data-asset carries the path before the asset resolver has worked on it. The category is
    // spelled info_promo, the file info-promo.
    expect(screen.getByTestId('notice-illustration')).toHaveAttribute(
      'data-asset',
      'assets/notifications/info-promo.svg',
    );
    // Marking as read and reading the counts follow the load on their own time, so they are waited
    // for; arrayContaining accepts them in any order and among other requests.
    await waitFor(() =>
      expect(routesOf(exchanges)).toEqual(
        expect.arrayContaining([
          `GET notifications/${firstId}`,
          `POST notifications/${firstId}/read`,
          'GET notifications/summary',
        ]),
      ),
    );
    // Without has_image true no picture is asked for.
    expect(routesOf(exchanges).filter((route) => route.includes('image'))).toEqual([]);
    // The recorder turns an empty request text into null, so this shows that the read call carries
    // no body.
    expect(exchanges.find((exchange) => exchange.method === 'POST')?.body).toBeNull();
  });

  it.each([
    ['a picture it can show', true],
    ['a picture that fails', false],
  ])('shows %s, else the illustration', async (_case, delivered) => {
    // has_image is what makes the page ask for the picture; the notice itself loads normally in
    // both cases.
    const exchanges = backendWith(noticeJson(firstId, { has_image: true }), {
      [`GET notifications/${firstId}/image`]: () =>
        delivered
          ? new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
              headers: { 'Content-Type': 'image/png' },
            })
          : answer({ message: 'Tidak ada.' }, 404),
    });
    const pictures = () => routesOf(exchanges).filter((route) => route.endsWith('/image'));
    show(notificationScope());
    await heading(`Judul ${firstId.slice(0, 4)}`);
    // The heading may appear before the picture request has gone out, so the request is waited for
    // separately.
    await waitFor(() => expect(pictures()).toHaveLength(1));
    if (delivered) {
      const picture = await screen.findByTestId('notice-picture');
      // The bytes come through the API client and are shown from an object URL, not by pointing
      // the image at the API.
      expect(picture.getAttribute('src')).toMatch(/^blob:/);
      expect(screen.queryByTestId('notice-illustration')).toBeNull();
    } else {
      // Gives queued promise callbacks and state updates a turn, because the check that no alert
      // exists could otherwise pass too early.
      await act(() => Promise.resolve());
      expect(screen.getByTestId('notice-illustration')).toHaveAttribute(
        'data-asset',
        'assets/notifications/activity.svg',
      );
      // A missing picture is not a failed notice: the illustration stands in and no error is
      // shown.
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  // Each row gives the notice's fields and the one label expected, or null for no button. An
  // update notice ignores both its action and its destination. An external action counts only with
  // an https address and the exact type 'external', so http and 'External' fall through to the
  // destination. A destination that maps to no route offers nothing.
  it.each([
    [
      'an update notice, whatever it carries',
      {
        kind: 'android_update',
        action: { type: 'external', label: 'Buka', url: 'https://kestrava.app/x' },
        destination: '/member',
      },
      'Perbarui Kestrava',
    ],
    [
      'an https link',
      { action: { type: 'external', label: 'Buka panduan', url: 'https://kestrava.app/panduan' } },
      'Buka panduan',
    ],
    [
      'an http link with a destination',
      {
        action: { type: 'external', label: 'Buka', url: 'http://kestrava.app/panduan' },
        destination: '/member/riwayat',
      },
      'Buka halaman terkait →',
    ],
    [
      'another action type with a destination',
      {
        action: { type: 'External', label: 'Buka', url: 'https://kestrava.app/panduan' },
        destination: '/member/deposit',
      },
      'Buka halaman terkait →',
    ],
    ['a destination without a route', { destination: '/member/lain' }, null],
  ])('offers one follow-up for %s', async (_case, fields, label) => {
    backendWith(noticeJson(firstId, fields));
    show(notificationScope());
    await heading(`Judul ${firstId.slice(0, 4)}`);
    // All buttons but the one back to the inbox are compared as a whole list, so a second
    // follow-up or a retry button would fail the test as well.
    const buttons = screen
      .queryAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== 'Kembali ke Notifikasi');
    expect(buttons).toEqual(label === null ? [] : [label]);
  });

  // The destination is translated, not opened as it stands: /member/riwayat/ plus an id becomes
  // /order/ plus the same id.
  it.each([
    ['the update page', { kind: 'android_update' }, 'Perbarui Kestrava', '/update/available'],
    [
      'the route',
      { destination: `/member/riwayat/${secondId}` },
      'Buka halaman terkait →',
      `/order/${secondId}`,
    ],
  ])('a follow-up opens %s', async (_case, fields, label, location) => {
    backendWith(noticeJson(firstId, fields));
    const scope = notificationScope();
    // The spy still runs the real check and only records the call, so the update page opens as it
    // would in use.
    const check = vi.spyOn(scope.androidUpdate, 'check');
    const { user, router } = show(scope);
    await user.click(await screen.findByRole('button', { name: label }));
    expect(screen.getByTestId('location')).toHaveTextContent(location);
    // A push keeps the notice in the history, so going back returns to it.
    expect(router.state.historyAction).toBe('PUSH');
    if (location === '/update/available') expect(check).toHaveBeenCalledWith({ optional: true });
    else expect(check).not.toHaveBeenCalled();
  });

  it('opens an https link in the browser, else offers to copy it', async () => {
    const url = 'https://kestrava.app/panduan';
    backendWith(noticeJson(firstId, { action: { type: 'external', label: 'Buka panduan', url } }));
    const scope = notificationScope();
    // This is the very object the scope holds, so changing its answer later also affects the page
    // already on screen.
    const platform = fakePlatform(scope);
    const { user } = show(scope);
    const button = await screen.findByRole('button', { name: 'Buka panduan' });
    await user.click(button);
    expect(platform.links.opened).toEqual([url]);
    expect(screen.queryByText('Browser belum dapat dibuka.')).toBeNull();

    // The same button is pressed again, now with the fake reporting that no browser could be
    // opened. The message was absent after the first press, so it can only stem from this one.
    platform.links.answer = false;
    await user.click(button);
    expect(await screen.findByText('Browser belum dapat dibuka.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Salin URL' }));
    expect(platform.clipboard.text).toBe(url);
  });

  it('links the download page in the body of an update notice', async () => {
    // The address occurs twice, once on its own and once as the tail of a longer word. Only the
    // first may become a link.
    backendWith(
      noticeJson(firstId, {
        kind: 'android_update',
        body: 'Unduh di https://kestrava.app/unduh-apk. Bukan xkestrava.app/unduh-apk',
      }),
    );
    const scope = notificationScope();
    const { user } = show(scope);
    // A string name has to match in full, so the full stop that ends the sentence must stay
    // outside the link.
    const link = await screen.findByRole('button', { name: 'https://kestrava.app/unduh-apk' });
    expect(screen.getByTestId('notice-body')).toHaveTextContent(
      'Unduh di https://kestrava.app/unduh-apk. Bukan xkestrava.app/unduh-apk',
    );
    expect(screen.queryByRole('button', { name: 'xkestrava.app/unduh-apk' })).toBeNull();
    await user.click(link);
    expect(fakePlatform(scope).links.opened).toEqual(['https://kestrava.app/unduh-apk']);
  });

  it('points to the store instead when the build takes its updates from there', async () => {
    backendWith(noticeJson(firstId, { kind: 'android_update', body: 'kestrava.app/unduh-apk' }));
    // Built by hand because notificationScope takes no config. The session mode then has to be set
    // separately, before the page is shown.
    const scope = testScope({
      platform: new FakePlatform(),
      // The wrapper looks up globalThis.fetch at each call, so a fetch that MSW has put in place
      // is the one used.
      fetch: (input, init) => globalThis.fetch(input, init),
      config: { ...defaultConfig, androidUsesPlayUpdates: true },
    });
    setSessionMode(scope, 'live');
    show(scope);
    // Anchored at both ends: the fixed sentence replaces the body that was sent, so no download
    // address is left beside it.
    expect(await screen.findByTestId('notice-body')).toHaveTextContent(
      /^Periksa ketersediaan pembaruan Kestrava di Google Play\.$/,
    );
  });

  it('offers to save the read state again when marking it read failed', async () => {
    // Counts the read calls: the first is refused with 422, later ones succeed.
    let reads = 0;
    backendWith(noticeJson(firstId), {
      [`POST notifications/${firstId}/read`]: () =>
        ++reads === 1 ? answer({ message: 'Gagal.' }, 422) : answer({ ok: true }),
    });
    const { user } = show(notificationScope());
    const retry = await screen.findByRole('button', { name: 'Coba simpan status baca' });
    // A failed read call leaves the loaded notice on screen; only the extra button tells of it.
    expect(screen.getByRole('heading', { name: `Judul ${firstId.slice(0, 4)}` })).toBeVisible();
    await user.click(retry);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Coba simpan status baca' })).toBeNull(),
    );
    // One call made by the page itself and one by the click; a silent retry would raise the count.
    expect(reads).toBe(2);
  });

  it('shows a failed load with a retry', async () => {
    // Read at each request, so flipping it before the click decides what the retry gets.
    let fail = true;
    backendWith(noticeJson(firstId), {
      [`GET notifications/${firstId}`]: () =>
        fail ? answer({ message: 'Belum bisa.' }, 409) : answer({ data: noticeJson(firstId) }),
    });
    const { user } = show(notificationScope());
    expect(await screen.findByRole('alert')).toHaveTextContent('Belum bisa.');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await heading(`Judul ${firstId.slice(0, 4)}`)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears the pending notice before asking, even when the answer fails', async () => {
    backendWith(noticeJson(firstId), {
      [`GET notifications/${firstId}`]: () => answer({ message: 'Tidak ada.' }, 404),
    });
    const scope = notificationScope();
    // Stands for a notice that was waiting to be opened when the page appears.
    scope.pendingNotification.open(firstId);
    show(scope);
    // The alert marks the end of the failed load, so the check below covers the case in which no
    // notice was ever received.
    await screen.findByRole('alert');
    expect(scope.pendingNotification.id).toBeNull();
  });

  it('after a 401 signs out on the device and keeps the notice for after sign-in', async () => {
    backendWith(noticeJson(firstId), {
      [`GET notifications/${firstId}`]: () => answer({ message: 'Sesi berakhir.' }, 401),
    });
    const scope = notificationScope();
    show(scope);
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
    expect(scope.session.mode).toBe('guest');
    // Opening the page clears the pending notice, as the test above shows, so an id found here was
    // put back by the handling of the 401.
    expect(scope.pendingNotification.id).toBe(firstId);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without an earlier page links back to the inbox on the notice tab', async () => {
    backendWith(noticeJson(secondId, { category: 'info_promo' }));
    const { user, router } = show(notificationScope(), secondId);
    const back = screen.getByRole('button', { name: 'Kembali ke Notifikasi' });
    // The button is there before the notice has loaded, but its tab comes from the notice's
    // category. Pressed too early it would lead to the activity tab.
    await heading(`Judul ${secondId.slice(0, 4)}`);
    await user.click(back);
    expect(router.state.location.pathname).toBe('/notifications');
    expect(router.state.location.search).toBe('?tab=info_promo');
    // The inbox takes the place of this page, so going back does not land on the notice again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('opened over another page has no link back to the inbox', async () => {
    backendWith(noticeJson(firstId));
    const view = renderPage(<NotificationDetailPage />, notificationScope(), {
      path: detailPath,
      entry: '/home',
    });
    // Navigating from /home gives the page an earlier entry to return to, unlike show, which opens
    // on the notice directly.
    await act(() => view.router.navigate(`/notifications/${firstId}`));
    await heading(`Judul ${firstId.slice(0, 4)}`);
    expect(screen.queryByRole('button', { name: 'Kembali ke Notifikasi' })).toBeNull();
  });

  it('reads a simulated notice from the simulated backend', async () => {
    const scope = notificationScope('simulation');
    // Replaces the request method on the scope's API object, so it must be in place before the
    // page is shown. The read call has no reply here and gets {}.
    const exchanges = simulatedBackend(scope, {
      [`GET notifications/${firstId}`]: () =>
        answer({ data: noticeJson(firstId, { title: 'Transaksi contoh berhasil' }) }),
    });
    show(scope);
    expect(await heading('Transaksi contoh berhasil')).toBeInTheDocument();
    await waitFor(() =>
      expect(routesOf(exchanges)).toContain(`POST notifications/${firstId}/read`),
    );
  });
});

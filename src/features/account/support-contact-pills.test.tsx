/*
 * Checks the contact links at two levels: contactLinks on its own with hand-made answers, then the
 * rendered row with a RecordingApi giving the replies. The rendered tests share show(), which puts
 * that API behind the scope's apiProvider and hands back the fake platform, so that the links a
 * click opened can be read from platform.links.opened.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, testScope } from '../../ui/testing';
import { contactLinks, SupportContactPills } from './support-contact-pills';

/**
 * Wraps the fields in the `value` envelope that contactLinks unwraps first.
 */
const contacts = (value: Record<string, unknown>) => ({ value });

describe('contactLinks', () => {
  // The query and comma rows would still form a usable mailto link, only with one more recipient,
  // so null is the result that matters there.
  it.each([
    ['an answer without value', {}, null, null],
    ['an enabled empty address', contacts({ email_enabled: true, email: '' }), null, null],
    [
      'a plain address',
      contacts({ email_enabled: true, email: 'cs@kestrava.app' }),
      'mailto:cs@kestrava.app',
      null,
    ],
    [
      'an address with a query',
      contacts({ email_enabled: true, email: 'cs@kestrava.app?bcc=x@y.id' }),
      null,
      null,
    ],
    [
      'two addresses',
      contacts({ email_enabled: true, email: 'cs@kestrava.app,x@y.id' }),
      null,
      null,
    ],
    [
      'a disabled address',
      contacts({ email_enabled: false, email: 'cs@kestrava.app' }),
      null,
      null,
    ],
  ])('reads %s', (_, answer, mail, whatsapp) => {
    expect(contactLinks(answer)).toEqual({ mail, whatsapp });
  });

  // The pattern wants 62 and then 9 to 13 digits, so the repeat counts 8, 9, 13 and 14 sit on both
  // sides of both limits: 11 and 15 digits in all are taken, 10 and 16 refused. The other rows
  // show that a plus sign, a leading zero, a space or a hyphen is refused, not tidied away.
  it.each([
    ['+6281234567890', false],
    ['081234567890', false],
    [`62${'1'.repeat(8)}`, false],
    [`62${'1'.repeat(9)}`, true],
    [`62${'1'.repeat(13)}`, true],
    [`62${'1'.repeat(14)}`, false],
    ['62812 3456789', false],
    ['62812-3456789', false],
  ])('offers WhatsApp for %s: %s', (number, shown) => {
    const links = contactLinks(contacts({ whatsapp_enabled: true, whatsapp: number }));
    expect(links.whatsapp).toBe(shown ? `https://wa.me/${number}` : null);
  });

  // The number is valid here, so the flag sent as text is what yields null.
  it('counts only the JSON true as enabled', () => {
    const links = contactLinks(contacts({ whatsapp_enabled: 'true', whatsapp: '6281234567890' }));
    expect(links.whatsapp).toBeNull();
  });
});

function show(api: RecordingApi) {
  const platform = new FakePlatform();
  const scope = testScope({ platform });
  scope.apiProvider = () => ({ key: 'test', api });
  renderUi(<SupportContactPills />, { scope, path: '/help' });
  return { user: userEvent.setup(), platform };
}

describe('SupportContactPills', () => {
  it('opens the mail and chat links and pushes the tickets page', async () => {
    const api = new RecordingApi().reply(
      'GET',
      'support/contacts',
      contacts({
        email_enabled: true,
        email: 'cs@kestrava.app',
        whatsapp_enabled: true,
        whatsapp: '6281234567890',
      }),
    );
    const { user, platform } = show(api);
    await user.click(await screen.findByRole('button', { name: 'Email' }));
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The list keeps the order of the clicks, mail before chat.
    expect(platform.links.opened).toEqual([
      'mailto:cs@kestrava.app',
      'https://wa.me/6281234567890',
    ]);
    await user.click(screen.getByRole('button', { name: 'Tiket' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/tickets');
  });

  it('replaces the whole row with the failure until a retry answers', async () => {
    // The failure answers the first request, the empty object the one that follows the retry.
    const api = new RecordingApi().reply(
      'GET',
      'support/contacts',
      new ApiFailure('Kontak belum tersedia.'),
      {},
    );
    const { user } = show(api);
    expect(await screen.findByText('Kontak belum tersedia.')).toBeInTheDocument();
    // Even the ticket chip, which needs no contact data, is gone while the error shows.
    expect(screen.queryByRole('button', { name: 'Tiket' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Tiket' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Kontak belum tersedia.')).toBeNull());
    // The second answer was {}, so contactLinks gives null for both links and the ticket chip
    // comes back alone.
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
  });
});

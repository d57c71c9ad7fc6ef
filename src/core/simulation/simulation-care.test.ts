/*
 * Walks through the member-care part of the simulated backend as the app would use it: address,
 * app review, support tickets and the coin rewards tied to them. Requests go through the harness,
 * and some tests also look into the care state or compare snapshots to prove that a refusal stored
 * nothing. Every test builds its own simulation, so versions, edits and tickets start afresh, and
 * the harness clock moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpMethod } from '../api/kestro-api';
import { integer, object, objects, text, type JsonObject } from '../json/json';
import {
  expectFailure,
  simulationHarness,
  simulationSnapshot,
  type SimulationHarness,
} from '../../test/simulation-harness';
import { simulationRefusalMessage } from './simulation-failure';

/**
 * Sends an empty object when no data is given, so even a DELETE carries a body.
 */
const call = (h: SimulationHarness, method: HttpMethod, path: string, data: JsonObject = {}) =>
  h.call(path, { method, data });
/**
 * Carries an extra `accuracy` key, which the save test expects back unchanged along with the rest.
 */
const addressValue = (line: string) => ({
  province_code: '32',
  regency_code: '32.73',
  line,
  coordinates: { latitude: -6.9, longitude: 107.6, accuracy: 12 },
});
/**
 * `version` is the version the member last saw, not the one the save will produce.
 */
const saveAddress = (h: SimulationHarness, version: number, line: string) =>
  call(h, 'PUT', 'profile/address', { version, value: addressValue(line) });
/**
 * Draws a new request id per call, so a repeated review is recognised without a matching id. The
 * version stays 0 even for an edit of a review at version 1, and the edit is still taken.
 */
const review = (h: SimulationHarness, method: HttpMethod, rating: number, message: string) =>
  call(h, method, 'feedback', { rating, message, version: 0, request_id: crypto.randomUUID() });
/**
 * The request id is the same in every call on purpose: the list test relies on it to show that
 * tickets are not merged by id.
 */
const newTicket = (h: SimulationHarness, subject = 'Saldo belum masuk') =>
  call(h, 'POST', 'support/tickets', {
    category: 'deposit',
    subject,
    message: 'Topup tadi pagi belum masuk.',
    order_id: null,
    request_id: 'sama-untuk-semua',
  });
/**
 * Accepts random version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('simulated member address', () => {
  it('starts empty at version 0', async () => {
    expect(await simulationHarness().call('profile/address')).toEqual({
      version: 0,
      value: { province_code: '', regency_code: '', line: '', coordinates: null },
    });
  });

  it('saves over the version shown and refuses an earlier one', async () => {
    const h = simulationHarness();
    expect(await saveAddress(h, 0, 'Jl. Mawar 1')).toEqual({
      version: 1,
      value: addressValue('Jl. Mawar 1'),
    });
    // Taken after the first save, so the comparison covers the refused call alone.
    const before = simulationSnapshot(h.api);
    await expectFailure(saveAddress(h, 0, 'Jl. Melati 2'), 'Alamat simulasi telah berubah.');
    expect(simulationSnapshot(h.api)).toEqual(before);
    // The refusal did not use up a version: saving over version 1 still works and gives 2.
    expect(await saveAddress(h, 1, 'Jl. Melati 2')).toMatchObject({ version: 2 });
  });

  it('completes the address reward at ten characters and pays it once claimed', async () => {
    const h = simulationHarness();
    // The line has exactly ten characters, counting the dot and the space, so it sits on the lower
    // bound of the reward.
    await saveAddress(h, 0, 'Jl. Mawar1');
    // The reward is picked by its place in the list, so a new order of rewards breaks this test;
    // the id in the expectation makes that visible.
    const items = objects((await h.call('coins/rewards')).items);
    expect(items[1]).toMatchObject({ id: 'profile-address', complete: true, claimable: true });
    await call(h, 'POST', 'coins/rewards/profile-address/claim', { policy_version: 1 });
    // The API passes this count to the coin summary, so the claimed 5 coins must show up in the
    // available balance read next.
    expect(h.api.care.issued).toBe(5);
    expect(integer((await h.call('coins')).available)).toBe(270);
  });

  it('saves an address without coordinates', async () => {
    const h = simulationHarness();
    // Overrides the coordinates that the helper fills in, since null is a valid value of its own
    // and must come back as null.
    const value = { ...addressValue('Jl. Mawar 1'), coordinates: null };
    expect(await call(h, 'PUT', 'profile/address', { version: 0, value })).toEqual({
      version: 1,
      value,
    });
  });
});

describe('simulated app review', () => {
  const message = 'Aplikasinya membantu konter saya.';

  it('is open at first and has no review', async () => {
    expect(await simulationHarness().call('feedback')).toEqual({
      eligible: true,
      reason: '',
      feedback: null,
    });
  });

  it('takes a first review, answers a repeated one with it, and allows one edit', async () => {
    const h = simulationHarness();
    const first = await review(h, 'POST', 4, message);
    expect(first).toEqual({
      eligible: true,
      reason: '',
      feedback: { id: 'simulation-feedback', rating: 4, message, version: 1, edits: 0 },
    });
    // The second POST is answered with the stored review: its rating of 1 and its text are dropped
    // without a failure.
    expect(await review(h, 'POST', 1, 'Lain kali saja, terima kasih.')).toEqual({
      eligible: true,
      feedback: first.feedback,
    });
    // The edit raises the version from 1 to 2 and the edit count from 0 to 1, which uses up the
    // one edit allowed.
    const edited = await review(h, 'PUT', 5, `${message} Mantap.`);
    expect(edited.feedback).toEqual({
      id: 'simulation-feedback',
      rating: 5,
      message: `${message} Mantap.`,
      version: 2,
      edits: 1,
    });
    await expectFailure(review(h, 'PUT', 3, message), 'Kesempatan edit sudah digunakan.');
    // The refused edit left rating 5 in place. A plain read carries an empty reason, so that key
    // is laid over the answer of the edit before comparing.
    expect(await h.call('feedback')).toEqual({ ...edited, reason: '' });
    expect(objects((await h.call('coins/rewards')).items)[3]).toMatchObject({ complete: true });
  });

  // The values lie below, above and between the whole ratings, and the last is a text; %j keeps
  // its quotes in the title.
  it.each([0, 6, 4.5, '4'])('refuses the rating %j', async (rating) => {
    const h = simulationHarness();
    await expectFailure(
      call(h, 'POST', 'feedback', { rating, message }),
      'Permintaan belum berhasil. Coba lagi.',
    );
    // Looks into the state itself, since a failed answer alone would not show that nothing was
    // stored.
    expect(h.api.care.state.review).toBeNull();
  });
});

describe('simulated support', () => {
  it('offers only the ticket chip', async () => {
    expect(await simulationHarness().call('support/contacts')).toEqual({
      version: 1,
      value: {
        email_enabled: false,
        email: '',
        whatsapp_enabled: false,
        whatsapp: '',
        tickets_enabled: true,
      },
    });
  });

  it('opens a ticket with its first message', async () => {
    const h = simulationHarness();
    const record = await newTicket(h);
    const ticket = object(record.ticket);
    expect(ticket).toEqual({
      id: expect.stringMatching(uuid) as unknown,
      subject: 'Saldo belum masuk',
      status: 'open',
      version: 1,
      category: 'deposit',
      order_id: null,
      updated_at: '2026-12-01T03:00:00.000Z',
    });
    expect(record.messages).toEqual([
      {
        id: expect.stringMatching(uuid) as unknown,
        author: 'member',
        body: 'Topup tadi pagi belum masuk.',
        created_at: '2026-12-01T03:00:00.000Z',
      },
    ]);
    // Changes the returned array to prove that answers are copies: the ticket read again must
    // still hold one message.
    (record.messages as JsonObject[]).push({ author: 'support' });
    const stored = await h.call(`support/tickets/${text(ticket.id)}`);
    expect(objects(stored.messages)).toHaveLength(1);
  });

  it('makes a new ticket for every POST, also with the same request id, and lists them oldest first', async () => {
    const h = simulationHarness();
    await newTicket(h, 'Pertama');
    // Moves the clock by one second, so the two tickets have different times and the order can be
    // checked by time as well as by subject.
    h.clock.advance(1);
    await newTicket(h, 'Kedua');
    // Asks for page 2 and still expects both tickets: the list is given whole, whatever page is
    // named.
    const list = objects((await h.call('support/tickets', { query: { page: '2' } })).data);
    expect(list.map((ticket) => ticket.subject)).toEqual(['Pertama', 'Kedua']);
    expect(list.map((ticket) => ticket.updated_at)).toEqual([
      '2026-12-01T03:00:00.000Z',
      '2026-12-01T03:00:01.000Z',
    ]);
  });

  it('adds a reply at the end and keeps the ticket open at its time', async () => {
    const h = simulationHarness();
    const id = text(object((await newTicket(h)).ticket).id);
    h.clock.advance(30);
    const replied = await call(h, 'POST', `support/tickets/${id}/messages`, {
      message: 'Nomor referensinya 1234.',
      request_id: crypto.randomUUID(),
    });
    // The ticket keeps the time of its opening although the reply comes 30 seconds later; only the
    // new message carries the later time.
    expect(object(replied.ticket)).toMatchObject({
      status: 'open',
      updated_at: '2026-12-01T03:00:00.000Z',
    });
    const messages = objects(replied.messages);
    expect(messages.map((entry) => entry.body)).toEqual([
      'Topup tadi pagi belum masuk.',
      'Nomor referensinya 1234.',
    ]);
    expect(messages[1]?.created_at).toBe('2026-12-01T03:00:30.000Z');
  });

  // Both paths are called with POST and a usable message, so the unknown ticket id is what gets
  // refused.
  it.each(['support/tickets/nope', 'support/tickets/nope/messages'])(
    'knows no ticket at %s',
    async (path) => {
      await expectFailure(
        call(simulationHarness(), 'POST', path, { message: 'Halo tim.' }),
        'Tiket simulasi tidak ditemukan.',
      );
    },
  );

  // The list path exists for other methods; these two must end in the general refusal, not in a
  // ticket failure.
  it.each(['PUT', 'DELETE'] as const)('refuses %s on the ticket list', async (method) => {
    await expectFailure(
      call(simulationHarness(), method, 'support/tickets'),
      simulationRefusalMessage,
    );
  });
});

describe('simulated member care over the life of the backend', () => {
  // The deletion works on the simulation state, while addresses and tickets live in the separate
  // care object that the API creates in its constructor.
  it('keeps member care through an account deletion; a new backend starts it afresh', async () => {
    const h = simulationHarness();
    await saveAddress(h, 0, 'Jl. Mawar 1');
    await newTicket(h);
    await call(h, 'POST', 'account/deletion', { confirmation: 'HAPUS KESTRAVA' });
    expect(await h.call('profile/address')).toMatchObject({ version: 1 });
    expect(objects((await h.call('support/tickets')).data)).toHaveLength(1);
    // A second simulation next to the first shows that care data belongs to the instance and is
    // not shared through the module.
    const fresh = simulationHarness();
    expect(await fresh.call('profile/address')).toMatchObject({ version: 0 });
    expect(await fresh.call('support/tickets')).toEqual({ data: [] });
  });
});

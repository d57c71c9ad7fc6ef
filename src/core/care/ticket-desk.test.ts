/*
 * Drives a TicketDesk through sending a new ticket, with a recorded API answering the post and a
 * list reload that the test settles by hand. Holding the reload open lets the state between the
 * stored ticket and the list's answer be checked.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { ApiFailure } from '../api/api-failure';
import { MemberCare } from './member-care';
import { TicketDesk } from './ticket-desk';

const thread = { ticket: { id: 't1', subject: 'Saldo belum masuk', status: 'open' }, messages: [] };

function deskWith(reload: (page: number) => Promise<void>) {
  const api = new RecordingApi().reply('POST', 'support/tickets', thread);
  const desk = new TicketDesk({ care: () => new MemberCare(api), reload, randomId: () => 'req-1' });
  desk.edit('subject', 'Saldo belum masuk');
  desk.edit('message', 'Topup tadi pagi belum masuk.');
  return desk;
}

describe('TicketDesk', () => {
  it('stays busy while the list is read again after a ticket, and keeps that read failure', async () => {
    let answer: (error?: Error) => void = () => undefined;
    let started: () => void = () => undefined;
    const reloadStarted = new Promise<void>((resolve) => (started = resolve));
    const reloads: number[] = [];
    const desk = deskWith((page) => {
      reloads.push(page);
      started();
      return new Promise((resolve, reject) => {
        answer = (error) => (error === undefined ? resolve() : reject(error));
      });
    });
    desk.goTo(2);
    const sending = desk.send(true);
    // The reload starts only after the post has answered. Although started() runs before answer is
    // assigned, this await resumes after the callback has returned, so answer below settles the
    // real promise.
    await reloadStarted;
    expect(reloads).toEqual([2]);
    expect(desk.state).toMatchObject({ busy: true, formOpen: false, thread: { id: 't1' } });
    // The rejection leaves the reload inside runAction, which stores it as the failure, so sending
    // still resolves.
    answer(new ApiFailure('Gagal memuat.'));
    await sending;
    expect(desk.state.busy).toBe(false);
    expect(desk.state.failure).toMatchObject({ message: 'Gagal memuat.' });
    expect(desk.state.fields.subject).toBe('');
  });
});

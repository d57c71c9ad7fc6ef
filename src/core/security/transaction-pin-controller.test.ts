/*
 * Checks the state behind the transaction PIN page: what pinScreen derives from a state and the
 * device time, and how TransactionPinController moves that state as reads and submits are
 * answered. The calls to the backend are mocks, so a superseded read shows up here simply as a
 * null answer. Server times are built relative to one fixed device time. Answers are queued before
 * the call that consumes them, and held ones are released by hand where a test needs to look at
 * the page while a call is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { TransactionPinView } from '../models/transaction-pin-view';
import { emptyPinFields, type PinAnswer, type PinFields } from './transaction-pin-challenges';
import {
  openingPinState,
  pinFailure,
  pinScreen,
  TransactionPinController,
  type TransactionPinState,
} from './transaction-pin-controller';

const deviceNow = Date.parse('2026-12-21T10:00:00Z');
/**
 * Offsets are in seconds: at(600) is 10:10:00 on the same day. The second argument lets a time be
 * counted from another clock than the device's.
 */
const at = (seconds: number, from = deviceNow) => new Date(from + seconds * 1000).toISOString();
const viewOf = (json: JsonObject) => TransactionPinView.from(json);

/**
 * The extra values are merged inside transaction_pin, so enabled and the server time stay unless
 * they are overridden.
 */
const idle = (enabled: boolean, pin: JsonObject = {}) =>
  viewOf({ pending: false, transaction_pin: { enabled, server_now: at(0), ...pin } });
/**
 * The extra values are spread at the top level only. Passing a transaction_pin therefore replaces
 * the whole inner object, its enabled and server_now included.
 */
const open = (extra: JsonObject = {}) =>
  viewOf({
    id: 'c-1',
    action: 'enable',
    expires_at: at(600),
    delivery_state: 'sent',
    otp_attempts_remaining: 5,
    pending: true,
    transaction_pin: { enabled: false, server_now: at(0) },
    ...extra,
  });

const typed: PinFields = {
  password: 'sandi',
  secondFactor: '123456',
  currentPin: '111111',
  newPin: '246813',
  newPinRepeat: '246813',
  emailCode: '580937',
};

function setup() {
  const read = vi.fn<() => Promise<TransactionPinView | null>>();
  const submit = vi.fn<(...args: unknown[]) => Promise<PinAnswer>>();
  const clock = { time: deviceNow, now: () => clock.time };
  const controller = new TransactionPinController({ challenges: { read, submit }, clock });
  // Types through edit, one field at a time. Object.entries widens the keys to string, hence the
  // cast.
  const fill = (fields: Partial<PinFields>) => {
    for (const [key, value] of Object.entries(fields)) {
      controller.edit(key as keyof PinFields, value);
    }
  };
  return { controller, read, submit, clock, fill };
}

/** A call that stays out until the test answers it. */
function held<T>() {
  // The promise runs its callback at once, so both functions are set before held returns; the
  // exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A state after the first read. Loading is switched off because it hides every other panel, even
 * that of an open challenge.
 */
const state = (change: Partial<TransactionPinState>): TransactionPinState => ({
  ...openingPinState,
  loading: false,
  ...change,
});

describe('pinScreen', () => {
  // The rows also show what takes precedence: loading wins over an open challenge, and a view that
  // was never read wins over a chosen action. An open challenge needs no chosen action to be
  // shown.
  it.each<[string, Partial<TransactionPinState>, string]>([
    ['the first read runs', { loading: true, view: open() }, 'loading'],
    ['no read has succeeded', { view: null, action: 'change' }, 'unread'],
    ['a challenge is open', { view: open(), action: '' }, 'challenge'],
    ['an action is chosen', { view: idle(true), action: 'change' }, 'form'],
    ['nothing is chosen', { view: idle(true) }, 'menu'],
  ])('shows its part when %s', (_case, change, panel) => {
    expect(pinScreen(state(change), deviceNow).panel).toBe(panel);
  });

  it.each([
    [false, ['enable']],
    [true, ['change', 'reset', 'disable']],
  ])('with the PIN on %s offers %j', (enabled, offered) => {
    expect(pinScreen(state({ view: idle(enabled) }), deviceNow).offered).toEqual(offered);
  });

  // An open challenge with an unknown action gets a general title, while an unknown chosen action
  // is shown as its own text.
  it.each<[string, Partial<TransactionPinState>, string]>([
    ['a known challenge', { view: open({ action: 'reset' }) }, 'Lupa PIN · buat PIN baru'],
    ['an unknown challenge', { view: open({ action: 'rotate' }) }, 'Konfirmasi perubahan'],
    ['a chosen action', { view: idle(true), action: 'disable' }, 'Nonaktifkan PIN transaksi'],
    ['an unknown chosen action', { view: idle(true), action: 'rotate' }, 'rotate'],
  ])('titles %s', (_case, change, title) => {
    expect(pinScreen(state(change), deviceNow).title).toBe(title);
  });

  // A reset is for a forgotten PIN, so it asks only for a new one; disabling is the reverse and
  // asks only for the current one.
  it.each([
    ['enable', false, true],
    ['change', true, true],
    ['reset', false, true],
    ['disable', true, false],
  ])('for %s asks the current PIN %s and a new one %s', (action, current, fresh) => {
    const screen = pinScreen(state({ view: idle(true), action }), deviceNow);
    expect([screen.asksCurrentPin, screen.asksNewPin]).toEqual([current, fresh]);
  });

  // A busy page blocks all three. With no attempts left, or a count that cannot be read, only a
  // new begin remains. An expired challenge may still be confirmed but not resent. A resend pause
  // holds back a new begin as well as the resend.
  it.each<[string, Partial<TransactionPinState>, [boolean, boolean, boolean]]>([
    ['a fresh challenge', { view: open() }, [true, true, true]],
    ['a busy page', { view: open(), busy: true }, [false, false, false]],
    ['no attempts left', { view: open({ otp_attempts_remaining: 0 }) }, [false, false, true]],
    ['an unreadable count', { view: open({ otp_attempts_remaining: 'x' }) }, [false, false, true]],
    ['an expired challenge', { view: open({ expires_at: at(0) }) }, [true, false, true]],
    [
      'a resend pause',
      { view: open({ transaction_pin: { resend_at: at(30) } }) },
      [true, false, false],
    ],
  ])('with %s may confirm, resend, begin: %j', (_case, change, allowed) => {
    const screen = pinScreen(state(change), deviceNow);
    expect([screen.canConfirm, screen.canResend, screen.canBegin]).toEqual(allowed);
  });

  // The countdown runs for an open challenge or a resend pause, and the pause counts even when no
  // challenge is open. Both stop at the very second they end, as at(0) equals the current time.
  it.each<[string, Partial<TransactionPinState>, boolean]>([
    ['an open challenge', { view: open() }, true],
    ['an expired challenge', { view: open({ expires_at: at(0) }) }, false],
    ['a resend pause', { view: idle(true, { resend_at: at(30) }) }, true],
    ['a resend pause that has ended', { view: idle(true, { resend_at: at(0) }) }, false],
    ['nothing to wait for', { view: idle(true) }, false],
    ['no view yet', { view: null }, false],
  ])('with %s counts down: %s', (_case, change, counting) => {
    expect(pinScreen(state(change), deviceNow).counting).toBe(counting);
  });

  it('counts the pause and the expiry on the server clock', () => {
    // The device runs an hour fast: by its own clock the challenge would have ended already.
    const serverNow = deviceNow - 3600_000;
    // On the server it is 09:00, so the challenge ends at 09:10:00 and a new code may be mailed
    // from 09:02:05.
    const view = open({
      expires_at: at(600, serverNow),
      transaction_pin: { resend_at: at(125, serverNow) },
    });
    // The offset is the server's time minus the device's, so adding it to the device's 10:00 gives
    // the server's 09:00.
    const offset = -3600_000;
    expect(pinScreen(state({ view, offset }), deviceNow)).toMatchObject({
      seconds: 125,
      expired: false,
    });
    // Without the offset the device's 10:00 is taken as the server's time, which lies past both
    // moments.
    expect(pinScreen(state({ view }), deviceNow)).toMatchObject({ seconds: 0, expired: true });
    // Ten minutes on, the server's clock stands at exactly 09:10:00, which already counts as
    // expired.
    expect(pinScreen(state({ view, offset }), deviceNow + 600_000)).toMatchObject({
      seconds: 0,
      expired: true,
    });
  });
});

describe('TransactionPinController reads', () => {
  it('takes the server clock and an open challenge from the first read', async () => {
    const { controller, read } = setup();
    // The server is 90 seconds ahead, which gives the offset of 90,000 ms. Nothing was chosen on
    // the page, so the action 'enable' can only come from the open challenge.
    read.mockResolvedValueOnce(open({ transaction_pin: { server_now: at(90) } }));
    expect(controller.state.loading).toBe(true);
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, action: 'enable', offset: 90_000 });
  });

  it('keeps the clock offset of an earlier answer when a later one has no server time', async () => {
    const { controller, read } = setup();
    read.mockResolvedValueOnce(idle(false, { server_now: at(-30) }));
    // This view has no server time. Falling back to 0 here would shift every countdown by the 30
    // seconds already measured.
    read.mockResolvedValueOnce(viewOf({ pending: false }));
    await controller.load();
    await controller.load();
    expect(controller.state.offset).toBe(-30_000);
  });

  it('shows a failed read in place of a submit failure, and a later read keeps it', async () => {
    const { controller, read, submit } = setup();
    const offline = new ApiFailure('Koneksi belum tersedia.');
    read.mockResolvedValueOnce(idle(false));
    await controller.load();
    submit.mockRejectedValueOnce(new ApiFailure('Kata sandi salah.'));
    await controller.submit('begin');
    // The failed read takes the place of the wrong password message. The read after it succeeds
    // and brings a new view, yet the read failure stays on show; the start of a submit is what
    // clears it.
    read.mockRejectedValueOnce(offline).mockResolvedValueOnce(idle(true));
    await controller.load();
    expect(controller.state).toMatchObject({ failure: null, readFailure: offline });
    await controller.load();
    expect(pinFailure(controller.state)).toBe(offline);
    expect(controller.state.view?.enabled).toBe(true);
  });

  it('drops a superseded read and ends the spinner all the same', async () => {
    const { controller, read } = setup();
    // Null means that a newer call has overtaken this read. Its view is dropped, but loading must
    // still end, or the page would stay on the loading panel.
    read.mockResolvedValueOnce(null);
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, view: null });
  });

  it('reads nothing while a submit runs or once the sessions ended', async () => {
    const { controller, read, submit } = setup();
    const answer = held<PinAnswer>();
    submit.mockReturnValueOnce(answer.promise);
    // Left without await so that the submit is still out when load is tried.
    const running = controller.submit('confirm');
    await controller.load();
    expect(read).not.toHaveBeenCalled();
    answer.resolve({ signedOut: true });
    await running;
    // The submit is over by now, so it is the ended session alone that stops this read.
    await controller.load();
    expect(read).not.toHaveBeenCalled();
    expect(controller.state.signedOut).toBe(true);
  });
});

describe('TransactionPinController submits', () => {
  it('sends the chosen action with the fields as typed and the view, then empties them', async () => {
    const { controller, read, submit, fill } = setup();
    read.mockResolvedValueOnce(idle(true));
    await controller.load();
    // The choice has to come before the typing, because choosing an action empties the fields.
    controller.choose('change');
    fill(typed);
    submit.mockResolvedValueOnce({ signedOut: false, view: open({ action: 'change' }) });
    await controller.submit('begin');
    // The mock keeps a reference to the fields it was given. That they still match after the
    // submit shows that emptying puts a new object in place and leaves the sent one unchanged.
    expect(submit).toHaveBeenCalledWith('begin', 'change', typed, idle(true));
    expect(controller.state).toMatchObject({
      fields: emptyPinFields,
      action: 'change',
      busy: false,
      failure: null,
    });
    expect(controller.state.view?.pending).toBe(true);
  });

  it('after a refused begin keeps the password and the new PIN, and reads nothing', async () => {
    const { controller, submit, read, fill } = setup();
    controller.choose('change');
    fill(typed);
    const refusal = new ApiFailure('PIN sekarang salah.');
    submit.mockRejectedValueOnce(refusal);
    await controller.submit('begin');
    // The password and both entries of the new PIN stay for another try. The current PIN, the
    // second factor and the mailed code have to be typed again.
    expect(controller.state.fields).toEqual({
      ...typed,
      emailCode: '',
      currentPin: '',
      secondFactor: '',
    });
    expect(controller.state.failure).toBe(refusal);
    expect(read).not.toHaveBeenCalled();
  });

  // A refused confirmation makes the controller read again by itself, which shows the attempts
  // falling from 5 to 4. If that read fails as well, its failure replaces the refusal and the old
  // view with 5 attempts stays.
  it.each<[string, TransactionPinView | Error, 'refusal' | 'read']>([
    ['the read again succeeds', open({ otp_attempts_remaining: 4 }), 'refusal'],
    ['the read again fails', new ApiFailure('Koneksi belum tersedia.'), 'read'],
  ])('after a refused confirmation shows the server view when %s', async (_case, reread, shown) => {
    const { controller, submit, read, fill } = setup();
    read.mockResolvedValueOnce(open());
    await controller.load();
    fill({ emailCode: '000000' });
    const refusal = new ApiFailure('Kode OTP salah.');
    submit.mockRejectedValueOnce(refusal);
    if (reread instanceof Error) read.mockRejectedValueOnce(reread);
    else read.mockResolvedValueOnce(reread);
    await controller.submit('confirm');
    // One call is the load above, the other the read that follows the refusal.
    expect(read).toHaveBeenCalledTimes(2);
    expect(controller.state.fields.emailCode).toBe('');
    expect(controller.state.failure).toBe(shown === 'refusal' ? refusal : reread);
    expect(controller.state.view?.attemptsLeft).toBe(shown === 'refusal' ? 4 : 5);
  });

  it('goes back to the menu after a cancel', async () => {
    const { controller, read, submit } = setup();
    read.mockResolvedValueOnce(open());
    await controller.load();
    submit.mockResolvedValueOnce({ signedOut: false, view: idle(false) });
    await controller.submit('cancel');
    expect(pinScreen(controller.state, deviceNow).panel).toBe('menu');
    // Reading the open challenge had set the action to 'enable'. Were it left there, the idle view
    // would show the form instead of the menu.
    expect(controller.state.action).toBe('');
  });

  it('clears the shown read failure when a submit starts, and runs one submit at a time', async () => {
    const { controller, read, submit } = setup();
    read.mockRejectedValueOnce(new ApiFailure('Koneksi belum tersedia.'));
    await controller.load();
    const answer = held<PinAnswer>();
    submit.mockReturnValueOnce(answer.promise);
    const first = controller.submit('resend');
    // Looked at before anything is awaited: submit has to set busy and clear the failures at once,
    // as the second submit relies on busy to be turned away.
    expect(controller.state).toMatchObject({ busy: true, failure: null, readFailure: null });
    // Returns although the first answer is still held, so the second submit is dropped and not
    // queued.
    await controller.submit('resend');
    answer.resolve({ signedOut: false, view: open() });
    await first;
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('choosing another action empties the fields and the failures', async () => {
    const { controller, submit, fill } = setup();
    controller.choose('change');
    fill(typed);
    submit.mockRejectedValueOnce(new ApiFailure('PIN sekarang salah.'));
    await controller.submit('begin');
    // The refusal left the password and the new PIN in the fields; they must not be carried over
    // into another action.
    controller.choose('disable');
    expect(controller.state).toMatchObject({
      action: 'disable',
      fields: emptyPinFields,
      failure: null,
      readFailure: null,
    });
  });
});

describe('TransactionPinController after the page closed', () => {
  it('empties the secrets and lets no later answer change the page', async () => {
    const { controller, read, submit, fill } = setup();
    controller.choose('enable');
    fill(typed);
    const reading = held<TransactionPinView | null>();
    read.mockReturnValueOnce(reading.promise);
    const load = controller.load();
    // Closes the page while the read is still out; the typed secrets are gone at once, not only
    // when the answer comes.
    controller.detach();
    expect(controller.state.fields).toEqual(emptyPinFields);
    reading.resolve(open());
    await load;
    // Loading stays true because after detach not even the end of the read is written to the
    // state.
    expect(controller.state).toMatchObject({ loading: true, view: null });
    await controller.submit('begin');
    expect(submit).not.toHaveBeenCalled();
  });
});

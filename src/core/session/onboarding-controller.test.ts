/*
 * Exercises the onboarding controller against a scripted service: a test opens a visit, types into
 * fields, runs actions, then reads the store and the recorded calls. `open` hands out the very
 * arrays its callbacks use, so an answer must be pushed before the action that is to receive it.
 * The cases cover the password form's checks, what an outcome leads to, how long notices, failures
 * and secrets last, and what a running action or a closed page holds back.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { OnboardingStatus } from '../models/onboarding-status';
import {
  codeRequestedNotice,
  invalidOnboardingForm,
  OnboardingController,
  validateOnboardingPassword,
  type OnboardingExit,
  type OnboardingFields,
} from './onboarding-controller';
import type { OnboardingAction, OnboardingOutcome } from './onboarding-service';

/**
 * An Error rejects the call; a promise lets the test decide when the call ends.
 */
type Answer = OnboardingOutcome | Error | Promise<OnboardingOutcome>;

/** A page visit whose onboarding calls answer in turn, recording what they were sent. */
function open(kept: JsonObject | null = { state: 'password_required', name: 'Toko Maju' }) {
  const sent: Array<{ action: OnboardingAction; body: JsonObject }> = [];
  const answers: Answer[] = [];
  const exits: OnboardingExit[] = [];
  const events: string[] = [];
  const onboarding = new OnboardingController({
    service: {
      act: (action, body = {}) => {
        sent.push({ action, body });
        // With nothing queued the call answers 'stays', the outcome that keeps the page and reads
        // the status again.
        const answer = answers.shift() ?? 'stays';
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    kept: OnboardingStatus.from(kept),
    // Notes `busy` at the moment of the call, which shows that `act` awaits the reload before its
    // finally block clears the flag. No status is delivered here, so it changes only where a test
    // calls `loaded`.
    reload: () => {
      events.push(`reload while busy: ${String(onboarding.state.busy)}`);
      return Promise.resolve();
    },
    exit: (to) => exits.push(to),
  });
  return { onboarding, sent, answers, exits, events };
}

/**
 * Valid as it stands, with the shortest password accepted (12 characters), so an override breaks
 * only the rule under test.
 */
const fields = (overrides: Partial<OnboardingFields> = {}): OnboardingFields => ({
  name: 'Toko Maju',
  password: 'x'.repeat(12),
  confirmation: 'x'.repeat(12),
  referral: '',
  emailCode: '',
  deletionPassword: '',
  deletionPhrase: '',
  ...overrides,
});

function fill(onboarding: OnboardingController, values: Partial<OnboardingFields>) {
  for (const [field, value] of Object.entries(values)) {
    onboarding.edit(field as keyof OnboardingFields, value);
  }
}

/**
 * A failure is typed unknown; a value that is no Error comes back unchanged, so a null would show
 * up in the comparison.
 */
const message = (failure: unknown) => (failure instanceof Error ? failure.message : failure);

describe('validateOnboardingPassword', () => {
  // The name is trimmed before the check, so two spaces count as empty, while the confirmation is
  // compared as typed: one trailing space makes it differ. Eleven equal characters break only the
  // length rule.
  it.each<[Partial<OnboardingFields>, object]>([
    [{}, {}],
    [{ name: '  ' }, { name: 'Isi nama Anda.' }],
    [
      { password: 'x'.repeat(11), confirmation: 'x'.repeat(11) },
      { password: 'Gunakan minimal 12 karakter.' },
    ],
    [{ confirmation: `${'x'.repeat(12)} ` }, { confirmation: 'Konfirmasi kata sandi tidak sama.' }],
  ])('of %j gives %j', (change, errors) => {
    expect(validateOnboardingPassword(fields(change))).toEqual(errors);
  });
});

describe('OnboardingController', () => {
  it.each([
    [{ state: 'password_required', name: 'Toko Maju' }, 'Toko Maju', 'password_required'],
    [null, '', ''],
  ])('starts from the kept onboarding session %j', (kept, name, state) => {
    const { onboarding } = open(kept);
    expect(onboarding.state.fields.name).toBe(name);
    expect(onboarding.state.status.state).toBe(state);
    expect(onboarding.state).toMatchObject({ busy: false, termsAccepted: false, failure: null });
  });

  it('checks the password form only when it is sent, and needs the terms', async () => {
    const { onboarding, sent } = open();
    // Only the password is typed: 11 characters are one too few, and the confirmation, still
    // empty, differs from it. One send therefore reports both errors.
    fill(onboarding, { password: 'x'.repeat(11) });
    expect(onboarding.state.fieldErrors).toEqual({});
    await onboarding.savePassword();
    expect(onboarding.state.fieldErrors).toEqual({
      password: 'Gunakan minimal 12 karakter.',
      confirmation: 'Konfirmasi kata sandi tidak sama.',
    });
    // Typing does not check again; the old errors go with the next send, where the terms not yet
    // accepted are the only thing left to refuse the form.
    fill(onboarding, { password: 'x'.repeat(12), confirmation: 'x'.repeat(12) });
    await onboarding.savePassword();
    expect(onboarding.state.fieldErrors).toEqual({});
    expect(message(onboarding.state.failure)).toBe(invalidOnboardingForm);
    expect(sent).toEqual([]);
  });

  it('sends the password form trimmed where it must be, and a session made live leaves for /home', async () => {
    const { onboarding, sent, answers, exits, events } = open();
    answers.push('live');
    // Twelve spaces are a valid password by length and must arrive untouched, while the name and
    // the referral code lose their outer spaces.
    fill(onboarding, {
      name: ' Toko Maju ',
      password: ' '.repeat(12),
      confirmation: ' '.repeat(12),
      referral: ' ab12 ',
    });
    onboarding.acceptTerms(true);
    await onboarding.savePassword();
    expect(sent).toEqual([
      {
        action: 'password',
        body: {
          name: 'Toko Maju',
          password: ' '.repeat(12),
          password_confirmation: ' '.repeat(12),
          terms_accepted: true,
          referral_code: 'ab12',
        },
      },
    ]);
    expect(exits).toEqual(['/home']);
    // 'live' returns before the reload, yet the finally block still empties the passwords.
    expect(events).toEqual([]);
    expect(onboarding.state.fields).toMatchObject({ password: '', confirmation: '' });
  });

  it.each<[OnboardingAction, OnboardingOutcome, OnboardingExit | null]>([
    ['cancel', 'signed-out', '/login'],
    ['deletion', 'signed-out', '/login'],
    ['activate', 'live', '/home'],
    ['activate', 'stays', null],
    ['email-confirm', 'stays', null],
  ])(
    'after %s answered %s leaves for %s, else reads the status while busy',
    async (action, outcome, exit) => {
      const { onboarding, answers, exits, events } = open();
      answers.push(outcome);
      await onboarding.act(action);
      expect(exits).toEqual(exit === null ? [] : [exit]);
      expect(events).toEqual(exit === null ? ['reload while busy: true'] : []);
      expect(onboarding.state.busy).toBe(false);
    },
  );

  it('says a code was asked for, and the next action takes that back', async () => {
    const { onboarding, answers } = open();
    await onboarding.act('email');
    expect(onboarding.state.notice).toBe(codeRequestedNotice);
    // Queued only now, because the first action has already taken the default 'stays'.
    answers.push(new ApiFailure('Kode salah.'));
    await onboarding.act('email-confirm');
    expect(onboarding.state.notice).toBe('');
    expect(message(onboarding.state.failure)).toBe('Kode salah.');
  });

  it('keeps a load failure until the next action, whatever loads after it', async () => {
    const { onboarding } = open();
    onboarding.failed(new ApiFailure('Gagal memuat.'));
    // `loaded` replaces the status alone; the failure goes when `act` resets it at its start.
    onboarding.loaded(OnboardingStatus.from({ state: 'registration_pending' }));
    expect(onboarding.state.status.state).toBe('registration_pending');
    expect(message(onboarding.state.failure)).toBe('Gagal memuat.');
    await onboarding.act('activate');
    expect(onboarding.state.failure).toBeNull();
  });

  it('empties the passwords after every action, refused or not, and keeps the other fields', async () => {
    // This status does not ask for a password, so the deletion sends the one typed; with
    // password_required it would send an empty string.
    const { onboarding, answers, sent } = open({ state: 'registration_pending' });
    answers.push(new ApiFailure('Frasa konfirmasi tidak sesuai.'));
    fill(onboarding, {
      deletionPassword: 'sandi lama',
      deletionPhrase: 'HAPUS',
      emailCode: ' kode ',
      referral: 'ab',
    });
    await onboarding.requestDeletion();
    // The body is built before the finally block empties the password, so the call carries it
    // although the state no longer does.
    expect(sent[0]?.body).toEqual({ current_password: 'sandi lama', confirmation: 'HAPUS' });
    expect(onboarding.state.fields).toMatchObject({
      deletionPassword: '',
      deletionPhrase: 'HAPUS',
      emailCode: ' kode ',
      referral: 'ab',
    });
    // The code is trimmed for the call only; the field itself keeps its spaces, as checked above.
    await onboarding.confirmEmail();
    expect(sent[1]).toEqual({ action: 'email-confirm', body: { code: 'kode' } });
  });

  it('sends no password with a deletion while none is set', async () => {
    const { onboarding, sent } = open({ state: 'password_required' });
    // A password left in the field must not travel: the status, not the field, decides whether one
    // is sent.
    fill(onboarding, { deletionPassword: 'tersisa', deletionPhrase: 'HAPUS KESTRAVA' });
    await onboarding.requestDeletion();
    expect(sent[0]?.body).toEqual({ current_password: '', confirmation: 'HAPUS KESTRAVA' });
  });

  it('runs one action at a time', async () => {
    const { onboarding, answers, sent } = open();
    let answer: (outcome: OnboardingOutcome) => void = () => undefined;
    // The executor runs synchronously, so `answer` is already the real resolver when the action
    // starts.
    answers.push(new Promise((resolve) => (answer = resolve)));
    // Not awaited: `act` sets `busy` before its first await, so the two calls below return at once
    // without reaching the service. Awaiting it here would hang, as `answer` is called only later.
    const first = onboarding.act('email');
    await onboarding.act('cancel');
    await onboarding.savePassword();
    answer('stays');
    await first;
    expect(sent.map((call) => call.action)).toEqual(['email']);
  });

  it('after the page closed leaves nowhere, shows nothing new and holds no secret', async () => {
    const { onboarding, answers, exits } = open();
    fill(onboarding, { password: 'rahasia sekali' });
    let answer: (outcome: OnboardingOutcome) => void = () => undefined;
    answers.push(new Promise((resolve) => (answer = resolve)));
    const leaving = onboarding.act('cancel');
    // Closing empties the password itself, because the action's own cleanup is skipped once the
    // page is detached. The order matters: the answer must arrive after the detach to show that
    // its exit is dropped.
    onboarding.detach();
    answer('signed-out');
    await leaving;
    expect(exits).toEqual([]);
    expect(onboarding.state.fields.password).toBe('');
    onboarding.failed(new Error('late'));
    expect(onboarding.state.failure).toBeNull();
  });
});

/*
 * Tests the prompt that asks for a transaction PIN before a payment, mostly through a small page
 * whose button starts it and records how it ends. The prompt first reads the security state: it
 * may answer at once, refuse because of a lock, pass on a failed read or open the dialog. The
 * outcome is a PIN, an empty string when none is needed, null when the user or page went away, or
 * an error. One case calls the underlying function directly, with hand-made dialogs, to fix the
 * moment at which the page disappears.
 */
import Button from '@mui/material/Button';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import type { FakePlatform } from '../../core/platform/fake/fake-platform';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, testScope } from '../testing';
import { ScreenProtection } from '../../core/platform/screen-protection';
import { FakePrivacy } from '../../core/platform/fake/fake-platform';
import type { Dialogs } from './dialogs';
import {
  requestTransactionPIN,
  transactionPinLockedCode,
  transactionPinLockedMessage,
  useTransactionPinPrompt,
} from './transaction-pin-prompt';
import { useMounted } from '../hooks/use-mounted';

/**
 * The key that is present tells a resolved prompt from a rejected one, so a null value is never
 * confused with an error.
 */
type Outcome = { value: string | null } | { error: unknown };

/**
 * A minimal page around the hook. It hands over its mounted ref, by which the prompt can tell that
 * the page has gone.
 */
function Payer({ onOutcome }: { onOutcome: (outcome: Outcome) => void }) {
  const mounted = useMounted();
  const prompt = useTransactionPinPrompt(mounted);
  const [asked, setAsked] = useState(0);
  return (
    <Button
      onClick={() => {
        // Changes state on every press, so the page renders again while its prompt is still
        // running.
        setAsked(asked + 1);
        prompt().then(
          (value) => onOutcome({ value }),
          (error: unknown) => onOutcome({ error }),
        );
      }}
    >
      Bayar
    </Button>
  );
}

/**
 * The device clock is fixed, so the lock cases can lie exactly one second before or after it.
 */
const deviceNow = Date.parse('2026-12-21T10:00:00Z');

/**
 * The arguments are the replies to successive reads of the security state, in order; an Error
 * makes that read fail.
 */
function setup(...security: Array<JsonObject | Error>) {
  const api = new RecordingApi().reply('GET', 'security', ...security);
  const scope = testScope({ clock: { now: () => deviceNow } });
  scope.apiProvider = () => ({ key: 'test', api });
  const outcomes: Outcome[] = [];
  // The extra route holds only a marker text, which shows whether the prompt navigated there.
  const view = renderUi(<Payer onOutcome={(outcome) => outcomes.push(outcome)} />, {
    scope,
    routes: [{ path: '/transaction-pin', element: <p>halaman PIN</p> }],
  });
  const privacy = (scope.platform as FakePlatform).privacy;
  const user = userEvent.setup();
  const pay = () => user.click(screen.getByRole('button', { name: 'Bayar' }));
  // Waits for exactly one recorded outcome, so it must be called before a second prompt finishes;
  // with two in the list it would time out.
  const outcome = async (): Promise<Outcome> => {
    await waitFor(() => expect(outcomes).toHaveLength(1));
    const [first] = outcomes;
    if (first === undefined) throw new Error('no outcome');
    return first;
  };
  return { ...view, api, privacy, user, pay, outcome };
}

/**
 * Extra fields land beside enabled, so passing locked_until gives an enabled PIN with a lock.
 */
const pinOn = (extra: JsonObject = {}): JsonObject => ({
  transaction_pin: { enabled: true, ...extra },
});

/**
 * A function rather than a stored element, so each use finds the field of the dialog that is open
 * at that moment.
 */
const pinField = () => screen.getByLabelText('PIN enam angka');
const confirmButton = () => screen.getByRole('button', { name: 'Konfirmasi pembayaran' });

describe('requestTransactionPIN before the dialog', () => {
  // Only the boolean true turns the PIN on; the string 'true' counts as off. The empty string
  // means that the payment may go on without a PIN, unlike null, which means that it was given up.
  it.each([
    ['the PIN is off', { transaction_pin: { enabled: false } }],
    ['the PIN state is missing', {}],
    ['enabled is not exactly true', { transaction_pin: { enabled: 'true' } }],
  ])('gives the empty PIN without a dialog when %s', async (_, reply) => {
    const { pay, outcome, privacy } = setup(reply);
    await pay();
    expect(await outcome()).toEqual({ value: '' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // No dialog means that screen protection is never switched, not even on and off again.
    expect(privacy.calls).toEqual([]);
  });

  // In the first case both times lie years before the device clock. Measured by the device the
  // lock would be long over, but by the server's time one second is left, so the prompt must
  // refuse. The other two fall back to the device clock, where the lock also has one second to
  // run.
  it.each([
    {
      name: 'a lock one second past the server time, whatever the device clock says',
      state: { locked_until: '2020-01-01T00:00:01Z', server_now: '2020-01-01T00:00:00Z' },
    },
    {
      name: 'a lock past the device clock when the server gives no time',
      state: { locked_until: '2026-12-21T10:00:01Z' },
    },
    {
      name: 'a lock past the device clock when the server time is unreadable',
      state: { locked_until: '2026-12-21T10:00:01Z', server_now: 'kemarin' },
    },
  ])('refuses with the locked failure on $name', async ({ state }) => {
    const { pay, outcome } = setup(pinOn(state));
    await pay();
    const result = await outcome();
    const failure = 'error' in result ? result.error : null;
    // Throwing here narrows the type, so the fields below can be read, and it fails the test if
    // the prompt resolved instead.
    if (!(failure instanceof ApiFailure)) throw new Error('expected the locked failure');
    expect({
      message: failure.message,
      code: failure.code,
      status: failure.status,
      retryable: failure.retryable,
      pin: failure.transactionPin,
    }).toEqual({
      message: transactionPinLockedMessage,
      code: transactionPinLockedCode,
      status: null,
      retryable: false,
      pin: {},
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // A lock counts only while its end is later than now, so equal times already open the dialog. In
  // the first two cases the lock ends well after the device clock, so a comparison with the device
  // would wrongly refuse. A lock time that cannot be parsed counts as no lock.
  it.each([
    [
      'a lock that ends exactly at the server time',
      { locked_until: '2030-01-01T00:00:00Z', server_now: '2030-01-01T00:00:00Z' },
    ],
    [
      'a lock that ended before the server time',
      { locked_until: '2030-01-01T00:00:00Z', server_now: '2030-01-01T00:00:05Z' },
    ],
    [
      'a lock before the device clock without server time',
      { locked_until: '2026-12-21T09:59:59Z' },
    ],
    ['an unreadable lock', { locked_until: 'segera', server_now: '2030-01-01T00:00:00Z' }],
  ])('opens the dialog on %s', async (_, state) => {
    const { pay } = setup(pinOn(state));
    await pay();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  // A failed read must reject; an empty PIN here would let the payment continue as if none were
  // required.
  it('passes a failed read on unchanged', async () => {
    const failure = new ApiFailure('Koneksi belum tersedia.', { retryable: true });
    const { pay, outcome } = setup(failure);
    await pay();
    expect(await outcome()).toEqual({ error: failure });
  });

  it('reads the PIN state afresh at every prompt', async () => {
    // The second reply says the PIN is off, so the two prompts take different paths, and the count
    // of two reads shows that the first state was not reused.
    const { pay, outcome, api } = setup(pinOn(), { transaction_pin: { enabled: false } });
    await pay();
    await userEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    await outcome();
    // While the modal is still closing, the page's button is hidden from role queries, so the
    // second press has to wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await pay();
    await waitFor(() => expect(api.callsTo('GET', 'security')).toHaveLength(2));
  });

  it('opens no dialog once the page is gone', async () => {
    const api = new RecordingApi();
    // The held reply keeps the prompt waiting on its read, so the page can be removed before the
    // answer arrives.
    const held = api.hold('GET', 'security');
    const scope = testScope();
    scope.apiProvider = () => ({ key: 'test', api });
    const outcomes: Outcome[] = [];
    const view = renderUi(<Payer onOutcome={(o) => outcomes.push(o)} />, { scope });
    await userEvent.click(screen.getByRole('button', { name: 'Bayar' }));
    view.unmount();
    held.resolve(pinOn());
    await waitFor(() => expect(outcomes).toEqual([{ value: null }]));
  });
});

describe('the PIN dialog', () => {
  it('takes exactly six digits and answers them as typed', async () => {
    const { pay, outcome, user } = setup(pinOn());
    await pay();
    await screen.findByRole('dialog');
    expect(pinField()).toHaveFocus();
    await user.type(pinField(), '73915');
    expect(confirmButton()).toBeDisabled();
    // Enter with five digits must do nothing: the keyboard keeps the same rule as the disabled
    // button.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.type(pinField(), '0');
    expect(confirmButton()).toBeEnabled();
    // The field already holds 739150, so this seventh digit is dropped and the value stays the
    // same.
    await user.type(pinField(), '8');
    expect(pinField()).toHaveValue('739150');
    expect(screen.getByText('6/6')).toBeInTheDocument();
    await user.click(confirmButton());
    expect(await outcome()).toEqual({ value: '739150' });
  });

  // Letters, dashes and spaces are removed as they are typed: of 7a3-9 1 only 7391 remains.
  it('drops what is not a digit', async () => {
    const { pay, user } = setup(pinOn());
    await pay();
    await screen.findByRole('dialog');
    await user.type(pinField(), '7a3-9 1');
    expect(pinField()).toHaveValue('7391');
  });

  it('submits from the keyboard once six digits are typed', async () => {
    const { pay, outcome, user } = setup(pinOn());
    await pay();
    await screen.findByRole('dialog');
    await user.type(pinField(), '123456{Enter}');
    expect(await outcome()).toEqual({ value: '123456' });
  });

  // The actions are functions because their buttons do not exist until the dialog has opened.
  it.each([
    ['"Batal"', () => userEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('gives nothing when closed with %s', async (_, closeIt) => {
    const { pay, outcome } = setup(pinOn());
    await pay();
    await screen.findByRole('dialog');
    await closeIt();
    expect(await outcome()).toEqual({ value: null });
  });

  // The payment gets the same null as after a cancel, so it does not go on while the user is sent
  // to the other page.
  it('"Lupa PIN?" gives nothing and opens the transaction PIN page', async () => {
    const { pay, outcome, user } = setup(pinOn());
    await pay();
    await user.click(await screen.findByRole('button', { name: 'Lupa PIN?' }));
    expect(await outcome()).toEqual({ value: null });
    expect(await screen.findByText('halaman PIN')).toBeInTheDocument();
  });

  it('protects the screen while it is open', async () => {
    const { pay, outcome, user, privacy } = setup(pinOn());
    await pay();
    await screen.findByRole('dialog');
    await waitFor(() => expect(privacy.calls).toEqual([true]));
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await outcome();
    // The whole list is compared, so protection must go on once and off once, in that order.
    await waitFor(() => expect(privacy.calls).toEqual([true, false]));
  });

  it("closes without a value when the browser's back button leaves its page", async () => {
    const api = new RecordingApi().reply('GET', 'security', pinOn());
    const scope = testScope();
    scope.apiProvider = () => ({ key: 'test', api });
    const outcomes: Outcome[] = [];
    // The starting history gives the router an earlier entry, so that going back by one really
    // leaves the page.
    const view = renderUi(<Payer onOutcome={(o) => outcomes.push(o)} />, {
      scope,
      history: ['/destination'],
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Bayar' }));
    await user.type(
      within(await screen.findByRole('dialog')).getByLabelText('PIN enam angka'),
      '123456',
    );
    // Six digits are typed but not confirmed. Leaving the page dismisses its dialog, and the typed
    // PIN must not come out as the answer.
    await act(() => view.router.navigate(-1));
    await waitFor(() => expect(outcomes).toEqual([{ value: null }]));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('drops a PIN confirmed after the page went away', async () => {
    let shown = true;
    // Hand-made dialogs make the timing exact: the page is still shown when the dialog is asked
    // for and gone by the time its answer arrives.
    const dialogs: Dialogs = {
      dialog: <T,>() => {
        shown = false;
        // The dialog's answer is an object holding the PIN; the cast fits it to the generic result
        // type.
        return Promise.resolve({ pin: '123456' } as T);
      },
      sheet: () => Promise.resolve(undefined),
      closeTop: () => false,
    };
    const pin = await requestTransactionPIN({
      pinState: () => Promise.resolve({ enabled: true, lockedUntil: null, serverNow: null }),
      now: () => deviceNow,
      dialogs,
      screenProtection: new ScreenProtection(new FakePrivacy()),
      // Passed as a function, so the prompt reads the current value each time instead of the one
      // at the start.
      shown: () => shown,
      openPinPage: () => undefined,
    });
    // A complete PIN was confirmed, yet the result is null, because the page is checked again
    // after the dialog.
    expect(pin).toBeNull();
  });

  // Three digits are left behind by a cancelled dialog; the next one must not show them.
  it('starts empty every time', async () => {
    const { pay, outcome, user } = setup(pinOn(), pinOn());
    await pay();
    await screen.findByRole('dialog');
    await user.type(pinField(), '123');
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await outcome();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await pay();
    await screen.findByRole('dialog');
    expect(pinField()).toHaveValue('');
  });
});

/*
 * Draws the transfer flow from one controller's store, so the panel shown follows from the state.
 * While quote and record are both null the details form is up; a quote without a record brings the
 * summary and the authorisation; a record brings the summary and the request's current step. Input
 * goes to the controller through its methods, and the changed store state redraws the page. Three
 * queries run beside this for the options, the history and the extra authorisation fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { securityStatusProvider } from '../../core/query/security-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { TransferOptions } from '../../core/wallet/transfer-options';
import {
  transferHistoryProvider,
  transferOptionsProvider,
} from '../../core/wallet/transfer-providers';
import { transferController } from '../../core/wallet/wallet-controllers';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { KeptAttemptList } from '../../ui/feedback/kept-attempt-notice';
import { useAttached } from '../../ui/hooks/use-attached';
import { AppPage } from '../../ui/layout/app-page';
import { colors } from '../../ui/theme/theme';
import { Details, OptionsCard, Summary, TransferHistory, type OnField } from './transfer-panels';
import { Authorisation, RequestStep } from './transfer-request';

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: '16px' }}>{children}</Box>;
}

/** "Kirim saldo antaragen": the check of the recipient, the authorisation, the e-mail code and the confirmation. */
export function TransferPage() {
  const scope = useScope();
  const handle = useApiProvider();
  // The three reads settle on their own, so a slow or failed history does not hold back the form.
  // The check button does wait for this one: it needs a successful answer that
  // TransferOptions.canSend accepts.
  const options = useQuery(transferOptionsProvider({ apiProvider: () => handle }));
  const history = useQuery(transferHistoryProvider({ apiProvider: () => handle }));
  const security = useQuery(securityStatusProvider({ apiProvider: () => handle }));
  const transfer = useAttached(() => transferController(scope));
  const state = useStore(transfer.store);
  const { quote, record, busy, uncertain, failure } = state;

  // A failed read counts as unknown even if older data is still cached. Both flags below are
  // compared with true, so while the answer is loading or failed neither the PIN nor the
  // authenticator field is drawn.
  const securityData = security.isError ? undefined : security.data;
  // Takes the field name first and the event second, so a panel can pass field('amount') straight
  // to onChange.
  const field: OnField = (name) => (event) => transfer.setField(name, event.target.value);

  // The uncertain notice and the failure notice are tested apart from the step, so either can
  // stand below whichever panel is up.
  return (
    <AppPage title="Kirim saldo antaragen">
      <KeptAttemptList
        kind="transfer"
        except={state.clientRequestId}
        check={(attempt) => transfer.check(attempt)}
      />
      <OptionsCard options={options} />
      <Section>
        {quote === null && record === null ? (
          <Details
            state={state}
            field={field}
            enabled={options.isSuccess && TransferOptions.canSend(options.data)}
            onCheck={() => void transfer.preview()}
          />
        ) : (
          <Summary record={record} quote={quote} uncertain={uncertain} />
        )}
      </Section>
      {quote !== null && record === null ? (
        <Section>
          <Authorisation
            state={state}
            field={field}
            transfer={transfer}
            pinOn={securityData?.pinEnabled === true}
            twoFactorOn={securityData?.twoFactorEnabled === true}
          />
        </Section>
      ) : null}
      {record !== null ? (
        <Section>
          <RequestStep record={record} state={state} field={field} transfer={transfer} />
        </Section>
      ) : null}
      {uncertain ? (
        <Section>
          <Typography sx={{ color: colors.warning }}>
            Respons belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.
          </Typography>
          <Button disabled={busy} onClick={() => void transfer.checkStatus()}>
            Periksa status
          </Button>
        </Section>
      ) : null}
      {failure !== null ? (
        <Section>
          <ErrorNotice error={failure} />
        </Section>
      ) : null}
      <Typography variant="h6" component="h2" sx={{ mt: '24px', mb: '8px' }}>
        Riwayat kirim dan terima
      </Typography>
      <TransferHistory history={history} />
    </AppPage>
  );
}

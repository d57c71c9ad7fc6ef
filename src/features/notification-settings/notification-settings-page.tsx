/*
 * Lets the member switch push on this device and the promo pushes of the account. Both controls
 * run through one `usePageAction`, so while either change runs both are held and a failure appears
 * in one shared notice. Their state has different sources: the push state is local, first read
 * from `scope.push` and then set from each outcome, while the promo switch shows only the queried
 * preferences and moves when these are read again.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { storePromoPush } from '../../core/notifications/notification-preferences';
import { useNotificationPreferences } from '../../core/notifications/use-notification-preferences';
import type { PushActivation } from '../../core/push/push-service';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { rem } from '../../ui/theme/text-scale';

/**
 * Activation outcomes that end normally, each with its text; a rejected activation shows through
 * the shared failure notice instead.
 */
const activationMessages: ReadonlyMap<PushActivation, string> = new Map([
  ['registered', 'Push HP aktif. Pesan akan mengikuti pembaruan server.'],
  [
    'waitingForConnection',
    'Izin HP aktif. Perangkat akan mencoba tersambung saat koneksi tersedia; inbox tetap tersedia.',
  ],
  [
    'permissionDenied',
    'Izin HP belum diberikan. Inbox tetap tersedia; ubah izin melalui Pengaturan Android jika diperlukan.',
  ],
]);

const switchedOffMessage = 'Push HP dinonaktifkan. Inbox tetap tersedia.';
const promoTitle = 'Push Info & Promo';

/**
 * A push change carries no value, as its direction follows from the state shown; a promo change
 * carries the value wanted.
 */
type Change = { kind: 'push' } | { kind: 'promo'; value: boolean };

/** Push on this device and the member's choice of information and promotion pushes. */
export function NotificationSettingsPage() {
  const scope = useScope();
  const mounted = useMounted();
  const preferences = useNotificationPreferences();
  // Off until the device has answered.
  const [pushOn, setPushOn] = useState(false);
  // Replaced only when a push change completes, so it stays through promo changes and failures.
  // Empty means that no line is drawn.
  const [message, setMessage] = useState('');

  useEffect(() => {
    // Cleared on unmount or when the scope changes, so a late answer for an earlier scope cannot
    // overwrite the state.
    let shown = true;
    void scope.push.enabled().then((enabled) => {
      if (shown) setPushOn(enabled);
    });
    return () => {
      shown = false;
    };
  }, [scope]);

  // Both controls share one busy flag and one failure.
  const change = usePageAction(async (next: Change) => {
    if (next.kind === 'promo') {
      // A rejection leaves here before the invalidation, so the switch keeps the last value read.
      await storePromoPush(scope.liveApi, next.value);
      // Not awaited: the action ends, and the controls are freed, without waiting for the new read
      // that moves the switch.
      void invalidateProvider(scope, privateQueryNames.notificationPreferences);
      return;
    }
    if (pushOn) {
      await scope.push.deactivate();
      // The page may have been left during the await; the device change stands, and only the
      // display update is skipped.
      if (!mounted.current) return;
      setPushOn(false);
      setMessage(switchedOffMessage);
      return;
    }
    const outcome = await scope.push.activate();
    if (!mounted.current) return;
    // 'waitingForConnection' also counts as on: the permission is given and only the registration
    // is outstanding. Only a denied permission shows push as off.
    setPushOn(outcome !== 'permissionDenied');
    setMessage(activationMessages.get(outcome) ?? '');
  });
  const { busy } = change;

  // A failed read replaces the switch, since there is no value to show, and offers a retry. A
  // failed change is shown below it and leaves the switch usable.
  return (
    <AppPage title="Pengaturan notifikasi">
      <Heading
        title="Pilih pemberitahuan HP"
        subtitle="Aktivitas membantu memantau transaksi dan keamanan. Inbox tersedia di Android dan website, meskipun push HP dinonaktifkan."
      />
      <Panel>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}
        >
          <Typography sx={{ fontWeight: 700 }}>
            {pushOn ? 'Push HP aktif' : 'Push HP belum aktif'}
          </Typography>
          <BusyButton
            busy={busy}
            label={pushOn ? 'Nonaktifkan push HP' : 'Aktifkan notifikasi HP'}
            onPressed={() => void change.run({ kind: 'push' })}
          />
          {message !== '' ? (
            <Typography variant="body2" sx={{ color: colors.muted }}>
              {message}
            </Typography>
          ) : null}
        </Box>
      </Panel>
      <Box sx={{ my: '16px' }}>
        {preferences.isPending ? (
          <CentredProgress space={16} />
        ) : preferences.isError ? (
          <ErrorNotice error={preferences.error} onRetry={() => void preferences.refetch()} />
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{promoTitle}</Typography>
              <Typography sx={{ color: colors.muted, fontSize: rem(14) }}>
                Nonaktif secara default. Pesan tetap masuk inbox saat push promo dimatikan.
              </Typography>
            </Box>
            <Switch
              checked={preferences.data}
              disabled={busy}
              onChange={(event) => void change.run({ kind: 'promo', value: event.target.checked })}
              slotProps={{ input: { 'aria-label': promoTitle } }}
            />
          </Box>
        )}
      </Box>
      {change.error !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={change.error} />
        </Box>
      ) : null}
      <Typography variant="body2" sx={{ color: colors.muted }}>
        Push berisi pemberitahuan generik. Detail akun hanya dibuka setelah login.
      </Typography>
    </AppPage>
  );
}

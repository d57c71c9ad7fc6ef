import Button from '@mui/material/Button';
import { useScope } from '../../core/scope-context';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { usePageAction } from '../../ui/hooks/use-page-action';

/**
 * After the backend ended every session: ends the session on the device too, and the guard then
 * leads to the sign-in page.
 */
export function SignInAgain({ label }: { label: string }) {
  const scope = useScope();
  const leave = usePageAction(() => scope.session.localLogout());
  return (
    <>
      <Button variant="contained" disabled={leave.busy} onClick={() => void leave.run()}>
        {label}
      </Button>
      <ActionFailure error={leave.error} />
    </>
  );
}

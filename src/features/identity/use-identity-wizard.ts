import { useEffect, useRef } from 'react';
import { identityWizard, type IdentityWizard } from '../../core/identity/identity-wizard';
import { useScope } from '../../core/scope-context';
import { useDialogOpen } from '../../ui/dialogs/dialogs';
import { useAttached } from '../../ui/hooks/use-attached';

/**
 * The identity wizard of this page visit. A return to the foreground reaches it only while no
 * dialog covers the page, that is while the page is the current route.
 */
export function useIdentityWizard(): IdentityWizard {
  const scope = useScope();
  const wizard = useAttached(() => identityWizard(scope));
  const covered = useDialogOpen();
  const uncovered = useRef(!covered);
  useEffect(() => {
    uncovered.current = !covered;
  });
  const { lifecycle } = scope.platform;
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'foreground' && uncovered.current) wizard.returned();
      }),
    [lifecycle, wizard],
  );
  return wizard;
}

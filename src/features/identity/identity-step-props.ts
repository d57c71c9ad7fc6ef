import type { IdentityWizard, IdentityWizardState } from '../../core/identity/identity-wizard';
import type { Identity } from '../../core/models/identity';

/** What every view of the identity page draws from: the wizard, its state and the record held. */
export interface IdentityStepProps {
  wizard: IdentityWizard;
  state: IdentityWizardState;
  held: Identity;
  demo: boolean;
}

import { genericFailureText, isApiFailure } from '../../core/api/api-failure';

/** The message shown for any thrown value. */
export function failureMessage(error: unknown): string {
  return isApiFailure(error) ? error.message : genericFailureText;
}

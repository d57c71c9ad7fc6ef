import { ApiFailure, genericFailureText } from '../api/api-failure';

export const simulationRefusalMessage =
  'Tindakan akun memakai akun asli. Keluar dari simulasi untuk melanjutkan.';

/** A failure of the simulated backend: never retryable, no transaction-PIN state. */
export function simulationFailure(
  message: string,
  options: { code?: string; status?: number } = {},
): ApiFailure {
  return new ApiFailure(message, {
    code: options.code ?? '',
    status: options.status ?? null,
    retryable: false,
  });
}

/** The answer to every path the simulation does not serve. */
export function simulationRefusal(): ApiFailure {
  return simulationFailure(simulationRefusalMessage);
}

/** The answer to a body the simulated backend cannot take and has no text of its own for. */
export function simulationBadRequest(): ApiFailure {
  return simulationFailure(genericFailureText);
}

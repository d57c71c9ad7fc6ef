const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The time texts of the simulated backend: ISO 8601 with milliseconds, in UTC with a trailing
 * "Z", or as the device's local wall time without a zone designator (the form the app reads as
 * device-local, used by the transaction-PIN times).
 */
export function timeText(instant: number, zone: 'utc' | 'local'): string {
  const date = new Date(instant);
  if (zone === 'utc') return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

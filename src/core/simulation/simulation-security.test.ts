import { describe, expect, it } from 'vitest';
import { parseBackendTime } from '../format/backend-time';
import { object, text } from '../json/json';
import { SimulationApi } from './simulation-api';
import { timeText } from './simulation-time';

const start = Date.parse('2026-12-01T03:00:00.250Z');

function simulated() {
  const api = new SimulationApi({ clock: { now: () => start }, pauseMs: 0 });
  return { api, pin: async () => object((await api.request('security')).transaction_pin) };
}

describe('simulated security summary', () => {
  it('starts with the PIN off, unlocked, on the device clock', async () => {
    const { api } = simulated();
    expect(await api.request('security')).toEqual({
      transaction_pin: {
        supported: true,
        enabled: false,
        server_now: timeText(start, 'local'),
        resend_at: null,
        locked_until: null,
        attempts_remaining: 5,
      },
      two_factor: { enabled: false },
      phone: { masked: null, verified: false },
      sms_available: true,
      phone_required: false,
    });
  });

  it('follows the simulated PIN, two-factor and phone state', async () => {
    const { api, pin } = simulated();
    api.state.pinEnabled = true;
    api.state.resendAt = start + 180_000;
    api.state.twoFactorEnabled = true;
    api.state.phoneVerified = true;
    const summary = await api.request('security');
    expect((await pin()).enabled).toBe(true);
    expect(parseBackendTime(text((await pin()).resend_at))).toBe(start + 180_000);
    expect(summary.two_factor).toEqual({ enabled: true });
    expect(summary.phone).toEqual({ masked: '08••••000', verified: true });
  });

  it('writes times the app reads back to the same instant', async () => {
    const { pin } = simulated();
    const now = text((await pin()).server_now);
    expect(now).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(parseBackendTime(now)).toBe(start);
  });
});

/*
 * Checks that Member.from joins the "user" object with the wallet, eligibility and orders beside
 * it. Missing or misshapen parts fall back to defaults, except a "required_steps" value of the
 * wrong type, which throws.
 */
import { Member } from './member';
import { FormatError } from './text-list';

describe('Member.from', () => {
  it('reads the account, wallet, eligibility and recent orders', () => {
    const member = Member.from({
      user: { name: 'Sari', email: 'sari@contoh.id', agent_code: 'AG01', email_verified: true },
      wallet: { available: 125_000, balance: 130_000, held: 5_000 },
      eligibility: { verified: false, required_steps: ['identity', 'phone'] },
      orders: [{ id: 'o1' }, { id: 'o2' }],
    });
    expect(member).toMatchObject({
      name: 'Sari',
      email: 'sari@contoh.id',
      agentCode: 'AG01',
      emailVerified: true,
      wallet: { available: 125_000 },
      eligibility: { verified: false, requiredSteps: ['identity', 'phone'] },
    });
    expect(member.orders.map((order) => order.id)).toEqual(['o1', 'o2']);
  });

  // A text under "user" is read like an empty object, so the account fields turn empty instead of
  // failing.
  it('gives defaults without wallet, eligibility or a user object', () => {
    expect(Member.from({ user: 'sari' })).toEqual({
      name: '',
      email: '',
      agentCode: '',
      emailVerified: false,
      wallet: { available: 0 },
      eligibility: { verified: false, requiredSteps: [] },
      orders: [],
    });
  });

  // The text 'true' must not count, or a loosely typed reply would show an unconfirmed address as
  // verified.
  it('counts email_verified only when it is the boolean true', () => {
    expect(Member.from({ user: { email_verified: 'true' } }).emailVerified).toBe(false);
  });

  it('fails with a format error when required_steps is not a list', () => {
    expect(() => Member.from({ eligibility: { required_steps: 'identity' } })).toThrow(FormatError);
  });
});

import { flag, integer, object, optionalText, text } from '../json/json';

/** The least a member must be allowed to send before sending opens. */
const minTransferable = 10_000;

/** What the member may send now (GET transfers/options); missing keys read as "" and 0. */
export interface TransferOptions {
  readonly agentCode: string;
  /** Whole Rupiah that may be sent now. */
  readonly transferable: number;
  /** Whole Rupiah left of today's (WIB) limit. */
  readonly dailyRemaining: number;
  readonly enabled: boolean;
  /** Until when a recent security change holds sending back; null when it does not. */
  readonly cooldownUntil: string | null;
}

export const TransferOptions = Object.freeze({
  from(json: unknown): TransferOptions {
    const source = object(json);
    return Object.freeze({
      agentCode: text(source.agent_code),
      transferable: integer(source.transferable),
      dailyRemaining: integer(source.daily_remaining),
      enabled: flag(source.enabled),
      cooldownUntil: optionalText(source.cooldown_until),
    });
  },

  /** Sending opens only when it is allowed now and leaves at least the minimum to send. */
  canSend(options: TransferOptions): boolean {
    return (
      options.enabled && options.cooldownUntil === null && options.transferable >= minTransferable
    );
  },
});

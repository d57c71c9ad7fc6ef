/*
 * Tables of cases for the two pure functions behind the form's figures: the cost lines and the
 * number of coins on offer. Each row gives the inputs and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { CoinSummary } from '../models/coin-summary';
import { DepositQuote } from '../models/deposit';
import { redeemableCoins, topUpCosts } from './top-up';

describe('topUpCosts', () => {
  it.each<[string, string, DepositQuote | null, ReturnType<typeof topUpCosts>]>([
    [
      'the amount and the fee',
      '50000',
      null,
      { added: 50_000, fee: 2500, discount: 0, total: 52_500 },
    ],
    [
      'nothing for an unreadable amount',
      '1e5',
      null,
      { added: 0, fee: 2500, discount: 0, total: 2500 },
    ],
    [
      "the quote's net once coins are quoted",
      '50000',
      DepositQuote.from({ id: 'q', discount: 1000, net: 51_500 }),
      { added: 50_000, fee: 2500, discount: 1000, total: 51_500 },
    ],
  ])('shows %s', (_case, field, quote, costs) => {
    // Without a quote the total is fee plus amount, so the unreadable '1e5' counts as 0 and leaves
    // 2,500. With one, the total is the quote's own net, here 51,500.
    expect(topUpCosts(field, 2500, quote)).toEqual(costs);
  });
});

describe('redeemableCoins', () => {
  it.each<[string, CoinSummary | undefined, number | null]>([
    ['before the summary loads', undefined, null],
    ['with redemption off', CoinSummary.from({ available: 40, redemption_enabled: false }), null],
    ['with no coins left', CoinSummary.from({ available: 0, redemption_enabled: true }), null],
    ['with coins to redeem', CoinSummary.from({ available: 40, redemption_enabled: true }), 40],
  ])('offers %s: %s', (_case, summary, coins) => {
    // Both "off" and "none left" give null rather than 0, so a caller has one value to test for.
    expect(redeemableCoins(summary)).toBe(coins);
  });
});

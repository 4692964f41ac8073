/*
 * Fixes the fee tier table and the rules that read it: which tiers are locked at a given number of
 * wins, which one is the default, and what an unknown context yields. The last test makes sure
 * callers receive copies they may change without touching the shared table.
 */
import {
  FEE_CONTEXT,
  FEE_TIERS,
  getAvailableTiers,
  getDefaultTier,
  isLocked,
  type FeeTierDefinition,
} from './feeTiers';

const lockedAmounts = (context: string, wins: number) =>
  getAvailableTiers(context, wins)
    .filter((tier) => tier.isLocked)
    .map((tier) => tier.amount);

describe('fee tier table', () => {
  it('holds the five tiers in ascending order with their odd win thresholds', () => {
    expect(FEE_TIERS.map((tier) => [tier.amount, tier.nameKey, tier.unlock.type, tier.unlock.value])).toEqual(
      [
        [100, 'feeStandard', 'none', 0],
        [500, 'feeMidStake', 'wins', 10],
        [1000, 'feeTournament', 'wins', 5],
        [5000, 'feeHighRoller', 'wins', 25],
        [10000, 'feeElite', 'wins', 50],
      ],
    );
    for (const tier of FEE_TIERS) expect(tier.contexts).toEqual(['MATCHMAKING', 'FRIENDS']);
  });
});

describe('win locks', () => {
  // The win counts sit on both sides of each threshold: 4 and 5, 9 and 10, 24 and 25, 49 and 50.
  // At 5 wins the 1000 tier opens while 500 stays locked until 10.
  it.each([
    [FEE_CONTEXT.MATCHMAKING, 0, [500, 1000, 5000, 10000]],
    [FEE_CONTEXT.MATCHMAKING, 4, [500, 1000, 5000, 10000]],
    [FEE_CONTEXT.MATCHMAKING, 5, [500, 5000, 10000]],
    [FEE_CONTEXT.MATCHMAKING, 9, [500, 5000, 10000]],
    [FEE_CONTEXT.MATCHMAKING, 10, [5000, 10000]],
    [FEE_CONTEXT.MATCHMAKING, 24, [5000, 10000]],
    [FEE_CONTEXT.MATCHMAKING, 25, [10000]],
    [FEE_CONTEXT.MATCHMAKING, 49, [10000]],
    [FEE_CONTEXT.MATCHMAKING, 50, []],
    [FEE_CONTEXT.MATCHMAKING, 500, []],
    [FEE_CONTEXT.FRIENDS, 0, []],
    [FEE_CONTEXT.FRIENDS, 7, []],
  ])('%s with %i wins locks %j', (context, wins, expected) => {
    // Locked tiers stay in the list; a lock only sets the flag.
    expect(getAvailableTiers(context, wins).map((tier) => tier.amount)).toEqual([
      100, 500, 1000, 5000, 10000,
    ]);
    expect(lockedAmounts(context, wins)).toEqual(expected);
  });

  it.each([
    ['level', FEE_CONTEXT.MATCHMAKING, 1000, true],
    ['level', FEE_CONTEXT.FRIENDS, 0, false],
    ['unknown', FEE_CONTEXT.MATCHMAKING, 0, false],
    ['none', FEE_CONTEXT.MATCHMAKING, 0, false],
  ])('an unlock of type %s in %s with %i wins is locked: %s', (type, context, wins, expected) => {
    // isLocked reads nothing but the unlock, so a bare object is enough. A level lock holds even
    // at 1000 wins against a value of 3, as wins are not compared for it, while an unknown type
    // counts as open.
    const tier = { unlock: { type, value: 3 } } as unknown as FeeTierDefinition;
    expect(isLocked(tier, context, wins)).toBe(expected);
  });

  it('offers nothing for a context it does not know', () => {
    expect(getAvailableTiers('RANKED', 100)).toEqual([]);
    expect(getDefaultTier('RANKED')).toBeUndefined();
  });

  it('defaults to the 100-coin tier in both contexts, locks aside', () => {
    expect(getDefaultTier(FEE_CONTEXT.MATCHMAKING)?.amount).toBe(100);
    expect(getDefaultTier(FEE_CONTEXT.FRIENDS)?.amount).toBe(100);
  });

  it('hands out independent copies and leaves the table untouched', () => {
    const first = getAvailableTiers(FEE_CONTEXT.FRIENDS, 0);
    const second = getAvailableTiers(FEE_CONTEXT.FRIENDS, 0);
    first[1].isLocked = true;
    // Needs unlock to be copied as well: a shallow copy would share the table's frozen object, and
    // this write would throw in strict mode.
    first[1].unlock.value = 99;
    expect(second[1].isLocked).toBe(false);
    expect(second[1].unlock.value).toBe(10);
    expect(FEE_TIERS[1].unlock.value).toBe(10);
    expect('isLocked' in FEE_TIERS[1]).toBe(false);
  });
});

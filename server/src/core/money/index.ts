// The money kernel: every coin or gem that moves in the server moves through these functions,
// each with a ledger row keyed by its cause, so a retried call pays nothing and answers what was stored.
export type { Currency, LedgerKind } from './books';
export { coinsOf, ledgerRowPaths, moveCoins, paidTxIds, type LedgerMove, type MoveResult } from './ledger';
export { creditAccount, writeAccount, type AccountCredit, type AccountDraft } from './accountCredits';
export { readWalletOpening, type WalletOpening } from './wallet';
export {
  botRewardsPath,
  payMatch,
  payPracticeReward,
  refundWithdrawal,
  takeEntryFees,
  type MatchMoney,
} from './matchMoney';
export { claimDailyReward, dailyClaimPaths } from './dailyClaim';

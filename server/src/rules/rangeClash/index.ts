export type * from './types';
export type { RcBotView } from './bots/publicView';
export type { NewRcMatch } from './create';
export type { RangeGuessInput } from './turns';

export { createRcMatch } from './create';
export { selectRangeSecret, canWithdraw } from './selection';
export { submitRangeGuess, checkRangeGuess } from './turns';
export { advanceRcMatch } from './advance';
export { leaveDuel, withdrawFromDuel, endRangeSelectionFor } from './exits';
export { botToMove, nextDeadlineAt, selectionCloseAt, turnCloseAt } from './deadlines';
export { settleDuel } from './end';
export { rcBotViewOf } from './bots/publicView';
export { rcBotMove } from './bots/botMove';
export { normalizeRcSettings, rangeMaxOf } from './settings';
export { RC_AFK_LIMIT, RC_BOT_THINK_MS } from './constants';

export type * from './types';
export type { NcPublicView } from './bots/publicView';
export type { BotGuess } from './bots/botMove';
export type { GuessInput } from './guess';
export type { NewNcMatch } from './create';

export { createNcMatch } from './create';
export { selectSecret, canWithdraw } from './selection';
export { endSelectionFor, leaveMatch, withdrawPlayer } from './exits';
export { submitGuess, checkGuess } from './guess';
export { advanceNcMatch } from './advance';
export { nextDeadlineAt, roundCloseAt, selectionCloseAt } from './deadlines';
export { matchedPositions } from './resolveRound';
export { rankOrder } from './rankings';
export { settle, burnOf } from './prizes';
export { publicViewOf } from './bots/publicView';
export { botMove } from './bots/botMove';
export { NC_BOT_THINK_MS } from './bots/thinking';
export { digitsOrZeros } from './digits';
export { normalizeNcSettings } from './settings';

export type { Rng } from '../rng';
export { CLOSE_GRACE_MS, NC_AFK_LIMIT, NC_MAX_ROUNDS, REVEAL_PAUSE_MS, SELECTION_MS } from '../constants';

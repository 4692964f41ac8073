import { ECONOMY_RULES } from '@/constants/economy';

/** Selection lasts this long from the match's creation. */
export const SELECTION_MS = 30_000;
/** Every deadline closes this much later: covers whole-second client clocks and a tap in flight. */
export const CLOSE_GRACE_MS = 1_500;
/** Pause after a resolution that eliminated somebody, so the cards can be read. */
export const REVEAL_PAUSE_MS = 4_000;
/** Absences a Number Cracker player survives before the second one puts him out. */
export const NC_AFK_LIMIT = 2;
export const NC_MAX_ROUNDS = 60;
/** A bot's guess is always in this long before the round's deadline. */
export const BOT_GUESS_MARGIN_MS = 4_000;

/** Burn as whole percent, so pot arithmetic stays in integers. */
export const BURN_PERCENT = Math.round(ECONOMY_RULES.BURN_RATE * 100);

// The entry each player panel draws, and the pure rules the panels follow. No React Native imports here.
import { PLAYER_STATUS, type PlayerColor, type PlayerStatus } from '../../constants/game';
import { PLAYER_COLORS } from '../../theme/colors';
import type { SlotView } from './slotView';

export interface BoardPlayer {
  id: string;
  displayName: string;
  avatarUrl?: string;
  color: PlayerColor;
  status: PlayerStatus;
  afkCount?: number;
  isMe: boolean;
  board: SlotView[];
}

export const AFK_LIVES = 2;

/**
 * BLUE and values outside the four ids share the default branch, and YELLOW is drawn in gold.
 */
export function seatColor(color: PlayerColor): string {
  switch (color) {
    case 'PURPLE':
      return PLAYER_COLORS.purple;
    case 'GREEN':
      return PLAYER_COLORS.green;
    case 'YELLOW':
      return PLAYER_COLORS.gold;
    default:
      return PLAYER_COLORS.blue;
  }
}

/**
 * A count of 1 leaves 1, and 3 gives 0 rather than -1; a missing count leaves both lives.
 */
export function fullLives(afkCount: number | null | undefined): number {
  return Math.max(0, AFK_LIVES - (afkCount ?? 0));
}

export function isOutOfPlay(status: PlayerStatus): boolean {
  return status === PLAYER_STATUS.ELIMINATED || status === PLAYER_STATUS.DISCONNECTED;
}

/**
 * The string & {} member accepts other texts, which take the default width, while editors still
 * suggest the four names.
 */
export type OpponentCardVariant = 'half' | 'side' | 'top' | 'full' | (string & {});

/** Width the opponent's digit board gets in each card layout. */
export function opponentBoardWidth(variant: OpponentCardVariant, windowWidth: number): number {
  switch (variant) {
    case 'side':
      // At width 375, (375 - 72) / 2 floors to 151, and taking off 16 leaves 135.
      return Math.floor((windowWidth - 72) / 2) - 16;
    case 'top':
      return windowWidth - 48;
    case 'half':
      return Math.floor((windowWidth - 42) / 2) - 20;
    default:
      return windowWidth - 52;
  }
}

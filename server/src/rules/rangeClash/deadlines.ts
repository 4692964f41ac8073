import { CLOSE_GRACE_MS } from '../constants';
import { playerOf } from './players';
import type { Ms, RcMatch } from './types';

export function selectionCloseAt(match: RcMatch): Ms {
  return match.selectionDeadlineAt + CLOSE_GRACE_MS;
}

/** The instant an unplayed turn times out. */
export function turnCloseAt(match: RcMatch): Ms {
  return (match.turnDeadlineAt ?? 0) + CLOSE_GRACE_MS;
}

/** True while a bot holds the turn. */
export function botToMove(match: RcMatch): boolean {
  const uid = match.rangeState.currentTurnUid;
  return match.phase === 'TURN' && !!uid && !!playerOf(match, uid)?.isBot;
}

/** The earliest instant at which the server has something to do; null once ended. */
export function nextDeadlineAt(match: RcMatch): Ms | null {
  switch (match.phase) {
    case 'SELECTING':
      return selectionCloseAt(match);
    case 'TURN':
      return botToMove(match) && match.botMoveAt !== undefined
        ? Math.min(match.botMoveAt, turnCloseAt(match))
        : turnCloseAt(match);
    case 'ENDED':
      return null;
  }
}

import { CLOSE_GRACE_MS } from '../constants';
import type { Ms, NcGame } from './types';

/** The instant a round closes even if guesses are missing. */
export function roundCloseAt(game: NcGame): Ms {
  return (game.match.roundDeadlineAt ?? 0) + CLOSE_GRACE_MS;
}

export function selectionCloseAt(game: NcGame): Ms {
  return game.match.selectionDeadlineAt + CLOSE_GRACE_MS;
}

/** The earliest instant at which the server has something to do; null once ended. */
export function nextDeadlineAt(game: NcGame): Ms | null {
  const { match, round } = game;
  switch (match.phase) {
    case 'SELECTING':
      return selectionCloseAt(game);
    case 'REVEAL':
      return match.revealUntil ?? null;
    case 'ROUND': {
      let at = roundCloseAt(game);
      for (const p of match.players) {
        const planned = round?.botPlan[p.uid];
        if (p.isBot && p.status === 'ACTIVE' && planned !== undefined && !round?.guesses[p.uid]) {
          at = Math.min(at, planned);
        }
      }
      return at;
    }
    case 'ENDED':
      return null;
  }
}

import type { NcMatch, NcPlayer, Uid } from './types';

type Key = (p: NcPlayer, seat: number) => number;

/**
 * Strict final order, best first. Read before the final reveal: revealed slots count only what
 * opponents exposed. Each key is "lower is better"; the seat breaks every remaining tie.
 */
export function rankOrder(match: NcMatch): Uid[] {
  const revealed = (uid: Uid) => Object.keys(match.revealedDigits[uid] ?? {}).length;
  const keys: Key[] = [
    (p) => (p.status === 'ACTIVE' ? 0 : 1),
    (p) => -(p.eliminatedRound ?? Number.MAX_SAFE_INTEGER),
    (p) => (p.status === 'DISCONNECTED' ? 1 : 0),
    (p) => revealed(p.uid),
    (p) => -(match.crackCounts[p.uid] ?? 0),
    (p) => p.afkCount,
    (p) => match.lastGuessAt[p.uid] ?? Number.MAX_SAFE_INTEGER,
    (_p, seat) => seat,
  ];
  return match.players
    .map((p, seat) => ({ p, seat }))
    .sort((a, b) => {
      for (const key of keys) {
        const diff = key(a.p, a.seat) - key(b.p, b.seat);
        if (diff !== 0) return diff;
      }
      return 0;
    })
    .map(({ p }) => p.uid);
}

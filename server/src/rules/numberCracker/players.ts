import type { NcMatch, NcPlayer, Uid } from './types';

export function playerOf(match: NcMatch, uid: Uid): NcPlayer | undefined {
  return match.players.find((p) => p.uid === uid);
}

export function activePlayers(match: NcMatch): NcPlayer[] {
  return match.players.filter((p) => p.status === 'ACTIVE');
}

export function isPractice(match: NcMatch): boolean {
  return match.roomType === 'BOT_PRACTICE';
}

/** Practice ends as soon as the human is out: bots never play on alone. */
export function practiceHumanOut(match: NcMatch): boolean {
  return isPractice(match) && !match.players.some((p) => !p.isBot && p.status === 'ACTIVE');
}

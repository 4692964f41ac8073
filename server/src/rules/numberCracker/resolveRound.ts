import { clonePlain } from '../clonePlain';
import { NC_AFK_LIMIT, REVEAL_PAUSE_MS } from '../constants';
import type { Rng } from '../rng';
import { nextDeadlineAt } from './deadlines';
import type { Draft } from './draft';
import { endMatch, endReasonAfter } from './endMatch';
import { startRound } from './rounds';
import type { Attack, Ms, Uid } from './types';

/** Every slot i where the guess holds the secret's value (revealed slots included). */
export function matchedPositions(digits: readonly number[], secret: readonly number[]): number[] {
  const hits: number[] = [];
  digits.forEach((v, i) => {
    if (v === secret[i]) hits.push(i);
  });
  return hits;
}

/**
 * Closes the current round: attacks in seat order, new reveals and their credit, absences,
 * full cracks, then the end test, a reveal pause after eliminations, or the next round.
 * `leaverOut`: the round closes because a leave completed it, so the leaver's card gets the
 * pause too (it shows only while its round is the current one).
 */
export function resolveRound(d: Draft, now: Ms, rng: Rng, leaverOut = false): void {
  const { match, secrets, round } = d.game;
  if (match.phase !== 'ROUND' || !round || round.round !== match.currentRound) {
    throw new Error('resolveRound outside an open round');
  }
  const R = match.currentRound;
  const revealedBefore = clonePlain(match.revealedDigits);

  const attacks: Attack[] = [];
  for (const attacker of match.players) {
    const guess = round.guesses[attacker.uid];
    if (!guess) continue;
    const secret = secrets[guess.targetId];
    if (!secret) throw new Error('a guessed player has no secret');
    const hits = matchedPositions(guess.digits, secret);
    attacks.push({
      attackerId: attacker.uid,
      targetId: guess.targetId,
      digits: [...guess.digits],
      matchedPositions: hits,
      matchedCount: hits.length,
    });

    const fresh = hits.filter((i) => revealedBefore[guess.targetId]?.[String(i)] === undefined);
    if (fresh.length === 0) continue;
    const revealed = (match.revealedDigits[guess.targetId] ??= {});
    const cracked = (match.crackedDigits[guess.targetId] ??= {});
    for (const i of fresh) {
      const key = String(i);
      revealed[key] = secret[i];
      // Seat order: the first attacker to hit a slot is the one named for it.
      cracked[key] ??= attacker.uid;
    }
    match.crackCounts[attacker.uid] = (match.crackCounts[attacker.uid] ?? 0) + fresh.length;
  }

  match.lastRoundResults = attacks;
  match.attackLog.push(...attacks.map((a) => ({ ...a, round: R })));

  const eliminated: Uid[] = [];
  for (const p of match.players) {
    if (p.status !== 'ACTIVE' || round.guesses[p.uid]) continue;
    p.afkCount += 1;
    if (p.afkCount >= NC_AFK_LIMIT) {
      p.status = 'ELIMINATED';
      p.eliminatedRound = R;
      eliminated.push(p.uid);
    }
  }
  for (const p of match.players) {
    if (p.status !== 'ACTIVE') continue;
    if (Object.keys(match.revealedDigits[p.uid] ?? {}).length >= match.settings.slotCount) {
      p.status = 'ELIMINATED';
      p.eliminatedRound = R;
      eliminated.push(p.uid);
    }
  }
  d.changed = true;
  d.effects.push({ kind: 'roundResolved', round: R, eliminated });

  const endReason = endReasonAfter(match, 'resolution');
  if (endReason) return endMatch(d, endReason, now);
  if (eliminated.length > 0 || leaverOut) {
    match.phase = 'REVEAL';
    match.revealUntil = now + REVEAL_PAUSE_MS;
    match.nextDeadlineAt = nextDeadlineAt(d.game);
    return;
  }
  startRound(d, R + 1, now, rng);
}

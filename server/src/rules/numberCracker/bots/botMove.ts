/*
 * Works out one bot guess in two stages: first a target among the other active players, then a
 * digit for each slot of that target. Both stages depend on the difficulty and take their
 * randomness from the rng passed in. Nothing in the match is changed here; playBots in advance.ts
 * records the returned guess.
 */
import { pick, type Rng } from '../../rng';
import type { BotDifficulty, Uid } from '../types';
import { remainingEntropy, revealedCount, slotCandidates } from './candidates';
import type { NcPublicView } from './publicView';

export interface BotGuess {
  targetId: Uid;
  digits: number[];
}

type Opponent = NcPublicView['players'][number];

/** Lowest score first; ties go to the human, then to the earlier seat. */
function best(opponents: readonly Opponent[], score: (o: Opponent) => number): Opponent {
  // The final [0] needs a non-empty list, which botMove ensures by returning null first.
  return [...opponents]
    .map((o, seat) => ({ o, seat }))
    .sort((a, b) => score(a.o) - score(b.o) || Number(a.o.isBot) - Number(b.o.isBot) || a.seat - b.seat)[0].o;
}

function chooseTarget(
  view: NcPublicView,
  opponents: readonly Opponent[],
  difficulty: BotDifficulty,
  rng: Rng,
): Uid {
  switch (difficulty) {
    case 'EASY':
      return pick(rng, opponents).uid;
    case 'NORMAL':
      return pick(
        rng,
        opponents.flatMap((o) => (o.isBot ? [o] : [o, o])),
      ).uid;
    case 'HARD':
      // best takes the lowest score, so the count is negated to put the most revealed board first.
      return best(opponents, (o) => -revealedCount(view, o.uid)).uid;
    case 'EXPERT':
      return best(opponents, (o) => remainingEntropy(view, o.uid)).uid;
  }
}

function slotValue(
  view: NcPublicView,
  botUid: Uid,
  targetId: Uid,
  slot: number,
  difficulty: BotDifficulty,
  rng: Rng,
) {
  const { digitMin, digitMax } = view.settings;
  switch (difficulty) {
    case 'EASY':
      // The upper bound of rng.int is exclusive, so this is a coin flip: one side respects the
      // bot's own misses, the other may repeat a value already ruled out.
      return rng.int(0, 2) === 0
        ? pick(rng, slotCandidates(view, targetId, slot, botUid))
        : rng.int(digitMin, digitMax + 1);
    case 'NORMAL':
      return pick(rng, slotCandidates(view, targetId, slot, botUid));
    case 'HARD':
    case 'EXPERT':
      // Without an attacker argument the misses of every player count, so these two levels differ
      // only in how they choose a target.
      return pick(rng, slotCandidates(view, targetId, slot));
  }
}

/**
 * A bot's guess from public information only; null when it has nobody to attack.
 * Revealed slots always carry the revealed digit.
 */
export function botMove(
  view: NcPublicView,
  botUid: Uid,
  difficulty: BotDifficulty,
  rng: Rng,
): BotGuess | null {
  const opponents = view.players.filter((p) => p.uid !== botUid && p.status === 'ACTIVE');
  if (opponents.length === 0) return null;
  const targetId = chooseTarget(view, opponents, difficulty, rng);
  const revealed = view.revealedDigits[targetId] ?? {};
  const hidden: number[] = [];
  const digits = Array.from({ length: view.settings.slotCount }, (_, slot) => {
    const known = revealed[String(slot)];
    if (known !== undefined) return known;
    hidden.push(slot);
    return slotValue(view, botUid, targetId, slot, difficulty, rng);
  });

  // First round: one value everywhere is refused, so one slot is drawn again.
  if (view.currentRound === 1 && digits.length >= 2 && digits.every((v) => v === digits[0])) {
    const slots = hidden.length > 0 ? hidden : digits.map((_, i) => i);
    const slot = pick(rng, slots);
    // Changing one slot is enough: [4, 4, 4, 4] may become [4, 4, 7, 4]. With no other candidate
    // the guess stays uniform.
    const others = slotCandidates(view, targetId, slot).filter((v) => v !== digits[0]);
    if (others.length > 0) digits[slot] = pick(rng, others);
  }
  return { targetId, digits };
}

/*
 * Binds the Range Clash rules and document mapping into the object the match pipeline calls. It
 * supplies no `changes`, so each stored step goes through rcMatchToDoc as a whole document.
 */
import { MODE_ID } from '@/constants/game';
import {
  advanceRcMatch,
  canWithdraw,
  createRcMatch,
  endRangeSelectionFor,
  leaveDuel,
  normalizeRcSettings,
  RC_AFK_LIMIT,
  withdrawFromDuel,
  type RcEffect,
  type RcGame,
} from '@server/rules/rangeClash';
import type { PrivateSecretDocument } from '@/vocabulary/documents';
import type { DocData, Timestamp } from '@server/store/port';
import { privatePath } from '../../paths';
import type { MatchMode } from '../mode';
import { isRcMatchDoc, NC_ONLY_EMPTY_FIELDS, rcMatchToDoc, readRcGame } from './docs';

export const rangeClash: MatchMode<RcGame, RcEffect> = {
  id: MODE_ID.RANGE_CLASH,
  afkLimit: RC_AFK_LIMIT,
  owns: isRcMatchDoc,
  read: readRcGame,
  toDoc: rcMatchToDoc,
  newDocFields: NC_ONLY_EMPTY_FIELDS as DocData,
  writeEffect(tx, matchId, effect, at) {
    // A secret is the one effect stored separately; the range itself is part of the match
    // document.
    if (effect.kind !== 'secretSet') return;
    // The number is wrapped in a list to fit the shared secret document, and readRcGame unwraps
    // it.
    tx.set(privatePath(matchId, effect.uid), {
      secretNumber: [effect.secret],
      assigned: effect.assigned,
      setAt: at,
    } satisfies PrivateSecretDocument<Timestamp>);
  },
  normalizeSettings: normalizeRcSettings,
  queue: {
    settingsField: 'rangeSettings',
    // A fee of 50 gives bucket `rc|50`; the target is fixed because a duel seats two.
    keys: (settings) => ({
      bucketKey: `rc|${settings.entryFee}`,
      settingsKey: `${settings.rangeMax}|${settings.turnDuration}`,
      target: 2,
    }),
  },
  create: createRcMatch,
  advance: advanceRcMatch,
  endSelection: endRangeSelectionFor,
  forfeit: leaveDuel,
  canWithdraw,
  withdraw: withdrawFromDuel,
};

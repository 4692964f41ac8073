import { MODE_ID } from '@/constants/game';
import {
  advanceNcMatch,
  canWithdraw,
  createNcMatch,
  endSelectionFor,
  leaveMatch,
  normalizeNcSettings,
  NC_AFK_LIMIT,
  withdrawPlayer,
  type NcEffect,
  type NcGame,
} from '@server/rules/numberCracker';
import { isNcMatchDoc, matchChanges, matchToDoc, readNcGame, roundToDoc } from './docs';
import { privatePath, roundPath } from '../../paths';
import type { PrivateSecretDocument } from '@/vocabulary/documents';
import type { Timestamp } from '@server/store/port';
import type { MatchMode } from '../mode';

export const numberCracker: MatchMode<NcGame, NcEffect> = {
  id: MODE_ID.NUMBER_CRACKER,
  afkLimit: NC_AFK_LIMIT,
  owns: isNcMatchDoc,
  read: readNcGame,
  toDoc: matchToDoc,
  changes: matchChanges,
  newDocFields: {},
  writeEffect(tx, matchId, effect, at) {
    // Secrets and rounds go to the paths readNcGame loads from, so the next read sees them; other
    // effect kinds write nothing here.
    switch (effect.kind) {
      case 'secretSet':
        tx.set(privatePath(matchId, effect.uid), {
          secretNumber: effect.digits,
          assigned: effect.assigned,
          setAt: at,
        } satisfies PrivateSecretDocument<Timestamp>);
        break;
      case 'roundWritten':
        tx.set(roundPath(matchId, effect.round.round), roundToDoc(matchId, effect.round));
        break;
    }
  },
  normalizeSettings: normalizeNcSettings,
  queue: {
    settingsField: 'settings',
    // A fee of 100 with 2 players gives bucket `nc|100|2`; 4 slots, digitMax 9 and 50 for the turn
    // give settings key `4|9|50`.
    keys: (settings) => ({
      bucketKey: `nc|${settings.entryFee}|${settings.maxPlayers}`,
      settingsKey: `${settings.slotCount}|${settings.digitMax}|${settings.turnDuration}`,
      target: settings.maxPlayers,
    }),
  },
  create: createNcMatch,
  advance: advanceNcMatch,
  endSelection: endSelectionFor,
  forfeit: leaveMatch,
  canWithdraw,
  withdraw: withdrawPlayer,
};

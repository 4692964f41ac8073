// What the results screen reads of its route parameters, each with its fallback.
import {
  paramId,
  paramText,
  parseMyUid,
  parseResultSecretDigits,
  parseStringMap,
  type RawRouteParams,
} from '../routeParams';

export interface ResultsParams {
  matchId: string | null;
  myUid: string;
  playerNames: Record<string, string>;
  playerAvatars: Record<string, string>;
  secretDigits: (number | null)[] | null;
  /** The texts as received, handed on unchanged into a rematch. */
  rawPlayerNames?: string;
  rawPlayerAvatars?: string;
}

export function readResultsParams(raw: RawRouteParams): ResultsParams {
  return {
    matchId: paramId(raw.matchId),
    myUid: parseMyUid(raw.myUid),
    playerNames: parseStringMap(raw.playerNames),
    playerAvatars: parseStringMap(raw.playerAvatars),
    secretDigits: parseResultSecretDigits(raw.secretDigits),
    rawPlayerNames: paramText(raw.playerNames),
    rawPlayerAvatars: paramText(raw.playerAvatars),
  };
}

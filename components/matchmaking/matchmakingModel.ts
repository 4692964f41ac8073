// Quick match: starting settings, the join payloads, the fee offer and what the screen derives.
// Pure module: no React Native here.
import { DEFAULT_MODE_ID, MODE_ID, PLAYER_COLOR } from '../../constants/game';
import { FEE_CONTEXT, FEE_TIERS, isLocked, type FeeTierDefinition } from '../../constants/feeTiers';
import { DEFAULT_ROOM_SETTINGS, FEE_TIER, type MatchSettings } from '../../constants/matchSettings';
import type { RoomModel } from '../../hooks/useRoomListener';
import type { JoinQueueRequest, ModeId } from '../../vocabulary/callables';
import { paramId, parseNumberParam, parseSettingsParam, type RawRouteParam } from '../game/routeParams';
import { withEmptySeats, type FilledSeat, type Seat } from '../lobby/lobbyModel';

export type FlexTiers = { lower: FeeTierDefinition | null; higher: FeeTierDefinition | null };

export const FLEX_OFFER_AT_SECONDS = 30;

export function matchmakingDefaults(modeId: string, fee: number): MatchSettings {
  if (modeId === MODE_ID.RANGE_CLASH) {
    return {
      slotCount: 1,
      digitMin: 1,
      digitMax: 9,
      rangeMax: 100,
      turnDuration: 20,
      entryFee: fee,
      maxPlayers: 2,
    };
  }
  return { ...DEFAULT_ROOM_SETTINGS, entryFee: fee };
}

export type MatchmakingRawParams = Partial<Record<'modeId' | 'fee' | 'settings', RawRouteParam>>;

export function readMatchmakingParams(raw: MatchmakingRawParams): {
  modeId: string;
  settings: MatchSettings;
} {
  const modeId = paramId(raw.modeId) ?? DEFAULT_MODE_ID;
  const fee = parseNumberParam(raw.fee, FEE_TIER.STANDARD);
  return { modeId, settings: parseSettingsParam(raw.settings, matchmakingDefaults(modeId, fee)) };
}

export function joinQueuePayload(modeId: string, settings: MatchSettings): JoinQueueRequest {
  if (modeId === MODE_ID.RANGE_CLASH) {
    return {
      modeId: MODE_ID.RANGE_CLASH,
      entryFee: settings.entryFee,
      rangeSettings: {
        rangeMax: settings.rangeMax ?? 100,
        turnDuration: settings.turnDuration <= 20 ? 20 : 30,
        entryFee: settings.entryFee,
      },
    };
  }
  const { slotCount, digitMin, digitMax, rangeMax, turnDuration, entryFee, maxPlayers } = settings;
  const sent: MatchSettings = { slotCount, digitMin, digitMax, turnDuration, entryFee, maxPlayers };
  if (rangeMax !== undefined) sent.rangeMax = rangeMax;
  // Any mode but Range Clash travels with the whole record, its id unchanged.
  return { modeId: modeId as Extract<ModeId, 'number-cracker'>, entryFee, settings: sent };
}

/** The short record of the start log line. */
export function compactSettings(settings: MatchSettings) {
  return {
    players: settings.maxPlayers,
    slots: settings.slotCount,
    range:
      settings.rangeMax !== undefined
        ? `1-${settings.rangeMax}`
        : `${settings.digitMin}-${settings.digitMax}`,
    timer: settings.turnDuration,
    fee: settings.entryFee,
  };
}

const matchmakingTiers = () =>
  FEE_TIERS.filter((tier) => tier.contexts.includes(FEE_CONTEXT.MATCHMAKING));

const openTo = (totalWins: number) => (tier: FeeTierDefinition | undefined) =>
  tier && !isLocked(tier, FEE_CONTEXT.MATCHMAKING, totalWins) ? tier : null;

/**
 * The neighbouring quick-match tiers of a fee that the player has unlocked; null when the fee is
 * no tier or neither neighbour is open (the server refuses a locked tier). No coin check.
 */
export function flexTiersFor(fee: number, totalWins: number): FlexTiers | null {
  const tiers = matchmakingTiers();
  const index = tiers.findIndex((tier) => tier.amount === fee);
  if (index < 0) return null;
  const open = openTo(totalWins);
  const offer = { lower: open(tiers[index - 1]), higher: open(tiers[index + 1]) };
  return offer.lower || offer.higher ? offer : null;
}

/**
 * A fee the player may search with: the fee itself while its tier is open, else the nearest open
 * tier below it (the first tier never locks).
 */
export function playableFee(fee: number, totalWins: number): number {
  const tiers = matchmakingTiers();
  const index = tiers.findIndex((tier) => tier.amount === fee);
  if (index < 0) return fee;
  const open = openTo(totalWins);
  for (let i = index; i >= 0; i--) {
    if (open(tiers[i])) return tiers[i].amount;
  }
  return tiers[0].amount;
}

/** 7 → "0:07", 75 → "1:15". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The room's settings while one is known, else the screen's own. */
export function shownMatchmakingSettings(room: RoomModel | null, own: MatchSettings): MatchSettings {
  return room?.settings ?? own;
}

export type OwnPlayer = { uid: string; name: string; avatarUrl?: string };

export function matchmakingSeats(room: RoomModel | null, me: OwnPlayer, maxPlayers: number): Seat[] {
  const filled: FilledSeat[] = room
    ? room.players.map((player) => ({
        filled: true,
        key: player.id,
        name: player.displayName ?? '',
        color: player.color,
        avatarUrl: player.avatarUrl,
        avatarInitial: (player.displayName ?? '').charAt(0),
        isHost: false,
        isMe: player.id === me.uid,
      }))
    : [
        {
          filled: true,
          key: me.uid || 'me',
          name: me.name,
          color: PLAYER_COLOR.YELLOW,
          avatarUrl: me.avatarUrl,
          avatarInitial: me.name.charAt(0),
          isHost: false,
          isMe: true,
        },
      ];
  return withEmptySeats(filled, maxPlayers);
}

export type SearchProgress = { found: number; full: boolean; share: number; pot: number };

export function searchProgress(
  room: RoomModel | null,
  queuedCount: number,
  targetPlayers: number,
  shown: MatchSettings,
): SearchProgress {
  const found = room ? room.players.length : queuedCount;
  return {
    found,
    full: found >= shown.maxPlayers,
    share: Math.min(1, found / Math.max(1, targetPlayers)),
    pot: shown.entryFee * shown.maxPlayers,
  };
}

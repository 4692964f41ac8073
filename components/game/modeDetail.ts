// Mode detail: the face of each mode, the routes it writes and the join failures' views. Pure module.
import { DEFAULT_MODE_ID, MODE_ID, MODE_TITLE } from '../../constants/game';
import { FEE_CONTEXT, type FeeContext } from '../../constants/feeTiers';

export type ModeDetailFace = {
  /** Shown as is: both titles stay English, the Number Cracker one through the hub table. */
  title: string | null;
  titleKey: 'title' | null;
  badge: string;
  descriptionKey: 'modeDescription' | 'rcDescription';
  practiceDescKey: 'botPracticeDesc' | 'rcBotPracticeDesc';
};

export function readModeId(value: string | string[] | undefined | null): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text ? text : DEFAULT_MODE_ID;
}

export function modeDetailFace(modeId: string): ModeDetailFace {
  if (modeId === MODE_ID.RANGE_CLASH) {
    return {
      title: MODE_TITLE[MODE_ID.RANGE_CLASH],
      titleKey: null,
      badge: '↕',
      descriptionKey: 'rcDescription',
      practiceDescKey: 'rcBotPracticeDesc',
    };
  }
  return {
    title: null,
    titleKey: 'title',
    badge: '🔢',
    descriptionKey: 'modeDescription',
    practiceDescKey: 'botPracticeDesc',
  };
}

/** The seats a match of the mode can have: a Range Clash duel two, a Number Cracker room two to four. */
export function modeSeatRange(modeId: string): { min: number; max: number } {
  return modeId === MODE_ID.RANGE_CLASH ? { min: 2, max: 2 } : { min: 2, max: 4 };
}

export const botSetupHref = (modeId: string) => `/game/bot-setup?modeId=${encodeURIComponent(modeId)}`;

/** Quick match goes to matchmaking, a new friends' room to the lobby; the fee in plain digits. */
export function feeConfirmHref(context: FeeContext | string, amount: number, modeId: string): string {
  const path = context === FEE_CONTEXT.MATCHMAKING ? '/game/matchmaking' : '/game/lobby';
  return `${path}?fee=${String(amount)}&modeId=${encodeURIComponent(modeId)}`;
}

export const joinedLobbyHref = (roomId: string, modeId: string) =>
  `/game/lobby?roomId=${encodeURIComponent(roomId)}&modeId=${encodeURIComponent(modeId)}`;

export type JoinCodeErrorView = {
  type: 'user' | 'room' | 'system';
  titleKey: string;
  messageKey: string;
};

/** A message that says the join callable itself is missing rather than the room. */
export function isCallableNotAvailable(message: string | undefined | null): boolean {
  if (!message) return false;
  const lower = message.toLowerCase();
  return lower.includes('not-found') || (lower.includes('function') && lower.includes('not found'));
}

const JOIN_ERROR_VIEWS: Record<string, JoinCodeErrorView> = {
  ROOM_NOT_FOUND: { type: 'user', titleKey: 'joinCodeWrongTitle', messageKey: 'joinCodeWrongMsg' },
  ROOM_NOT_LOBBY: { type: 'room', titleKey: 'joinCodeRoomClosedTitle', messageKey: 'joinCodeRoomClosedMsg' },
  ROOM_FULL: { type: 'room', titleKey: 'joinCodeRoomFullTitle', messageKey: 'joinCodeRoomFullMsg' },
  ALREADY_IN_ROOM: {
    type: 'room',
    titleKey: 'joinCodeAlreadyInRoomTitle',
    messageKey: 'joinCodeAlreadyInRoomMsg',
  },
  INSUFFICIENT_BALANCE: {
    type: 'user',
    titleKey: 'joinCodeInsufficientBalanceTitle',
    messageKey: 'joinCodeInsufficientBalanceMsg',
  },
  UNAUTHENTICATED: { type: 'user', titleKey: 'joinCodeAuthTitle', messageKey: 'joinCodeAuthMsg' },
};

/** Codes compare exactly, case included. */
export function getJoinCodeErrorView(
  code: string | undefined,
  message: string | undefined,
): JoinCodeErrorView {
  if (code === 'NETWORK_ERROR') {
    return isCallableNotAvailable(message)
      ? { type: 'system', titleKey: 'joinCodeServiceMissingTitle', messageKey: 'joinCodeServiceMissingMsg' }
      : { type: 'system', titleKey: 'joinCodeNetworkTitle', messageKey: 'joinCodeNetworkMsg' };
  }
  const view =
    code !== undefined && Object.hasOwn(JOIN_ERROR_VIEWS, code) ? JOIN_ERROR_VIEWS[code] : undefined;
  return view ?? { type: 'system', titleKey: 'joinCodeSystemTitle', messageKey: 'joinCodeSystemMsg' };
}

// The game vocabulary shared by the app and the server. No React Native imports here.

export const MODE_ID = {
  NUMBER_CRACKER: 'number-cracker',
  RANGE_CLASH: 'range-clash',
} as const;
export type ModeId = (typeof MODE_ID)[keyof typeof MODE_ID];

// Wherever a mode id is missing, the match is Number Cracker.
export const DEFAULT_MODE_ID: ModeId = MODE_ID.NUMBER_CRACKER;

// Mode titles are shown in English in both languages.
export const MODE_TITLE: Readonly<Record<ModeId, string>> = {
  [MODE_ID.NUMBER_CRACKER]: 'Number Cracker',
  [MODE_ID.RANGE_CLASH]: 'Range Clash',
};

export const ROOM_TYPE = {
  FRIENDS: 'FRIENDS',
  MATCHMAKING: 'MATCHMAKING',
  // Treated like MATCHMAKING by the app.
  MATCHMAKING_BACKFILL: 'MATCHMAKING_BACKFILL',
  BOT_PRACTICE: 'BOT_PRACTICE',
} as const;
export type RoomType = (typeof ROOM_TYPE)[keyof typeof ROOM_TYPE];

// The app acts on LOBBY, SELECTING and CANCELLED; the server also writes FINISHED after a match,
// which the app carries without acting on it.
export const ROOM_STATUS = {
  LOBBY: 'LOBBY',
  SELECTING: 'SELECTING',
  CANCELLED: 'CANCELLED',
  FINISHED: 'FINISHED',
} as const;
export type RoomStatus = (typeof ROOM_STATUS)[keyof typeof ROOM_STATUS];

// A match document's `status`.
export const MATCH_PHASE = {
  SELECTING: 'SELECTING',
  GUESSING: 'GUESSING',
  ENDED: 'ENDED',
} as const;
export type MatchPhase = (typeof MATCH_PHASE)[keyof typeof MATCH_PHASE];

// Display status of a player card on the board, derived from the match document.
export const PLAYER_STATUS = {
  THINKING: 'THINKING',
  SUBMITTED: 'SUBMITTED',
  ELIMINATED: 'ELIMINATED',
  AFK: 'AFK',
  DISCONNECTED: 'DISCONNECTED',
  SPECTATING: 'SPECTATING',
} as const;
export type PlayerStatus = (typeof PLAYER_STATUS)[keyof typeof PLAYER_STATUS];

// Display state of one digit slot.
export const SLOT_STATE = {
  HIDDEN: 'HIDDEN',
  REVEALED: 'REVEALED',
  EMPTY: 'EMPTY',
  ACTIVE: 'ACTIVE',
  COMPOSING: 'COMPOSING',
  LOCKED: 'LOCKED',
} as const;
export type SlotState = (typeof SLOT_STATE)[keyof typeof SLOT_STATE];

// Seat colour ids, in seat order.
export const PLAYER_COLOR = {
  BLUE: 'BLUE',
  PURPLE: 'PURPLE',
  GREEN: 'GREEN',
  YELLOW: 'YELLOW',
} as const;
export type PlayerColor = (typeof PLAYER_COLOR)[keyof typeof PLAYER_COLOR];

// Screens draw seats with the design tokens' seat colours; this table is for non-UI consumers.
export const PLAYER_COLOR_HEX: Readonly<Record<PlayerColor, string>> = {
  BLUE: '#448AFF',
  PURPLE: '#AB47BC',
  GREEN: '#66BB6A',
  YELLOW: '#FFCA28',
};

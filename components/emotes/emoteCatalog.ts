// The eight emotes players can throw during a duel. Pure module: no React Native.
export const EMOTE_CATALOG = {
  laughing: { emoji: '😂', label: 'Laughing' },
  fire: { emoji: '🔥', label: 'Fire' },
  shocked: { emoji: '😮', label: 'Shocked' },
  clap: { emoji: '👏', label: 'Clapping' },
  angry: { emoji: '😤', label: 'Angry' },
  bullseye: { emoji: '🎯', label: 'Bullseye' },
  wave: { emoji: '👋', label: 'Wave' },
  skull: { emoji: '💀', label: 'Skull' },
} as const;

export type EmoteId = keyof typeof EMOTE_CATALOG;
export const EMOTE_IDS = Object.keys(EMOTE_CATALOG) as EmoteId[];

/** The least time between the starts of two sends from one board. */
export const EMOTE_COOLDOWN_MS = 2000;
/** How long an emote shows. */
export const EMOTE_DISPLAY_MS = 3000;

export const isValidEmoteId = (id: unknown): id is EmoteId =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(EMOTE_CATALOG, id);

export const emojiOf = (id: string): string => (isValidEmoteId(id) ? EMOTE_CATALOG[id].emoji : '❓');

/** The fixed Arabic word for "you" that labels one's own emote in both languages. */
export const SELF_EMOTE_LABEL = 'أنت';

/** An emote being shown; `timestamp` in milliseconds. */
export interface ShownEmote {
  senderId: string;
  emoteId: string;
  timestamp: number | null;
  seq: number;
}

export { EmoteDisplayLayer, EmoteOverlay, type EmoteDisplayLayerProps } from './EmoteDisplayLayer';
export { EmoteBubble } from './EmoteBubble';
export { EmotePicker } from './EmotePicker';
export { EmoteTrigger } from './EmoteTrigger';
export {
  EMOTE_CATALOG,
  EMOTE_COOLDOWN_MS,
  EMOTE_DISPLAY_MS,
  EMOTE_IDS,
  isValidEmoteId,
  type EmoteId,
  type ShownEmote,
} from './emoteCatalog';
